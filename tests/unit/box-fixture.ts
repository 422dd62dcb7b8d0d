// The set-up the box pages' unit tests share: the member logged in on the simulated server, a
// box page mounted as the router's page, and one request's answers scripted by its Action.

import { vi } from "vitest";
import { keepPassword } from "../../src/platform/credentials.ts";
import * as kv from "../../src/platform/kv.ts";
import { doLogin } from "../../src/shell/session/session.ts";
import { mainView } from "../../src/shell/startup/app.ts";
import { settleDialogs } from "./dialogs.ts";
import { mountPage } from "./pages.ts";
import { useSimServer } from "./sim-fetch.ts";

/** A fresh store and server, online, logged in. Returns the spy on the router's navigate. */
export async function loggedInOnSim() {
  localStorage.clear();
  useSimServer();
  const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  settleDialogs();
  await doLogin("1234567", "kivdemo");
  await keepPassword("kivdemo");
  return navigate;
}

/** The box page's template mounted with the store as given, attached and made the router's page. */
export function mountBox(file: string, view: { attach(el: HTMLElement): void }, store: Record<string, string>): HTMLElement {
  kv.setItems(store);
  const el = mountPage(file);
  view.attach(el);
  (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl = el;
  return el;
}

export type Scripted = Record<string, unknown> | "network";

/**
 * Requests of that Action are noted in the test's body list and answered by the next of its
 * scripted answers ("network": no answer); with none scripted, and for every other request, the
 * server answers. The lists are read at each request, as a test may replace them.
 */
export function scriptAction(action: string, scripted: () => Scripted[], bodies: () => Record<string, unknown>[]): void {
  const simFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    if (body.Action === action) {
      bodies().push(body);
      const next = scripted().shift();
      if (next === "network") throw new TypeError("Failed to fetch");
      if (next) return new Response(JSON.stringify(next));
    }
    return simFetch(input, init);
  });
}

/** After each test: no dialog left, real timers, the stubs undone, the page gone. */
export function leaveBox(view: { page(): HTMLElement | null }): void {
  settleDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  view.page()?.remove();
}

/** The list scrolled to its end, as the member's finger would leave it. */
export function reachEnd(view: { scroller(): HTMLElement | null }, list: { onScroll(el: HTMLElement): void }): void {
  const content = view.scroller() as HTMLElement;
  Object.defineProperty(content, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(content, "clientHeight", { configurable: true, value: 600 });
  content.scrollTop = 1400;
  list.onScroll(content);
}
