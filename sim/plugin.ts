// Puts the simulated services on the dev server's origin and loads the simulated host before
// the app. Used only when serving; the production build has neither.

import { getRequestListener } from "@hono/node-server";
import type { Plugin } from "vite";
import { app } from "./server/app.ts";

/** The paths the simulated services answer; everything else is the app. */
export const SIM_PREFIXES = ["/api/", "/__sim/", "/media/", "/resize/", "/Validation/", "/validation/"];

export function simServices(): Plugin {
  const listener = getRequestListener(app.fetch);
  return {
    name: "kiv-sim-services",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? "";
        if (SIM_PREFIXES.some((prefix) => url.startsWith(prefix))) void listener(req, res);
        else next();
      });
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [{ tag: "script", attrs: { type: "module", src: "/sim/host/index.ts" }, injectTo: "head" }],
    },
  };
}
