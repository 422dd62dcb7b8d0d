// Every unit test file in the page environment starts on the start page's markup with an
// empty store, so any module (the app object included) can be imported as the start page
// would load it. Files of the simulated server run in plain Node and skip this.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { memoryBackend, useCredentialBackend } from "../../src/platform/credentials.ts";

if (typeof document !== "undefined") {
  const startPage = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(startPage)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  window.localStorage.clear();
  useCredentialBackend(memoryBackend());
}
