// Drawing a thread page: the first page, its offline copy and every reload replace the message
// list; older pages go above it (older-pages.ts). Around the messages: the open-thread keys, the
// reply bar, the subject line, the participants header, the image list, the scroll to the newest
// message and then to the first unread one.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { getunreadCount } from "../dashboard/exports.ts";
import { text } from "../shell/text.ts";
import { append_headerBox } from "./header.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as media from "./media.ts";
import * as view from "./page.ts";
import { dayText, daysTemplate, subjectShown, SYSTEM_SENDER, type DrawContext } from "./render.ts";
import type { ReaderVariant } from "./inline-media-body.ts";
import type { MessageUsers, ThreadMessage, ThreadPage } from "./types.ts";

export const NO_MESSAGE_TEXT = "There is no Message to show";
export const NO_SUBJECT_TEXT = "There is no subject";
export const NEW_MEMBER_SUBJECT = "new downline subscriber";

const FIRST_UNREAD_DELAY_MS = 100;

/**
 * The recipients of a reply: every participant's id in list order, without the member's own
 * (its first copy only), joined by ",".
 */
export function recipientsOf(users: MessageUsers | null, me: string): string {
  let joined = "";
  for (const user of users?.Users ?? []) joined += `,${text(user.RecipientKivUserId)}`;
  let rest = joined.trim();
  if (rest.startsWith(",")) rest = rest.slice(1);
  if (rest.endsWith(",")) rest = rest.slice(0, -1);
  const ids = rest === "" ? [] : rest.split(",");
  const own = ids.indexOf(me);
  if (own >= 0) ids.splice(own, 1);
  return ids.join(",");
}

/** What every drawn page stores from its first, oldest message and its participants. */
export function storeOpenThread(page: ThreadPage): void {
  const first = page.first;
  kv.setItems({
    [shellKeys.sender_id]: text(first.Sender),
    [shellKeys.recipient_id]: recipientsOf(page.users, kv.getItem(shellKeys.Userid) ?? ""),
    [shellKeys.selectedname_list]: text(first.FirstName),
    [shellKeys.message_id]: text(page.users?.OriginalMessageId),
    [shellKeys.DoNotReply]: text(first.DoNotReply),
    [shellKeys.IsReplyAll]: text(first.IsReplyAll),
    [keys.FirstTImeLoading]: "0",
  });
}

/** A thread whose subject announces a new member and whose page starts with a system message. */
export function isNewMemberThread(): boolean {
  const subject = unescape((kv.getItem(shellKeys.selectedsubject) ?? "").toLowerCase());
  return subject === NEW_MEMBER_SUBJECT && kv.getItem(shellKeys.sender_id) === SYSTEM_SENDER;
}

export function drawContext(variant: ReaderVariant): DrawContext {
  return {
    variant,
    me: kv.getItem(shellKeys.Userid) ?? "",
    contactList: kv.getItem(shellKeys.Contact_list),
    newMemberThread: variant === "firstPage" && isNewMemberThread(),
    images: [],
  };
}

/** The page's header, subject line and reply bar, which every drawing sets from its own page. */
export function drawAround(page: ThreadPage): void {
  storeOpenThread(page);
  const bar = view.replyBar();
  if (bar) bar.hidden = text(page.first.DoNotReply) !== "False";
  const subject = view.subjectLine();
  if (subject) subject.textContent = subjectShown(page.first.Subject);
}

/** Once per member of `MessageUsers`, as the answer orders them; the reply-bar rule at least once. */
export function drawHeader(users: MessageUsers | null): void {
  const members = users ? Object.keys(users) : [];
  for (const member of members) append_headerBox(member, users?.Users ?? null);
  if (members.length === 0) append_headerBox("", null);
}

/**
 * The holder each drawn page of messages sits in, the place at its top for the page before it,
 * and the box of the page's own messages.
 */
export const PAGE_HOLDER_CLASS = "thread-page";
export const OLDER_SLOT_CLASS = "thread-page-older";
export const PAGE_MESSAGES_CLASS = "thread-page-messages";

/**
 * A page's messages in a holder of their own, led by an empty place for the page older than it.
 * An older page goes into that place as its only child, so nothing shown comes after it among
 * its siblings, and the messages already shown are neither restyled nor laid out again. The
 * messages sit in a box of their own, which on an older page the browser leaves undrawn while it
 * is far off screen: each older page moves every page shown below it, and only what is in view is
 * then gone over again.
 */
export function pageMarkup(days: readonly (readonly ThreadMessage[])[], context: DrawContext): HTMLElement {
  const holder = document.createElement("div");
  holder.className = PAGE_HOLDER_CLASS;
  const older = document.createElement("div");
  older.className = OLDER_SLOT_CLASS;
  const messages = document.createElement("div");
  messages.className = PAGE_MESSAGES_CLASS;
  render(daysTemplate(days, context), messages);
  holder.append(older, messages);
  return holder;
}

/** Where an older page goes: the empty place at the top of the oldest page shown, else the list's top. */
export function placeOlderPage(list: HTMLElement, holder: HTMLElement): void {
  const place = list.querySelector(`.${OLDER_SLOT_CLASS}:empty`);
  if (place) place.append(holder);
  else list.prepend(holder);
}

/** The room left above the first unread message: more when the day separator comes with it. */
export const UNREAD_MARGIN_WITH_DAY_PX = 150;
export const UNREAD_MARGIN_PX = 77;
/** The page's bars, which the pane does not scroll under. */
const PAGE_BARS_PX = 146;

/** Where the first-unread scroll goes: the oldest of the unread newest messages. */
export function firstUnreadTarget(blocks: number, unread: string | null): { index: number; withSeparator: boolean; margin: number } | null {
  const u = Number(unread);
  if (!Number.isFinite(u) || u <= 0 || u > blocks) return null;
  const index = blocks - u;
  const withSeparator = index === 0;
  return { index, withSeparator, margin: withSeparator ? UNREAD_MARGIN_WITH_DAY_PX : UNREAD_MARGIN_PX };
}

/**
 * The pane's scroll position that brings the target near the top: the pane's content height less
 * the room the page leaves it, plus the target's top as measured from the bottom, less the margin.
 */
export function firstUnreadScrollTop(paneContent: number, documentHeight: number, targetTop: number, margin: number): number {
  return Math.max(0, paneContent - (documentHeight - PAGE_BARS_PX) + targetTop - margin);
}

/** Brings the first unread message near the top of the pane. */
export function gotoparticualrmail(): void {
  const list = view.messageList();
  const pane = view.pane();
  if (!list || !pane) return;
  const blocks = [...list.querySelectorAll<HTMLElement>(".message-block")];
  const target = firstUnreadTarget(blocks.length, kv.getItem(shellKeys.unread_count_msg));
  if (!target) return;
  const el = target.withSeparator ? (list.querySelector<HTMLElement>(".day-separator") ?? blocks[0]) : blocks[target.index];
  if (!el) return;
  const entry = view.currentEntry();
  // Measured at once, in page coordinates from the bottom; applied once the pictures' boxes have settled.
  const top = el.getBoundingClientRect().top + window.scrollY;
  setTimeout(() => {
    if (!view.pageOf(entry)) return;
    pane.scrollTop = firstUnreadScrollTop(pane.scrollHeight, document.documentElement.scrollHeight, top, target.margin);
  }, FIRST_UNREAD_DELAY_MS);
}

export function checkForUnread(): void {
  getunreadCount();
}

/** The closing steps of a first page or reload, after it is in the list. */
export interface AfterDrawing {
  refill: () => void;
}

/** Draws a first page, its offline copy or a reload: the whole message list is replaced. */
export function appendpreviousmsg(page: ThreadPage, after: AfterDrawing): void {
  const list = view.messageList();
  if (!list) return;
  // lit draws each page into its own holder, so lit owns no part of the list itself.
  list.replaceChildren();
  drawAround(page);
  page.days.forEach((group, i) => {
    kv.setItem(keys.prepend, "1");
    if (i === 0) kv.setItem(keys.LastDateDisplayed, dayText(group));
    kv.setItem(keys.mdate, dayText(group));
  });
  const context = drawContext("firstPage");
  const holder = pageMarkup(page.days, context);
  drawHeader(page.users);
  if (kv.getItem(keys.prepend) === "1") list.prepend(holder);
  else list.append(holder);
  for (const address of context.images) media.imageurl_store(address);
  after.refill();
  if (kv.getItem(keys.dontGodown) === "no") {
    view.scrollToBottom();
    gotoparticualrmail();
  }
  if (keys.origin() === "dashboard" && kv.getItem(shellKeys.unread_count_msg) !== "0") checkForUnread();
}

/** The centred paragraph an empty answer leaves. */
export function noMessageParagraph(): TemplateResult {
  return html`<p class="no-message">${NO_MESSAGE_TEXT}</p>`;
}

export function placeNoMessage(where: "top" | "end"): void {
  const list = view.messageList();
  if (!list) return;
  const fragment = document.createDocumentFragment();
  render(noMessageParagraph(), fragment);
  if (where === "top") list.prepend(fragment);
  else list.append(fragment);
}
