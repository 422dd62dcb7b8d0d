// What the earlier list renderers need from the page's own steps: the drawn-row counter and
// the fresh-load, opened-view and swiped flags follow the dashboard's start, pull and leave,
// and the conversation view's start. In force only once installed.

import * as kv from "../../../platform/kv.ts";
import { currentUrl } from "../../../shell/startup/app.ts";
import { leadingWholeNumber } from "../../../shell/format/whole-number.ts";
import { ITEMS_LOADED_KEY } from "../../../dashboard/delete.ts";
import * as keys from "../keys.ts";
import * as earlier from "../state.ts";
import type { EarlierVersion } from "../../installer.ts";
import * as shellKeys from "../../../shell/keys.ts";

const PULL_SETTLE_MS = 2000;

function onPull(): void {
  setTimeout(() => kv.setItem(shellKeys.empthyandAdd, "true"), PULL_SETTLE_MS);
}

function dashboardStart(el: HTMLElement): void {
  earlier.markFreshLoad();
  earlier.clearSwiped();
  // Back from the conversation view the rows drawn before count as drawn.
  const back = kv.getItem(ITEMS_LOADED_KEY);
  earlier.setDrawnCount(back !== null && back !== "" ? leadingWholeNumber(back, 0) : 0);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  if (content && content.dataset.earlierPull !== "1") {
    content.dataset.earlierPull = "1";
    content.addEventListener("ptr:refresh", onPull);
  }
}

function dashboardLeft(): void {
  earlier.clearSwiped();
  if (currentUrl() !== "/view_message/") earlier.resetEarlierRenderers();
}

function viewStart(): void {
  earlier.markViewMessageOpened();
  earlier.resetEarlierRenderers();
}

/** Beside the pages' own handlers. */
export const steps: NonNullable<EarlierVersion["pageSteps"]> = [
  ["init", "dashboard", (page) => dashboardStart(page.el)],
  ["reinit", "dashboard", (page) => dashboardStart(page.el)],
  ["afterout", "dashboard", dashboardLeft],
  ["init", "view_message", viewStart],
  ["reinit", "view_message", viewStart],
];

export function atLoad(): void {
  kv.setItem(keys.openedViewMessage, "no");
}
