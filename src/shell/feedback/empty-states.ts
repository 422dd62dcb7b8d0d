// The empty state of the list on screen, for a "No Data Available" answer. The shell keeps the
// rule of when a list counts as being on its first page and the loader count-down; each list
// screen's contract only draws (`emptyState`), told whether its first page came back empty. A
// later page that comes back empty leaves the rows shown in place, so the screen then only
// stops its bottom loading indicator.

import * as kv from "../../platform/kv.ts";
import { currentPageName } from "../startup/app.ts";
import { closeLoader } from "./loader.ts";
import * as screens from "../screens.ts";
import * as keys from "../keys.ts";
import type { PageName } from "../screens.ts";

const FIRST_START = 0;
const FIRST_END = 20;

/** A paging key read as a number; a missing or empty key is no number at all. */
function windowNumber(key: string): number {
  const text = kv.getItem(key);
  return text === null || text.trim() === "" ? Number.NaN : Number(text);
}

function onFirstPage(startKey: string, endKey: string): () => boolean {
  return () => windowNumber(startKey) === FIRST_START && windowNumber(endKey) === FIRST_END;
}

interface EmptyStateRule {
  firstPage: () => boolean;
  /** The screens whose loads leave the loader to this step. */
  countsDown: boolean;
}

export const EMPTY_STATE_RULES: Readonly<Partial<Record<PageName, EmptyStateRule>>> = {
  trashfolder: { firstPage: onFirstPage(keys.TrashMsgStr, keys.TrashMsgEnd), countsDown: false },
  sent: { firstPage: onFirstPage(keys.SentMsgStr, keys.SentMsgEnd), countsDown: true },
  inbox: { firstPage: onFirstPage(keys.InboxMsgStr, keys.InboxMsgEnd), countsDown: true },
  insidefolder: { firstPage: () => true, countsDown: true },
  // The dashboard compares its window end as text.
  dashboard: { firstPage: () => kv.getItem(keys.dashMsgEnd) === String(FIRST_END), countsDown: false },
};

export function showemptytothisscreen(page: string = currentPageName()): void {
  const rule = EMPTY_STATE_RULES[page as PageName];
  if (!rule) return;
  screens.get(page as PageName)?.emptyState?.(rule.firstPage());
  if (rule.countsDown) closeLoader();
}
