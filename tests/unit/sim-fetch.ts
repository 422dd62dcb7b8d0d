// Routes the page's fetch to the simulated server in-process, so unit tests exercise the
// real request bodies against the real answers.
import { vi } from "vitest";
import { app } from "../../sim/server/app.ts";
import { resetState, state } from "../../sim/server/state.ts";

export function useSimServer(): void {
  resetState();
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const response = await app.request(url.pathname + url.search, init as RequestInit);
    if (response.type === "error") throw new TypeError("Failed to fetch");
    return response;
  });
}

export function serverRequests(path?: string) {
  return path ? state.requests.filter((r) => r.path === path) : state.requests.slice();
}

export { state as serverState };
