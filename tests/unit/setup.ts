// Every unit test file in the page environment starts on the start page's markup with an
// empty store and the app object built, as the start page has them before any module starts.
// Each test file then initializes the modules it exercises; nothing else runs on import.
// Files of the simulated server run in plain Node and skip this.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { memoryBackend, useCredentialBackend } from "../../src/platform/credentials.ts";

if (typeof document !== "undefined") {
  const startPage = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(startPage)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  window.localStorage.clear();
  useCredentialBackend(memoryBackend());
  const app = await import("../../src/shell/startup/app.ts");
  const pageEvents = await import("../../src/shell/startup/page-events.ts");
  app.initialize();
  pageEvents.initialize();
}
