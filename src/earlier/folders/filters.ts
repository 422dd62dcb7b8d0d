// The earlier folders script's Inbox, Sent and Outbox filters: each shows and hides the rows
// already drawn by their whole text, and a short or emptied query reloads the first page. The
// custom-folder and Trash filters sit beside their lists.

import * as kv from "../../platform/kv.ts";
import * as screens from "../../shell/screens.ts";
import { filteroutboxmessages as liveOutboxFilter } from "../../compose/outbox-screen.ts";
import * as boxKeys from "../../boxes/keys.ts";
import { inboxSearchActive, sentSearchActive } from "../../boxes/search-trigger.ts";
import { filterByQuery, queryOf } from "./row-filter.ts";


function boxRows(page: "inbox" | "sent"): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.page[data-name="${page}"] .${page}-rows > li`)];
}

function boxPart(page: "inbox" | "sent", name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.page[data-name="${page}"] .${page}-${name}`);
}

/** `filterinboxmessages`: the search flag rises; a short or emptied query reloads the first page. */
export function filterinboxmessages(): void {
  inboxSearchActive.set(true);
  for (const el of document.querySelectorAll<HTMLElement>(".box-loader")) el.hidden = true;
  const input = boxPart("inbox", "search-input") as HTMLInputElement | null;
  if (filterByQuery(boxRows("inbox"), queryOf(input), boxPart("inbox", "no-result")) === "filtered") return;
  kv.setItems({ [boxKeys.InboxMsgStr]: "0", [boxKeys.InboxMsgEnd]: "20", [boxKeys.Stop_load]: "0" });
  screens.get("inbox")?.reloadFromTop?.();
}

/** `filtersentboxmessages`: as the Inbox's, for Sent. */
export function filtersentboxmessages(): void {
  sentSearchActive.set(true);
  const input = boxPart("sent", "search-input") as HTMLInputElement | null;
  if (filterByQuery(boxRows("sent"), queryOf(input), boxPart("sent", "no-result")) === "filtered") return;
  kv.setItems({ [boxKeys.SentMsgStr]: "0", [boxKeys.SentMsgEnd]: "20", [boxKeys.SentStop_load]: "0" });
  screens.get("sent")?.reloadFromTop?.();
}

/** `filteroutboxmessages`: the Outbox's own filter. */
export const filteroutboxmessages = liveOutboxFilter;
