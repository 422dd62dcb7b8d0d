// The oldest dashboard's rows: the whole drawing, the rows a load-more appends, the stacking by
// offsets and the list-mode look that every drawing puts back.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { oldest, oldestPage, part, parts, show, type OldestEntry } from "./state.ts";
import { timeFormatter } from "./time.ts";

export const ROW_SELECTOR = ".dashboardMessages > li.list_for_message";
export const PANE_OFF_PX = 600;

/** The three values a row and its picture carry for the taps. */
export function rowValues(entry: OldestEntry): { kind: "grpmestr" | "singlemestr"; id: string; subject: string } {
  return entry.ConversationType === "GROUP"
    ? { kind: "grpmestr", id: entry.GroupId ?? "", subject: entry.Subject }
    : { kind: "singlemestr", id: entry.ToKIVUserId, subject: entry.Subject };
}

function hasBadge(count: unknown): boolean {
  return !(count === 0 || count === "0" || count === null || count === undefined || count === "");
}

/** One row; `appended` rows (load-more) show the conversation's name and round every picture. */
export function rowTemplate(entry: OldestEntry, appended = false): TemplateResult {
  const { kind, id, subject } = rowValues(entry);
  const group = entry.ConversationType === "GROUP";
  const title = appended || group ? entry.ConversationName : entry.Subject;
  const time = entry.LastMessageTime === null ? "" : timeFormatter(entry.LastMessageTime);
  return html`<li class="swipeout list_for_message ${kind}" data-kind=${kind} data-id=${id} data-subject=${subject} data-type=${entry.ConversationType}>
    <div class="swipeout-content">
      <div class="item-content oldest-row-main">
        <div class="item-media">
          <img class="openTour ${kind} oldest-row-picture ${group && !appended ? "oldest-square" : ""}" alt="" src=${entry.ProfileImage}
            data-kind=${kind} data-id=${id} data-subject=${subject} />
        </div>
        <div class="item-inner">
          <div class="oldest-title-block" hidden>
            <div class="item-title">${title}</div>
            <div class="item-subtitle">You and ${entry.ConversationName}</div>
          </div>
          <div class="oldest-row-title">${title}</div>
          <div class="oldest-row-time">${time}</div>
          ${hasBadge(entry.UnreadCount) ? html`<span class="badge oldest-row-badge">${String(entry.UnreadCount)}</span>` : null}
        </div>
        <a href="#" class="oldest-row-close" hidden aria-label="Close"><i class="icon" data-icon="close" aria-hidden="true"></i></a>
      </div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="oldest-swipe" data-row-action="forward">Forward</a>
      <a href="#" class="oldest-swipe" data-row-action="move">Move To</a>
      <a href="#" class="oldest-swipe color-red" data-row-action="delete">Delete</a>
    </div>
  </li>`;
}

interface DrawnRow {
  key: string;
  entry: OldestEntry;
  appended: boolean;
}

let drawn: DrawnRow[] = [];
let drawing = 0;

function keyOf(entry: OldestEntry): string {
  const { kind, id, subject } = rowValues(entry);
  return `${kind}\u0000${id}\u0000${subject}`;
}

function paint(): void {
  const list = part(".dashboardMessages");
  if (!list) return;
  render(
    repeat(
      drawn,
      (row) => row.key,
      (row) => rowTemplate(row.entry, row.appended),
    ),
    list,
  );
}

/** Every entry, in the list's order, in place of the rows drawn before. */
export function drawAll(entries: readonly OldestEntry[]): void {
  drawing += 1;
  // A new drawing is a new set of rows: lit draws them afresh, with no look of the old ones kept.
  drawn = entries.map((entry, i) => ({ key: `${drawing}:${i}:${keyOf(entry)}`, entry, appended: false }));
  paint();
}

/** The next slice of the entry list, each entry drawn once; the window does not advance. */
export function loadmoreItems(): void {
  const entries = oldest.dashboardObjList ?? [];
  const end = Math.min(entries.length, oldest.lastItemIndex + Math.max(0, oldest.itemsPerLoad));
  const shown = new Set(drawn.map((row) => keyOf(row.entry)));
  for (let i = Math.max(0, oldest.lastItemIndex); i < end; i++) {
    const entry = entries[i] as OldestEntry;
    const key = keyOf(entry);
    if (shown.has(key)) continue;
    shown.add(key);
    drawn = [...drawn, { key: `${drawing}:more:${i}:${key}`, entry, appended: true }];
  }
  paint();
  afterDrawing();
}

/** The rows drawn now, in order. */
export function rows(): HTMLElement[] {
  return parts(ROW_SELECTOR);
}

/** Rows stand by explicit offsets, each the sum of the heights above; the offset is the row's home. */
export function stack(list: readonly HTMLElement[] = rows()): void {
  let top = 0;
  for (const row of list) {
    row.style.position = "absolute";
    row.style.top = `${top}px`;
    row.dataset.home = String(top);
    top += row.offsetHeight;
  }
}

/** The filter's re-stacking: every placement dropped, the shown rows stacked again. */
export function checkalignment(): void {
  const all = rows();
  for (const row of all) {
    for (const name of ["position", "top", "left", "width", "height", "margin"]) row.style.removeProperty(name);
    delete row.dataset.home;
  }
  stack(all.filter((row) => row.classList.contains("showthis")));
  show(part(".loading_search"), false);
}

/** The list-mode look: no title block, close button, reply bar or pane; the notices hidden. */
export function listModeLook(): void {
  show(part(".forwardIcon"), false);
  for (const el of parts(".oldest-title-block, .oldest-row-close")) el.hidden = true;
  show(part(".inputandattachContainer"), false);
  const pane = part(".messageContainer");
  if (pane) {
    pane.style.left = `${PANE_OFF_PX}px`;
    pane.hidden = true;
  }
  for (const selector of [".custom_popup", ".custom_popup_delete", ".custom_popup_photo", ".custom_popup_attach", ".custom_popup_videoCompress"]) {
    show(part(selector), false);
  }
}

/** Run after every drawing: the list-mode look, the blur layer down, the rows stacked. */
export function afterDrawing(): void {
  if (!oldestPage()) return;
  listModeLook();
  blurFab(false);
  stack();
}

/** The blur behind the compose button's open menu. */
export function blurFab(on: boolean): void {
  show(part(".blurbg_fab"), on);
  for (const el of parts(".oldest-navbar, .listMessages")) el.classList.toggle("blureffect", on);
}

/** For tests: no rows drawn. */
export function resetDrawnRows(): void {
  drawn = [];
  drawing = 0;
}
