// The outbox screen (`outbox`): the sends under way under "Now Uploading", the failed ones under
// "Failed" with Resend and Delete, the host's progress rows and the search over the rows. It asks
// the server nothing to draw itself; a redraw or a progress report on another screen changes only
// the shared banner.

import { html, type TemplateResult } from "lit-html";
import { createListView } from "../lists/list-view.ts";
import { isOnline } from "../platform/network.ts";
import { avatarFor, getBase64 } from "../boxes/exports.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { INTERNET_CONNECTION_TEXT, MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { pictureSrc } from "../shell/format/picture-url.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { get as screenOf, registerScreen } from "../shell/screens.ts";
import { resendFailedEntry } from "../shell/sending/outbox-retry.ts";
import { PLAIN_BANNER_ID, PROGRESS_BANNER_ID, percentageAdd } from "../shell/sending/upload-banners.ts";
import { kiv } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { FAILED_ACTIONS, listRows, memberPicture, progressRows, rowShown, searchWord, type OutboxRow } from "./outbox-rows.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import forwardIcon from "../images/forward_msg_icon.svg?no-inline";
import deleteIcon from "../images/delete_msg_icon.svg?no-inline";

export const NETWORK_CHECK_MS = 2000;

const holder = createPageHolder();
let uploading: OutboxRow[] = [];
let failed: OutboxRow[] = [];

const page = holder.page;

/** The stored copy of a picture when there is one; each drawing also starts keeping one. */
function cachedPicture(address: string): string {
  const stored = avatarFor(address);
  if (stored === undefined) getBase64(address);
  return stored ?? address;
}

function bar(row: OutboxRow): TemplateResult {
  const width = Math.max(0, Math.min(100, row.progress));
  return html`<div class="outbox-progress"><span class="outbox-progress-bar" style="width: ${width}%"></span></div>`;
}

function rowBody(row: OutboxRow): TemplateResult {
  return html`<div class="item-media"><img class="outbox-row-picture" alt="" src=${pictureSrc(row.picture)} /></div>
    <div class="item-inner outbox-row-text" tabindex="0">
      <div class="item-title outbox-row-title">${row.title}</div>
      <div class="item-subtitle outbox-row-subject">${row.subject}</div>
      <div class="item-text outbox-row-time">${row.time}</div>
      ${row.kind === "failed" ? null : bar(row)}
    </div>`;
}

const ACTION_ICONS: Record<(typeof FAILED_ACTIONS)[number], string> = { Resend: forwardIcon, Delete: deleteIcon };

function rowTemplate(row: OutboxRow): TemplateResult {
  if (row.kind !== "failed") {
    return html`<li class="outbox-row outbox-${row.kind}-row" data-key=${row.key}>
      <div class="item-content">${rowBody(row)}</div>
    </li>`;
  }
  return html`<li class="swipeout outbox-row outbox-failed-row" data-key=${row.key}>
    <div class="swipeout-content item-content">${rowBody(row)}</div>
    <div class="swipeout-actions-right">
      ${FAILED_ACTIONS.map(
        (action) =>
          html`<a href="#" class="row-action ${action === "Delete" ? "color-red" : ""}" data-action=${action}
            ><img class="row-action-icon outbox-action-icon" alt="" src=${ACTION_ICONS[action]} />${action}</a
          >`,
      )}
    </div>
  </li>`;
}

function searchInput(el: HTMLElement): HTMLInputElement | null {
  return el.querySelector<HTMLInputElement>(".outbox-search-input");
}

/** Both lists, each drawn as a window around the viewport of the one page content. */
function outboxList(rows: string) {
  return createListView<OutboxRow>({
    find: holder.find,
    rows,
    content: ".outbox-content",
    panels: { noResult: ".outbox-no-result" },
    template: rowTemplate,
    idOf: (row) => row.key,
  });
}

const uploadingList = outboxList(".outbox-uploading-rows");
const failedList = outboxList(".outbox-failed-rows");

/** Draws the rows held, with the search field's word applied: a word no row holds shows the notice and hides the headings. */
function draw(): void {
  const el = page();
  if (!el) return;
  const word = searchWord(searchInput(el)?.value ?? "");
  uploadingList.draw(uploading.filter((row) => rowShown(row, word)));
  failedList.draw(failed.filter((row) => rowShown(row, word)));
  const searching = word.length > 2;
  const none = searching && ![...uploading, ...failed].some((row) => rowShown(row, word));
  failedList.showPanel("noResult", none);
  for (const heading of el.querySelectorAll<HTMLElement>(".outbox-heading")) heading.hidden = none;
}

/** `calloutboxApi`: the banner's bar back to 0%, then both lists from the store. */
export function redrawOutbox(): void {
  percentageAdd(0, 0);
  if (!page()) return;
  ({ uploading, failed } = listRows(cachedPicture));
  draw();
}

/** A progress row's bar follows the host's report (`percentageAdd` asks it of this screen). */
export function showProgress(row: number, percent: number): void {
  const target = uploading.filter((r) => r.kind === "progress")[row];
  if (!target || !Number.isFinite(percent)) return;
  target.progress = percent;
  draw();
}

/** The host reports its uploads: the banner shows, and the uploading rows give way to one progress row per entry. */
export function addnumberofprogress(jsonText: string): void {
  const rows = progressRows(jsonText, cachedPicture(memberPicture()));
  if (rows === null) return;
  const progressBanner = document.getElementById(PROGRESS_BANNER_ID);
  if (progressBanner) progressBanner.hidden = false;
  const plainBanner = document.getElementById(PLAIN_BANNER_ID);
  if (plainBanner) plainBanner.hidden = true;
  if (page()) {
    uploading = rows.map((r) => ({ ...r, progress: 0 }));
    draw();
  }
  rows.forEach((r, n) => percentageAdd(n, r.progress));
}

/** `Resendoutbox`: the shell's one-entry resend; a send straight to the server that fails says so. */
export function Resendoutbox(key: string): void {
  if (!isOnline()) {
    ShowToast(INTERNET_CONNECTION_TEXT);
    return;
  }
  closeRowActions();
  resendFailedEntry(key, (result) => {
    if (result === "failed") ShowToast(MESSAGE_FAILED_TEXT);
  });
}

/** A row's swipe actions close once one was taken, so the next swipe opens a row again. */
function closeRowActions(): void {
  for (const row of page()?.querySelectorAll<HTMLElement>(".swipeout-opened") ?? []) kiv.swipeout.close(row);
}

/** `Deleteoutbox`: no question, offline too; the row goes with the removal a second later. */
export function Deleteoutbox(key: string): void {
  sendCommand("deleteOutBox");
  outbox.removeFromList(key);
  closeRowActions();
  redrawOutbox();
}

/** `filteroutboxmessages`: a longer word filters the rows drawn; a short one redraws both lists in full. */
export function filteroutboxmessages(): void {
  const el = page();
  if (!el) return;
  if (searchWord(searchInput(el)?.value ?? "").length > 2) draw();
  else redrawOutbox();
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest('[data-outbox="back"]')) {
    event.preventDefault();
    screenOf("folders")?.returnTo?.();
    return;
  }
  const action = target.closest<HTMLElement>("[data-action]")?.dataset.action;
  const key = target.closest<HTMLElement>(".outbox-failed-row")?.dataset.key;
  if (!action || !key) return;
  event.preventDefault();
  if (action === "Resend") Resendoutbox(key);
  else if (action === "Delete") Deleteoutbox(key);
}

function bind(el: HTMLElement): void {
  if (el.dataset.outboxBound === "1") return;
  el.dataset.outboxBound = "1";
  el.addEventListener("click", onClick);
  const input = searchInput(el);
  input?.addEventListener("input", filteroutboxmessages);
  input?.addEventListener("blur", () => {
    if ((input.value ?? "") !== "") filteroutboxmessages();
  });
  el.querySelector("form.outbox-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    input?.blur();
  });
}

function pageStart(ctx: PageContext): void {
  holder.attach(ctx.el);
  bind(ctx.el);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  redrawOutbox();
}

export function initialize(): void {
  onPage("init", "outbox", pageStart);
  onPage("reinit", "outbox", pageStart);
  registerScreen("outbox", {
    redrawOutbox,
    showProgress,
    reload: redrawOutbox,
    back: () => screenOf("folders")?.returnTo?.(),
  });
  exposeToHost("addnumberofprogress", addnumberofprogress);
}
