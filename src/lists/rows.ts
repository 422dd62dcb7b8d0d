// A dashboard row as lit-html draws it. Names, subjects and times are text; the row's values
// travel in data- attributes for the page's delegated handlers.

import { html, nothing, type TemplateResult } from "lit-html";
import { unescape } from "../platform/legacy-escape.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import { timeFormatter } from "../shell/format/server-time.ts";
import type { DashboardRow } from "./types.ts";
import { text } from "../shell/text.ts";

export const NO_SUBJECT = "No Subject";

/** One picture's source: the resized copy, or the default contact picture for none. */
export function pictureSource(address: string | null | undefined): string {
  return isNoPicture(address) || !address ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_50(address);
}

/** Several correspondents show one small picture each, cut at ", "; one shows one picture. */
export function rowPictures(row: Pick<DashboardRow, "KivUserId" | "ProfilePicture">): string[] {
  const pictures = text(row.ProfilePicture);
  if (text(row.KivUserId).includes(",")) return pictures.split(", ").map((p) => pictureSource(p));
  return [pictureSource(row.ProfilePicture)];
}

/**
 * "No Subject" for a single blank, the empty text or null, whether the server sent it as it is
 * or escaped ("%20"); otherwise the decoded subject.
 */
export function subjectLine(subject: string | null | undefined): string {
  if (subject === null || subject === undefined) return NO_SUBJECT;
  const decoded = unescape(subject);
  return decoded === "" || decoded === " " ? NO_SUBJECT : decoded;
}

export function timeLine(stamp: string | null | undefined): string {
  return stamp === null || stamp === undefined || stamp === "" ? "" : timeFormatter(stamp);
}

export function hasUnread(count: unknown): boolean {
  return count !== undefined && count !== null && count !== 0 && count !== "0" && count !== "";
}

/** Where another renderer of the same row differs from the live one; each part defaults to it. */
export interface RowLook {
  elementId?: string;
  subject?: string;
  picture?: string;
  names?: string;
  pictures?: string[];
  forwardAction?: string;
  /** The stored page an earlier list drew the row from. */
  pageKey?: string;
}

/** A swipe action of a row, for the lists whose actions are not Forward, Move To and Delete. */
export interface RowAction {
  action: string;
  icon: string;
  red?: boolean;
}

/** What a conversation row shows and carries, whichever list form it was drawn from. */
export interface RowFrame {
  extraClass?: string;
  elementId?: string;
  /** "live" or "restored" for a search result row. */
  search?: string;
  key: number;
  id: string;
  subject: string;
  names: string;
  lastName: string;
  picture: string;
  unread: unknown;
  time: string;
  /** The correspondent's id, carried by search rows. */
  person?: string;
  pictures: readonly string[];
  group: boolean;
  /** The subject line as read: already decoded. */
  subjectShown: string;
  forwardAction: string;
  /** The names line, where it shows more than the names the row hands on. */
  namesShown?: string;
  /** The swipe actions, where the list's own differ from the dashboard's. */
  actions?: readonly RowAction[];
  /** The stored page an earlier list drew the row from. */
  pageKey?: string;
}

/** What each row's markup was made from, so a list can make it again with a change. */
const frames = new WeakMap<TemplateResult, RowFrame>();

export function frameOf(template: TemplateResult): RowFrame | undefined {
  return frames.get(template);
}

/** The same row with its unread count gone; markup not made by the row frame stays as it is. */
export function withoutUnread(template: TemplateResult): TemplateResult {
  const frame = frames.get(template);
  return frame ? rowFrame({ ...frame, unread: "0" }) : template;
}

/** The one markup of a conversation row: swipe actions, pictures, names, badge, subject and time. */
export function rowFrame(f: RowFrame): TemplateResult {
  const template = rowMarkup(f);
  frames.set(template, f);
  return template;
}

// The action icons are spans: an <i> in a row would make the browser re-evaluate the page's
// ":has(i…)" rules, and restyle every drawn row, at each row the window inserts.
function rowMarkup(f: RowFrame): TemplateResult {
  return html`<li
    class="swipeout dashboard-row ${f.extraClass ?? ""}"
    id=${f.elementId ?? nothing}
    data-search=${f.search ?? nothing}
    data-key=${String(f.key)}
    data-id=${f.id}
    data-subject=${f.subject}
    data-names=${f.names}
    data-last-name=${f.lastName}
    data-picture=${f.picture}
    data-unread=${text(f.unread)}
    data-time=${f.time}
    data-person=${f.person ?? nothing}
    data-loadedbtwn=${f.pageKey ?? nothing}
  >
    <div class="swipeout-content item-content">
      <div class="item-media dashboard-row-pictures ${f.group ? "group-pictures" : ""}">
        ${f.pictures.map((src) => html`<img class="dashboard-row-picture" alt="" decoding="async" src=${src} />`)}
      </div>
      <div class="item-inner dashboard-row-text" tabindex="0" role="button">
        <div class="item-title-row">
          <div class="item-title dashboard-row-names">${f.namesShown ?? f.names}</div>
          ${hasUnread(f.unread)
            ? html`<div class="item-after"><span class="badge dashboard-row-unread">${text(f.unread)}</span> New</div>`
            : null}
        </div>
        <div class="item-subtitle dashboard-row-subject">${f.subjectShown}</div>
        <div class="item-text dashboard-row-time">${f.time}</div>
      </div>
    </div>
    <div class="swipeout-actions-right">
      ${f.actions
        ? f.actions.map(
            (a) =>
              html`<a href="#" class="row-action ${a.red ? "color-red" : ""}" data-action=${a.action}><span class="icon row-action-icon" data-icon=${a.icon} aria-hidden="true"></span>${a.action}</a>`,
          )
        : html`<a href="#" class="row-action" data-action=${f.forwardAction}><span class="icon row-action-icon" data-icon="forward" aria-hidden="true"></span>Forward</a>
            <a href="#" class="row-action" data-action="Move To"><span class="icon row-action-icon" data-icon="drive_file_move" aria-hidden="true"></span>Move To</a>
            <a href="#" class="row-action color-red" data-action="Delete"><span class="icon row-action-icon" data-icon="delete" aria-hidden="true"></span>Delete</a>`}
    </div>
  </li>`;
}

export function rowTemplate(row: DashboardRow, key: number, look: RowLook = {}): TemplateResult {
  const pictures = look.pictures ?? rowPictures(row);
  return rowFrame({
    elementId: look.elementId,
    key,
    id: text(row.MessageId),
    subject: look.subject ?? text(row.Subject),
    names: look.names ?? text(row.FirstName),
    lastName: text(row.LastName),
    picture: look.picture ?? (row.ProfilePicture === null ? "null" : text(row.ProfilePicture)),
    unread: row.Unread_count,
    time: timeLine(row.Message_time),
    pictures,
    group: pictures.length > 1,
    subjectShown: subjectLine(row.Subject),
    forwardAction: look.forwardAction ?? "Forward",
    pageKey: look.pageKey,
  });
}
