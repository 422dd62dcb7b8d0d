// Every unit test file in the page environment starts on the start page's markup with an
// empty store and the app object built, as the start page has them before any module starts.
// Each test file then initializes the modules it exercises; nothing else runs on import.
// Files of the simulated server run in plain Node and skip this.
import nodeConsole from "node:console";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { memoryBackend, useCredentialBackend } from "../../src/platform/credentials.ts";

if (typeof document !== "undefined") {
  // The iOS host channel opens a "nativecall://" frame for an instant. The test page loads no
  // frames and reports each refusal on the console the page was given: expected on that path.
  const consoleError = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    const first = args[0] as { name?: unknown; message?: unknown } | null | undefined;
    if (first?.name === "NotSupportedError" && String(first.message).includes('iframe page "nativecall://')) return;
    consoleError(...args);
  };
  const startPage = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(startPage)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  window.localStorage.clear();
  useCredentialBackend(memoryBackend());
  const app = await import("../../src/shell/startup/app.ts");
  const pageEvents = await import("../../src/shell/startup/page-events.ts");
  app.initialize();
  // Every screen's components are in force, as they are once any later screen has loaded.
  await app.loadScreenComponents();
  pageEvents.initialize();
}
