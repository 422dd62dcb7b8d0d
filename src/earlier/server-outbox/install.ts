// The earlier outbox screen, which lists the server's sending queue instead of the local outbox:
// started items under "Queued", items never started under "Failed", each deleted from the queue
// by a swipe. The start page never installs it; install() puts it in force as loading its script
// after the live outbox script would: `calloutboxApi` and `Deleteoutbox` by name and through the
// outbox's contract, its page start over the live one (init and re-init), its replays.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as kv from "../../platform/kv.ts";
import { avatarFor, getBase64 } from "../../boxes/avatar-cache.ts";
import { gobacktocustomfolders } from "../../folders/trash-page.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { pictureSrc } from "../../shell/format/picture-url.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import type { ScreenContract } from "../../shell/screens.ts";
import { MESSAGES_PATH } from "../../shell/sending/compose-request.ts";
import { signedRequest, type Session } from "../../shell/session/request.ts";
import { currentPageName, enterRoute } from "../../shell/startup/app.ts";
import { createPageHolder } from "../../shell/startup/page-holder.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import deleteIcon from "../../images/delete_msg_icon.svg?no-inline";
import * as z from "zod/mini";
import * as folderKeys from "../../folders/keys.ts";
import * as keys from "./keys.ts";
import { earlierVersion } from "../installer.ts";
import { pageScript } from "../page-script.ts";
import { outboxDetailsSchema, queueRows, queueRowShown, type QueueRow } from "./rows.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";

export const PAGE_NAME = "outbox";
export const NETWORK_CHECK_MS = 2000;
const SECTIONS_CLASS = "server-outbox-sections";
/** The list under the loader, and a delete, count as failed past this. */
export const REQUEST_LIMIT_MS = 15_000;

const holder = createPageHolder();
let queued: QueueRow[] = [];
let failed: QueueRow[] = [];
let fetchEpoch = 0;
/** The delete a refused session holds until the re-login replays it. */
let pendingDelete: string | null = null;

export function detailsBody({ Token, DeviceId, UserId }: Session) {
  return {
    Token,
    UserId,
    DeviceId,
    Action: "OutboxDetails" as const,
    PageFrom: kv.getItem(keys.OutMsgStr) ?? "",
    PageTo: kv.getItem(keys.OutMsgEnd) ?? "",
  };
}

export function deleteQueueBody({ Token, DeviceId, UserId }: Session, id: string) {
  return { Token, UserId, DeviceId, KivUserId: UserId, original_id: id, Action: "DeleteQueue" as const };
}

/** The stored copy of a picture when there is one; each drawing also starts keeping one. */
function cachedPicture(address: string): string {
  const stored = avatarFor(address);
  if (stored === undefined) getBase64(address);
  return stored ?? pictureSrc(address);
}

function rowTemplate(row: QueueRow, hidden: boolean): TemplateResult {
  return html`<li class="swipeout server-outbox-row" data-id=${row.id} ?hidden=${hidden}>
    <div class="swipeout-content item-content">
      <div class="item-media"><img class="outbox_icon outbox-row-picture" alt="" src=${cachedPicture(row.picture)} /></div>
      <div class="item-inner">
        <div class="item-title server-outbox-title">${row.title}</div>
        <div class="item-subtitle server-outbox-subject">${row.subject}</div>
        <div class="item-text server-outbox-time">${row.time}</div>
      </div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="color-red server-outbox-delete" data-delete=${row.id} aria-label="Delete"><img class="swipe_icon" alt="" src=${deleteIcon} /></a>
    </div>
  </li>`;
}

function section(title: string, list: string, rows: readonly QueueRow[], word: string): TemplateResult {
  return html`<div class="block-title server-outbox-heading" data-heading=${list}>${title}</div>
    <div class="list media-list"><ul class=${list}>${repeat(rows, (r) => r.id, (r) => rowTemplate(r, !queueRowShown(r, word)))}</ul></div>`;
}

function searchField(): HTMLInputElement | null {
  return holder.find<HTMLInputElement>(".searchoutboxtext");
}

function searchWord(): string {
  return (searchField()?.value ?? "").trim().toLowerCase();
}

/** The live template's own lists give way to this screen's three sections. */
function sectionsHolder(el: HTMLElement): HTMLElement | null {
  const content = el.querySelector<HTMLElement>(".page-content");
  if (!content) return null;
  let sections = content.querySelector<HTMLElement>(`.${SECTIONS_CLASS}`);
  if (!sections) {
    for (const live of content.querySelectorAll<HTMLElement>(".outbox-heading, .outbox-list, .outbox-empty-panel")) live.hidden = true;
    sections = document.createElement("div");
    sections.className = SECTIONS_CLASS;
    content.querySelector(".outbox-no-result")?.before(sections);
    if (!sections.isConnected) content.append(sections);
  }
  return sections;
}

/** Draws the three sections; the Queued rows follow the search word. */
function draw(): void {
  const el = holder.page();
  const sections = el ? sectionsHolder(el) : null;
  if (!el || !sections) return;
  const word = searchWord();
  render(
    html`${section("Now Uploading", "outboxuploading", [], "")}${section("Queued", "outboxqueued", queued, word)}${section("Failed", "outboxfailed", failed, "")}`,
    sections,
  );
  const none = word.length > 2 && !queued.some((row) => queueRowShown(row, word));
  const notice = el.querySelector<HTMLElement>(".outbox-no-result");
  if (notice) notice.hidden = !none;
  for (const heading of sections.querySelectorAll<HTMLElement>(".server-outbox-heading")) heading.hidden = none;
}

function failedRequest(): void {
  showRequestFailure({ closeLoader: false });
}

/** Fetches the server's first page of the queue and draws it; every call ends with the loader closed. */
export async function calloutboxApi(): Promise<void> {
  // Off the screen it fetches all the same; the rows are drawn when the page shows them.
  const root = holder.page();
  const epoch = ++fetchEpoch;
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: detailsBody,
    schema: outboxDetailsSchema,
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
    replay: "calloutboxApi",
    timeoutMs: REQUEST_LIMIT_MS,
  });
  // Only the newest fetch draws: the later answer's rows are what remain.
  if (epoch === fetchEpoch && root === holder.page()) {
    if (result.kind === "ok") {
      ({ queued, failed } = queueRows(result.data.OutboxDetails));
      draw();
    } else if (result.kind !== "handedOff") {
      // The rows already drawn stay.
      failedRequest();
    }
  }
  closeLoader();
}

/** Deletes one item of the queue; an answer reloads the page in place, a failed request says so and keeps the row. */
export async function Deleteoutbox(id: string): Promise<void> {
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => deleteQueueBody(s, id),
    schema: z.looseObject({}),
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
    replay: "Deleteoutbox",
    timeoutMs: REQUEST_LIMIT_MS,
  });
  if (result.kind === "handedOff") {
    pendingDelete = id;
    return;
  }
  if (result.kind !== "ok") failedRequest();
  // Any answer shows the queue as the server holds it now.
  if (result.kind === "failed" && !result.answer) return;
  if (currentPageName() === PAGE_NAME) enterRoute(PAGE_NAME);
}

/** `filteroutboxmessages`: a longer word filters the Queued rows; a short one fetches the queue again. */
export function filteroutboxmessages(): void {
  if (!holder.page()) return;
  if (searchWord().length > 2) draw();
  else {
    kv.setItem(folderKeys.folder_search, "");
    draw();
    void calloutboxApi();
  }
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest('[data-outbox="back"]')) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  const remove = target.closest<HTMLElement>("[data-delete]");
  if (remove) {
    event.preventDefault();
    void Deleteoutbox(remove.dataset.delete ?? "");
  }
}

function bind(el: HTMLElement): void {
  if (el.dataset.serverOutboxBound === "1") return;
  el.dataset.serverOutboxBound = "1";
  el.addEventListener("click", onClick);
  const field = el.querySelector<HTMLInputElement>(".searchoutboxtext");
  field?.addEventListener("input", filteroutboxmessages);
  field?.addEventListener("blur", () => {
    if (field.value !== "") filteroutboxmessages();
  });
  el.querySelector("form.outbox-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    field?.blur();
  });
}

/** Page init and re-init. */
export function pageStart(context: PageContext): void {
  // A new page starts empty; a page shown again keeps its rows until the answer.
  if (holder.page() !== context.el) {
    queued = [];
    failed = [];
  }
  holder.attach(context.el);
  bind(context.el);
  draw();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  kv.setItem(keys.OutMsgStr, "0");
  kv.setItem(keys.OutMsgEnd, "20");
  DisplayProgress("Loading");
  void calloutboxApi();
}

/** What this version defines by name. */
export const operations = {
  calloutboxApi: () => void calloutboxApi(),
  Deleteoutbox: (id: string) => void Deleteoutbox(id),
  filteroutboxmessages,
} as const satisfies Record<string, (...args: never[]) => unknown>;

const script = pageScript({
  page: PAGE_NAME,
  operations,
  replays: {
    calloutboxApi: () => calloutboxApi(),
    Deleteoutbox: () => {
      const id = pendingDelete;
      pendingDelete = null;
      return id === null ? undefined : Deleteoutbox(id);
    },
  },
  contract: (): ScreenContract => ({
    redrawOutbox: () => void calloutboxApi(),
    reload: () => void calloutboxApi(),
    back: gobacktocustomfolders,
  }),
  init: pageStart,
  reinit: pageStart,
});

// The live outbox script loads with the first of its routes and registers its contract then:
// every page start, and this version's own, lays this version's back over it.
export const { install, isInstalled } = earlierVersion({
  ...script,
  contracts: script.contracts.map((overlay) => ({ ...overlay, again: "every page start" as const })),
});
