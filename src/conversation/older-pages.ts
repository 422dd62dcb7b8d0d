// Older pages: scrolling the thread pane to its very top asks for the next 20 older messages and
// puts them above those shown, a day shown across two pages keeping one separator at its top.
// One request at a time; the window moves on only when its page has come, and an answer from
// before a reload is dropped.

import * as kv from "../platform/kv.ts";
import { messageclick } from "../shell/touch-time.ts";
import { dayText } from "./render.ts";
import { drawAround, drawContext, drawHeader, pageMarkup, placeOlderPage } from "./draw.ts";
import * as keys from "./keys.ts";
import * as media from "./media.ts";
import * as view from "./page.ts";
import { laterPageBody, PAGE_SIZE, requestThread, sentFor, showThreadFailure, stillOpen } from "./thread-request.ts";
import { pageOf, type ThreadPage } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

const TOUCH_AFTER_SCROLL_MS = 500;

/** The fetch state: which window epoch is current and whether a page of it is on its way. */
const paging = { epoch: 0, pending: false };

/** A reload or a new entry starts the window again; a page still on its way is then dropped. */
export function restart(): void {
  paging.epoch += 1;
  paging.pending = false;
}

export function isPending(): boolean {
  return paging.pending;
}

function whole(key: string, fallback: number): number {
  const n = parseInt(kv.getItem(key) ?? "", 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The offset of the next older page: the window moved on by one page. */
export function nextOffset(): number {
  return whole(shellKeys.loadMesgS, 0) + whole(shellKeys.loadMesgE, Number(PAGE_SIZE));
}

/** Draws an older page above the messages shown; nothing shown is redrawn. */
export function appendPreviousMessages(page: ThreadPage): void {
  const list = view.messageList();
  if (!list) return;
  drawAround(page);
  const last = page.days[page.days.length - 1] ?? [];
  const shownTop = kv.getItem(keys.LastDateDisplayed);
  if (shownTop !== null && shownTop === dayText(last)) {
    // The first in the list's order is the topmost: the search stops there, however many pages follow.
    const repeated = list.querySelector<HTMLElement>(`.day-separator[data-day="${CSS.escape(shownTop)}"]`);
    if (repeated) repeated.hidden = true;
  }
  kv.setItem(keys.LastDateDisplayed, dayText(page.days[0] ?? []));
  for (const group of page.days) kv.setItem(keys.mdate, dayText(group));
  const context = drawContext("olderPage");
  const holder = pageMarkup(page.days, context);
  drawHeader(page.users);
  placeOlderPage(list, holder);
  for (const address of context.images) media.imageurl_store_pre(address);
  if (kv.getItem(keys.dontGodown) === "no") view.scrollToBottom();
}

export async function loadPreviousMessages(): Promise<void> {
  if (kv.getItem(keys.loadstopMessageDetails) !== "1" || paging.pending) return;
  const offset = nextOffset();
  const size = kv.getItem(shellKeys.loadMesgE) ?? PAGE_SIZE;
  kv.setItem(keys.dontGodown, "yes");
  const epoch = paging.epoch;
  paging.pending = true;
  const thread = keys.threadId();
  const sent = sentFor(thread);
  const body = laterPageBody({
    threadId: thread,
    selectedsubject: kv.getItem(shellKeys.selectedsubject) ?? "",
    origin: keys.origin(),
    pageFrom: String(offset),
    pageTo: size,
  });
  const result = await requestThread(body);
  if (paging.epoch !== epoch) return;
  paging.pending = false;
  if (!stillOpen(sent)) return;
  if (result.kind === "failed") {
    // The window stays: the next arrival at the top asks for this page again.
    showThreadFailure();
    return;
  }
  const page = pageOf(result.answer);
  if (!page) {
    kv.setItem(keys.loadstopMessageDetails, "0");
    return;
  }
  kv.setItem(shellKeys.loadMesgS, String(offset));
  appendPreviousMessages(page);
}

/** Every scroll of the thread pane; at its very top, with the header fully in view, an older page. */
export function onPaneScroll(pane: HTMLElement): void {
  setTimeout(() => messageclick(), TOUCH_AFTER_SCROLL_MS);
  if (pane.scrollTop === 0) void loadPreviousMessages();
}

/**
 * The message list's own scroll: the list never scrolls (its height follows its content), so
 * this never runs; were it to, it would ask the reload with a moved window.
 */
export function scrolled(element: HTMLElement, reload: () => unknown): void {
  if (element.scrollTop !== 0) return;
  messageclick();
  const end = whole(shellKeys.loadMesgE, Number(PAGE_SIZE));
  kv.setItems({ [shellKeys.loadMesgS]: String(end + 1), [shellKeys.loadMesgE]: String(end + 20), [keys.dontGodown]: "yes" });
  reload();
}

/** The reload that `scrolled` asks for, given by the composition of the view. */
export interface OlderPagesOptions {
  reload: () => unknown;
}

let options: OlderPagesOptions = { reload: () => undefined };

export function initialize(given: OlderPagesOptions): void {
  options = given;
}

/** The thread pane's and the message list's scrolls. */
export function bindScroll(el: HTMLElement): void {
  const pane = el.querySelector<HTMLElement>(`.${view.MARKS.pane}`);
  pane?.addEventListener("scroll", () => onPaneScroll(pane), { passive: true });
  const list = el.querySelector<HTMLElement>(".view_message_container");
  list?.addEventListener("scroll", () => scrolled(list, options.reload), { passive: true });
}
