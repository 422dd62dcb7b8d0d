// The start page's two upload banners: the progress strip at the bottom and the plain box at
// the top right. Both stand over every screen.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { currentPageName, kiv } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import * as screens from "../screens.ts";
import { calloutboxApi } from "./outbox.ts";

export const PROGRESS_BANNER_ID = "uploadProgressBanner";
export const PLAIN_BANNER_ID = "uploadPlainBanner";

const OUTBOX_REFRESH_MS = [600, 1200] as const;

function banner(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function show(id: string, shown: boolean): void {
  const el = banner(id);
  if (el) el.hidden = !shown;
}

/** Sets an outbox row's bar and the progress banner to a percentage. */
export function percentageAdd(row: number | string, percent: number | string): void {
  const value = Number(percent);
  const el = banner(PROGRESS_BANNER_ID);
  const bar = el?.querySelector<HTMLElement>(".progressbar");
  if (bar && Number.isFinite(value)) kiv.progressbar.set(bar, Math.max(0, Math.min(100, value)), 0);
  const label = el?.querySelector<HTMLElement>(".upload-banner-percent");
  if (label && Number.isFinite(value) && value <= 100) label.textContent = `${value}%`;
  screens.get("outbox")?.showProgress?.(Number(row), value);
}

/** Raises a box's search flag while its search is on, so the box does not page past its results. */
export function keepBoxSearch(): void {
  const origin = kv.getItem(keys.backfrommessages);
  if (origin === "inbox" && kv.isFilled(keys.inbox_called_searchword)) screens.get("inbox")?.markSearchActive?.();
  if (origin === "sent" && kv.isFilled(keys.sent_called_searchword)) screens.get("sent")?.markSearchActive?.();
}

export function showUploadingAttachment(): void {
  show(PROGRESS_BANNER_ID, true);
  percentageAdd(0, 0);
  show(PLAIN_BANNER_ID, false);
  keepBoxSearch();
}

export function showuploadingforprofile(): void {
  show(PLAIN_BANNER_ID, true);
  show(PROGRESS_BANNER_ID, false);
}

export function hideUploadingAttachment(): void {
  show(PROGRESS_BANNER_ID, false);
  show(PLAIN_BANNER_ID, false);
  if (currentPageName() === "outbox") {
    for (const ms of OUTBOX_REFRESH_MS) setTimeout(calloutboxApi, ms);
  }
}

/** The host's upload banner entry points. */
export function initialize(): void {
  exposeToHost("showuploading", showUploadingAttachment);
  exposeToHost("showuploadingforprofile", showuploadingforprofile);
  exposeToHost("hideUploadingAttachment", hideUploadingAttachment);
  exposeToHost("percentageAdd", percentageAdd);
}
