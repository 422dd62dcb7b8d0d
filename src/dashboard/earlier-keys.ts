// The live dashboard's writes of what only the earlier renderers read: the drawn-row counter
// and the fresh-load, opened-view and swiped flags follow the page's own steps.

import * as kv from "../platform/kv.ts";
import { currentUrl } from "../shell/startup/app.ts";
import { onPage } from "../shell/startup/page-events.ts";
import * as earlier from "./earlier-state.ts";

const PULL_SETTLE_MS = 2000;

function wholeNumber(text: string | null): number {
  const n = parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

function onPull(): void {
  setTimeout(() => kv.setItem(earlier.EMPTY_AND_ADD_KEY, "true"), PULL_SETTLE_MS);
}

function dashboardStart(el: HTMLElement): void {
  earlier.markFreshLoad();
  earlier.clearSwiped();
  // Back from the conversation view the rows drawn before count as drawn.
  const back = kv.getItem("ItemsLoaded");
  earlier.setDrawnCount(back !== null && back !== "" ? wholeNumber(back) : 0);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  if (content && content.dataset.earlierPull !== "1") {
    content.dataset.earlierPull = "1";
    content.addEventListener("ptr:refresh", onPull);
  }
}

onPage("init", "dashboard", (page) => dashboardStart(page.el));
onPage("reinit", "dashboard", (page) => dashboardStart(page.el));
onPage("afterout", "dashboard", () => {
  earlier.clearSwiped();
  if (currentUrl() !== "/view_message/") earlier.resetEarlierRenderers();
});

function viewStart(): void {
  earlier.markViewMessageOpened();
  earlier.resetEarlierRenderers();
}
onPage("init", "view_message", viewStart);
onPage("reinit", "view_message", viewStart);

kv.setItem(earlier.OPENED_VIEW_MESSAGE_KEY, "no");
