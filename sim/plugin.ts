// Puts the simulated services on the server's origin and loads the simulated host before the
// app: on the dev server for the sources, and on the preview server for the production build.
// Used only when serving; the production bundle has neither.

import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { getRequestListener } from "@hono/node-server";
import type { Connect, Plugin } from "vite";
import { app } from "./server/app.ts";

/** The paths the simulated services answer; everything else is the app. */
export const SIM_PREFIXES = ["/api/", "/__sim/", "/media/", "/resize/", "/Validation/", "/validation/", "/VoiceServerSide/", "/status-test/"];

/** Where the preview server serves the simulated host, built from its source at start. */
export const SIM_HOST_SCRIPT = "/__sim/host.js";
const SIM_HOST_SOURCE = fileURLToPath(new URL("./host/index.ts", import.meta.url));

function simMiddleware(): Connect.NextHandleFunction {
  const listener = getRequestListener(app.fetch);
  return (req, res, next) => {
    const url = req.url ?? "";
    if (SIM_PREFIXES.some((prefix) => url.startsWith(prefix))) void listener(req, res);
    else next();
  };
}

/** The simulated host as one browser module. */
async function buildSimHost(): Promise<string> {
  const { build } = await import("vite");
  const result = await build({
    configFile: false,
    logLevel: "error",
    publicDir: false,
    build: { write: false, minify: false, lib: { entry: SIM_HOST_SOURCE, formats: ["es"], fileName: "host" } },
  });
  const output = Array.isArray(result) ? result[0] : result;
  if (!output || !("output" in output)) throw new Error("the simulated host did not build");
  return output.output[0].code;
}

function send(res: ServerResponse, type: string, body: string): void {
  res.statusCode = 200;
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-store");
  res.end(body);
}

export function simServices(): Plugin {
  return {
    name: "kiv-sim-services",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(simMiddleware());
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [{ tag: "script", attrs: { type: "module", src: "/sim/host/index.ts" }, injectTo: "head" }],
    },
    configurePreviewServer(server) {
      const host = buildSimHost();
      // Keeps an unhandled rejection from ending the server; the request for the script reports it.
      host.catch(() => undefined);
      const startPage = resolve(server.config.root, server.config.build.outDir, "index.html");
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (path === SIM_HOST_SCRIPT) {
          host.then((code) => send(res, "text/javascript", code), next);
        } else if (path === "/" || path === "/index.html") {
          // The host's module comes just before the app's, so it runs first.
          const tag = `<script type="module" src="${SIM_HOST_SCRIPT}"></script>\n    `;
          readFile(startPage, "utf8").then((html) => send(res, "text/html", html.replace(/<script|<\/head>/, (at) => tag + at)), next);
        } else {
          next();
        }
      });
      server.middlewares.use(simMiddleware());
    },
  };
}
