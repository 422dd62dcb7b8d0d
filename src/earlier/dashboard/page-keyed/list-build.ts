// The page-keyed version's list build and windowed renderer: the sorted renderers read the
// cached answer of the last page fetched, and a conversation moved or deleted leaves the rows
// shown and every cached page by its id.

import * as kv from "../../../platform/kv.ts";
import { buildList, drawWindow, readStoredAnswer, settleList, type RowsReader } from "../renderers.ts";
import { UpdateDashboardDetails } from "./screen.ts";
import { removeConversations } from "./patch.ts";
import * as keys from "../keys.ts";
import * as listsKeys from "../../../lists/keys.ts";

/** The last page's rows; an emptied cache calls the refresh hook and, like no cache, is no page. */
export const readCachedPage: RowsReader = () => {
  const raw = kv.getItem(listsKeys.dashboardData);
  if (raw === "") UpdateDashboardDetails();
  return readStoredAnswer(raw);
};

export function addIndashbaord(): void {
  buildList(readCachedPage);
}

/** Run with the redraw of the kept pages: while that redraw supplies the rows, the build adds none. */
export function listBuildWithRedraw(redrawing: boolean): void {
  buildList(readCachedPage, !redrawing);
}

export function refreshDashboardList(): void {
  if (readCachedPage() === null) {
    settleList();
    return;
  }
  drawWindow(() => readStoredAnswer(kv.getItem(listsKeys.dashboardData)), kv.getItem(keys.getFromLocalDs) !== "true");
}

/** Takes the conversation out of the rows shown, the latest answer and the cached page that holds it. */
export function dropConversation(id: string): void {
  if (id !== "") removeConversations([id]);
}
