// Put into the bench's own build of the start page after the app's script, never into the
// production build: it gives the driver the list bench, which loads with its own import so the
// app's modules keep their load order and chunks, and runs on the app's module instances.

import type { ListBenchOptions, ListBenchResult } from "./list-in-page.ts";

declare global {
  interface Window {
    kivBench?: { runList(options: ListBenchOptions): Promise<ListBenchResult> };
  }
}

window.kivBench = {
  runList: async (options) => (await import("./list-in-page.ts")).runListBench(options),
};
