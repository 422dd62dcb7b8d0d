// Page-event handlers by page name. One listener per event on the app dispatches to the
// handlers in the order they were registered, so the shell's hooks run before the screens'.

import * as kv from "../../platform/kv.ts";
import { kiv } from "./app.ts";
import { routePath, type PageName } from "./routes.ts";

export type PageEventName = "init" | "reinit" | "mounted" | "afterin" | "afterout";

export interface PageContext {
  name: string;
  el: HTMLElement;
  /** The address of the page's route ("/" for the login page). */
  url: string;
}

type Handler = (page: PageContext) => void;

const ANY = "*" as const;
const handlers: Record<PageEventName, { page: PageName | typeof ANY; run: Handler }[]> = {
  init: [],
  reinit: [],
  mounted: [],
  afterin: [],
  afterout: [],
};

/**
 * Page starts put in force over a page's own handlers: while one is set for a page and event,
 * it runs instead of the handlers registered for that page (the "*" ones still run), so an
 * earlier version of a screen can take its pages over without a handler of both running.
 */
const replaced = new Map<string, Handler>();

export function replacePageStart(event: PageEventName, page: PageName, run: Handler | null): void {
  if (run) replaced.set(`${event} ${page}`, run);
  else replaced.delete(`${event} ${page}`);
}

/** Registers a handler for one page, or for every page with "*". */
export function onPage(event: PageEventName, page: PageName | typeof ANY, run: Handler): void {
  handlers[event].push({ page, run });
}

interface F7Page {
  name?: string;
  el: HTMLElement;
  route?: { route?: { name?: string } };
}

function routeUrl(page: F7Page): string {
  const name = page.route?.route?.name;
  return name ? routePath(name) : "/";
}

function dispatch(event: PageEventName, page: F7Page): void {
  const context: PageContext = { name: page.name ?? page.el.dataset.name ?? "", el: page.el, url: routeUrl(page) };
  const own = replaced.get(`${event} ${context.name}`);
  const run = (): void => {
    for (const handler of handlers[event]) {
      if (handler.page === ANY || (!own && handler.page === context.name)) handler.run(context);
    }
    own?.(context);
  };
  // A screen left by a logout finds the store already emptied: its leave steps write nothing back.
  if (event === "afterout" && sessionEnded()) kv.withoutWrites(run);
  else run();
}

/** Whether the session has ended; the shell's composition tells it from the store. Until then none has. */
let sessionEnded: () => boolean = () => false;

export function tellSessionEnded(ended: () => boolean): void {
  sessionEnded = ended;
}

let listening = false;

/** One listener per page event on the app object, which must exist by now. Runs once. */
export function initialize(): void {
  if (listening) return;
  listening = true;
  kiv.on("pageInit", (page: F7Page) => dispatch("init", page));
  kiv.on("pageReinit", (page: F7Page) => dispatch("reinit", page));
  kiv.on("pageMounted", (page: F7Page) => dispatch("mounted", page));
  kiv.on("pageAfterIn", (page: F7Page) => dispatch("afterin", page));
  kiv.on("pageAfterOut", (page: F7Page) => dispatch("afterout", page));
}

/** Binds a page control's listener once, however often its page starts again. */
export function bindOnce(el: Element | null, type: string, listener: (event: Event) => void): void {
  if (!el || (el as HTMLElement).dataset.bound === type) return;
  (el as HTMLElement).dataset.bound = type;
  el.addEventListener(type, listener);
}
