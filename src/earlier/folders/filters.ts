// The earlier folders script's Inbox, Sent and Outbox filters: each draws the rows received whose
// whole text holds the query, and a short or emptied query reloads the first page. The
// custom-folder and Trash filters sit beside their lists.

import * as kv from "../../platform/kv.ts";
import * as screens from "../../shell/screens.ts";
import { filteroutboxmessages as liveOutboxFilter } from "../../compose/outbox-screen.ts";
import type { BoxView, DrawnRow } from "../../boxes/box-view.ts";
import { inboxView } from "../../boxes/inbox-view.ts";
import { SELECTED_CLASS } from "../../boxes/inbox-selection.ts";
import * as boxKeys from "../../boxes/keys.ts";
import { inboxSearchActive, sentSearchActive } from "../../boxes/search-trigger.ts";
import { SENT_SELECTED_CLASS } from "../../boxes/sent-selection.ts";
import { sentView } from "../../boxes/sent-view.ts";
import type { BoxRow } from "../../boxes/types.ts";
import { filterByQuery, queryOf } from "./row-filter.ts";
import * as shellKeys from "../../shell/keys.ts";

type Box = BoxView<BoxRow>;
type Row = DrawnRow<BoxRow>;

/** A script that keeps every row it received behind those its filter left drawn says so here. */
const sources = new WeakMap<Box, () => readonly Row[]>();

export function rowsReceivedBy(view: Box, rows: () => readonly Row[]): void {
  sources.set(view, rows);
}

/** The rows a filter of this file drew, and every row they were filtered from. */
const filtered = new WeakMap<Box, { all: readonly Row[]; drawn: readonly Row[] }>();

/** Every row of the list, drawn or left out by an earlier filter. */
function allRows(view: Box): readonly Row[] {
  const source = sources.get(view);
  if (source) return source();
  const now = view.drawnRows();
  const kept = filtered.get(view);
  if (!kept || kept.drawn === now) return kept?.all ?? now;
  // Rows drawn after the filter's (a page appended meanwhile) join those it was filtered from.
  const appended = now.length > kept.drawn.length && kept.drawn.every((row, i) => now[i] === row);
  return appended ? [...kept.all, ...now.slice(kept.drawn.length)] : now;
}

function filterBox(view: Box, page: "inbox" | "sent", selectedClass: string, selected: () => readonly string[]): "filtered" | "short" | "empty" {
  const all = allRows(view);
  const draw = (shown: Row[]) => {
    view.replaceRows(shown);
    filtered.set(view, { all, drawn: view.drawnRows() });
    // A row left out and drawn again shows its mark again.
    for (const id of selected()) view.mark(selectedClass, id, true);
  };
  const input = boxPart(page, "search-input") as HTMLInputElement | null;
  return filterByQuery({ rows: all, template: (row) => row.template, draw, panel: boxPart(page, "no-result") }, queryOf(input));
}

function boxPart(page: "inbox" | "sent", name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page[data-name="${page}"] .${page}-${name}`);
}

/** `filterinboxmessages`: the search flag rises; a short or emptied query reloads the first page. */
export function filterinboxmessages(): void {
  inboxSearchActive.set(true);
  for (const el of document.querySelectorAll<HTMLElement>(".box-loader")) el.hidden = true;
  if (filterBox(inboxView, "inbox", SELECTED_CLASS, boxKeys.readInboxSelection) === "filtered") return;
  kv.setItems({ [shellKeys.InboxMsgStr]: "0", [shellKeys.InboxMsgEnd]: "20", [shellKeys.Stop_load]: "0" });
  screens.get("inbox")?.reloadFromTop?.();
}

/** `filtersentboxmessages`: as the Inbox's, for Sent. */
export function filtersentboxmessages(): void {
  sentSearchActive.set(true);
  if (filterBox(sentView, "sent", SENT_SELECTED_CLASS, boxKeys.readSentSelection) === "filtered") return;
  kv.setItems({ [shellKeys.SentMsgStr]: "0", [shellKeys.SentMsgEnd]: "20", [shellKeys.SentStop_load]: "0" });
  screens.get("sent")?.reloadFromTop?.();
}

/** `filteroutboxmessages`: the Outbox's own filter. */
export const filteroutboxmessages = liveOutboxFilter;
