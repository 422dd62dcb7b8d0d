// Put into the bench's own build of the start page after the app's script, never into the
// production build: it gives the driver the list bench, which loads with its own import so the
// app's modules keep their load order and chunks, and runs on the app's module instances.

import type { ListBenchOptions, ListRoundsResult, ListScrollResult } from "./list-in-page.ts";

declare global {
  interface Window {
    kivBench?: {
      runRounds(options: ListBenchOptions): Promise<ListRoundsResult>;
      runScroll(options: ListBenchOptions): Promise<ListScrollResult>;
    };
  }
}

window.kivBench = {
  runRounds: async (options) => (await import("./list-in-page.ts")).runListRounds(options),
  runScroll: async (options) => (await import("./list-in-page.ts")).runListScroll(options),
};
