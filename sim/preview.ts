// `npm run preview`: builds the production bundle and serves it with the simulated server and
// host on one origin, as `npm start` serves the sources. The bundle holds neither: the preview
// server adds them (sim/plugin.ts).

import { build, preview, type LogLevel, type Plugin } from "vite";
import { compressAnswers } from "./compression.ts";
import { DEMO_LOGIN, SECOND_LOGIN } from "./server/seed.ts";

const port = Number(process.env.PORT ?? 4173);
// The browser tests build into a folder of their own, so a `dist/` at hand is never replaced.
const outDir = process.env.PREVIEW_OUT_DIR ?? "dist";
const logLevel = (process.env.PREVIEW_LOG_LEVEL ?? "info") as LogLevel;

await build({ logLevel, build: { outDir } });
/** Before every other handler, the simulated services' and the start page's included. */
const compressed: Plugin = {
  name: "kiv-preview-compression",
  configurePreviewServer: { order: "pre", handler: (server) => void server.middlewares.use(compressAnswers()) },
};

await preview({ logLevel, build: { outDir }, plugins: [compressed], preview: { host: "127.0.0.1", port, strictPort: true } });
const address = `http://127.0.0.1:${port}/`;
console.log(`The production build on the simulated server and host: ${address}`);
console.log(`Demo login: Kiv number ${DEMO_LOGIN.number}, password ${DEMO_LOGIN.password}`);
console.log(`Second member: Kiv number ${SECOND_LOGIN.number}, password ${SECOND_LOGIN.password}`);
