// Serves a production build as a phone's web view would meet it: hashed assets kept, the start
// page asked for afresh each load. With the stand-ins, the simulated services answer on the
// same origin and the simulated host is put into the start page here, before the app's script,
// so the build itself never holds it.

import { createReadStream } from "node:fs";
import { stat, readFile } from "node:fs/promises";
import { createServer as createNetServer } from "node:net";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { app } from "../../sim/server/app.ts";
import { SIM_PREFIXES } from "../../sim/plugin.ts";

/**
 * A running server: `url` ends in a slash, and `close` resolves once the port has been given up.
 */
export interface Served {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

const SIM_HOST_PATH = "/__bench/sim-host.js";

/**
 * Tries the port by listening on the same loopback address that `serveBuild` uses. A free port is
 * reported only after the probe has closed, so the caller can bind it at once.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/**
 * Tries 100 ports in ascending order and throws if none is free. The port found is not held, so
 * `taken` must name those already handed out but not yet listened on: from 5000 with 5000 taken,
 * the search starts at 5001.
 */
export async function freePort(from: number, taken: readonly number[] = []): Promise<number> {
  for (let port = from; port < from + 100; port += 1) {
    if (!taken.includes(port) && (await portIsFree(port))) return port;
  }
  throw new Error(`no free port from ${from} to ${from + 99}`);
}

/** The simulated host's module goes in before the first script of the page. */
function withSimHost(page: string): string {
  const tag = `<script type="module" src="${SIM_HOST_PATH}"></script>\n    `;
  // Module scripts run in document order, so standing before the first script tag makes the host
  // run ahead of the app's modules. A page without a script gets the tag at the end of its head.
  const at = page.indexOf("<script");
  return at >= 0 ? page.slice(0, at) + tag + page.slice(at) : page.replace("</head>", `${tag}</head>`);
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = "no-cache"): void {
  res.writeHead(status, { "content-type": type, "cache-control": cache });
  res.end(body);
}

/**
 * `dir` must be in normalized form without a trailing separator, because the file check below
 * compares it as a plain prefix. Passing `simHost` turns on the injected script and the simulated
 * services together.
 */
export async function serveBuild(dir: string, port: number, simHost?: string): Promise<Served> {
  const simListener = getRequestListener(app.fetch);
  // Read once, so a later rebuild shows up only in a new server.
  const startPage = await readFile(join(dir, "index.html"), "utf8");
  const page = simHost === undefined ? startPage : withSimHost(startPage);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? "/";
    // Comes before the file lookup, so a simulated service wins over a build file at the same
    // path.
    if (simHost !== undefined && SIM_PREFIXES.some((prefix) => url.startsWith(prefix))) {
      await simListener(req, res);
      return;
    }
    const path = decodeURIComponent(url.split("?")[0] ?? "/");
    if (simHost !== undefined && path === SIM_HOST_PATH) {
      send(res, 200, TYPES[".js"] as string, simHost);
      return;
    }
    if (path === "/" || path === "/index.html") {
      send(res, 200, TYPES[".html"] as string, page);
      return;
    }
    const file = normalize(join(dir, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(dir + sep)) {
      send(res, 404, "text/plain", "not found");
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) {
      send(res, 404, "text/plain", "not found");
      return;
    }
    // A changed asset gets a new hashed name, so its old address can be kept for a year; other
    // files are revalidated.
    const cache = path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "content-length": found.size,
      "cache-control": cache,
    });
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) send(res, 500, "text/plain", "bench server error");
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would otherwise delay the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
