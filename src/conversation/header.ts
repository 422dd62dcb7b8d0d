// The participants header: the subject line that expands and collapses, the overlapping picture
// strip, the "N People" line that opens the people list, whose rows open a contact's profile or
// offer to add a participant; the reply-bar rule applied at each build; the add-contact dialog
// that the new-member link of a system message opens too; and the picture list kept from the
// opener's row.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { kiv } from "../shell/startup/app.ts";
import { ADD_CONTACT_BLUE, getImage_50, pictureOrDefault } from "../shell/format/picture-url.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { CallAddContact, SaveViewingContactfromdash } from "../contacts/exports.ts";
import * as keys from "./keys.ts";
import * as view from "./page.ts";
import type { ThreadUser } from "./types.ts";
import addPicIcon from "../images/add_pic.svg";
import arrowIcon from "../images/next_blk.svg";
import * as shellKeys from "../shell/keys.ts";

export type RowKind = "profile" | "add" | "plain";

export interface RowRule {
  doNotReply: string | null;
  isReplyAll: string | null;
  senderId: string | null;
  /** The stored contact answer's whole text; null or "" when none is stored. */
  contactList: string | null;
}

/** A participant is a contact when the stored contact answer's text holds its id anywhere. */
export function isContact(id: string, contactList: string | null): boolean {
  return contactList !== null && contactList !== "" && contactList.includes(id);
}

export function rowKind(id: string, rule: RowRule): RowKind {
  if (isContact(id, rule.contactList)) return "profile";
  if (rule.doNotReply !== "False") return "plain";
  if (rule.isReplyAll === "True") return "add";
  return id === rule.senderId ? "add" : "plain";
}

const STRIP_STEP_PX = 25;
const STRIP_FIRST_PX = 50;

function participantPicture(user: ThreadUser): string {
  return pictureOrDefault(user.ProfilePicture, getImage_50, ADD_CONTACT_BLUE);
}

function displayName(user: ThreadUser): string {
  return `${text(user.FirstName)} ${text(user.LastName)}`;
}

function rowTemplate(user: ThreadUser, kind: RowKind, addHidden: boolean): TemplateResult {
  const id = text(user.RecipientKivUserId);
  return html`<div class="people-row ${kind}-row" data-people-kind=${kind} data-member=${id}>
    <img class="people-picture" alt="" src=${participantPicture(user)} />
    <span class="people-name">${displayName(user)}</span>
    ${kind === "add"
      ? html`<a href="#" class="people-add" data-member=${id} aria-label="Add to contacts" ?hidden=${addHidden}><img alt="" src=${addPicIcon} /></a>`
      : null}
  </div>`;
}

/** The people list of the last build, drawn again when an "Add" tap hides an id's buttons. */
let drawnPeople: { users: readonly ThreadUser[]; rule: RowRule } = { users: [], rule: { doNotReply: null, isReplyAll: null, senderId: null, contactList: null } };
/** The ids whose add buttons an "Add" tap hid; the next build shows them again. */
let addsHidden = new Set<string>();

function drawPeople(): void {
  const list = view.part(".message_recipient_list");
  if (!list) return;
  const { users, rule } = drawnPeople;
  render(
    users.map((user) => {
      const id = text(user.RecipientKivUserId);
      return rowTemplate(user, rowKind(id, rule), addsHidden.has(id));
    }),
    list,
  );
}

/** The "Add" tap: every add button of that id is hidden until the next build. */
function hideAdds(memberId: string): void {
  addsHidden.add(memberId);
  drawPeople();
}

function stripTemplate(users: readonly ThreadUser[]): TemplateResult {
  const width = STRIP_FIRST_PX + STRIP_STEP_PX * Math.max(0, users.length - 1);
  return html`<div class="strip-pictures" style="width:${width}px">
    ${users.map(
      (user, i) =>
        html`<img class="strip-picture" alt="" src=${participantPicture(user)} style="left:${i * STRIP_STEP_PX}px;z-index:${users.length - i}" />`,
    )}
  </div>`;
}

/** Closed in full: list hidden, arrow pointing right, rounded corners. */
function closePeople(): void {
  const list = view.part(".message_recipient_list");
  if (list) list.hidden = true;
  view.part(".Total_peoples")?.classList.remove("openBox");
  view.part(".box_header_all_forward_details")?.classList.remove("border_style_change");
}

/** The header drawn from a page's user list; a null list leaves the three parts empty. */
export function buildHeader(users: readonly ThreadUser[] | null): void {
  const strip = view.part(".main_list_profile");
  const count = view.part(".Total_peoples");
  const list = view.part(".message_recipient_list");
  if (!strip || !count || !list) return;
  const rule: RowRule = {
    doNotReply: kv.getItem(shellKeys.DoNotReply),
    isReplyAll: kv.getItem(shellKeys.IsReplyAll),
    senderId: kv.getItem(shellKeys.sender_id),
    contactList: kv.getItem(shellKeys.Contact_list),
  };
  const all = users ?? [];
  render(users ? stripTemplate(all) : html``, strip);
  drawnPeople = { users: all, rule };
  addsHidden = new Set();
  drawPeople();
  render(users ? html`${all.length} People <img class="people-arrow" alt="" src=${arrowIcon} />` : html``, count);
  closePeople();
}

/** Trash never shows the reply bar; otherwise it shows while the thread takes replies. */
export function applyReplyBarRule(): void {
  const bar = view.replyBar();
  const pane = view.pane();
  const shown = kv.getItem(shellKeys.backfrommessages) !== "trash" && kv.getItem(shellKeys.DoNotReply) === "False";
  if (bar) bar.hidden = !shown;
  if (pane) pane.style.height = `${window.innerHeight - (shown ? 155 : 55)}px`;
}

/** `append_headerBox`: once per member of the page's `MessageUsers`, the header on "Users". */
export function append_headerBox(key: string, users: readonly ThreadUser[] | null): void {
  if (key === "Users") buildHeader(users);
  applyReplyBarRule();
}

export function openthisbox(): void {
  const list = view.part(".message_recipient_list");
  if (!list) return;
  const open = list.hidden;
  list.hidden = !open;
  view.part(".Total_peoples")?.classList.toggle("openBox", open);
  view.part(".box_header_all_forward_details")?.classList.toggle("border_style_change", open);
}

export function closedropdown(): void {
  closePeople();
}

export function expandthissub(): void {
  view.subjectLine()?.classList.toggle("subjectvisible");
}

export function closeexpand(): void {
  view.subjectLine()?.classList.remove("subjectvisible");
}

// ---- Adding a participant or a new member to the contacts ----

export const ADD_CONTACT_DIALOG_CLASS = "addnewcntpopup";

export function addtomyContactList(memberId: string): void {
  const dialog = kiv.dialog.create({
    title: escapeHtml("Add New Contact"),
    content: `<div class="add-contact-field"><label>${escapeHtml("Kiv ID")}</label><input type="text" class="add-contact-id" aria-label="${escapeHtml("Kiv ID")}" readonly /></div>`,
    cssClass: ADD_CONTACT_DIALOG_CLASS,
    destroyOnClose: true,
    buttons: [
      { text: "Cancel" },
      {
        text: "Add",
        onClick: () => {
          const id = (dialog.el?.querySelector<HTMLInputElement>(".add-contact-id")?.value ?? "").trim();
          if (id === "") return;
          // The button stays hidden until the next build, whatever the answer.
          hideAdds(id);
          void CallAddContact(id);
        },
      },
    ],
    on: { opened: () => dialog.el?.querySelector<HTMLInputElement>(".add-contact-id")?.focus() },
  });
  // The id goes in through the DOM, never into the markup.
  const field = dialog.el?.querySelector<HTMLInputElement>(".add-contact-id");
  if (field) field.value = memberId;
  dialog.open();
}

/** A tap on a new member's link; a member who became a contact since the drawing gets nothing. */
export function newMemberTapped(memberId: string): void {
  const contacts = kv.getItem(shellKeys.Contact_list);
  if (contacts === null || contacts === "" || contacts.includes(memberId)) return;
  addtomyContactList(memberId);
}

/** The header's taps, and the new member's links in the messages; true when the tap was one. */
export function headerClick(target: Element): boolean {
  const add = target.closest<HTMLElement>(".people-add");
  if (add) {
    addtomyContactList(add.dataset.member ?? "");
    return true;
  }
  const row = target.closest<HTMLElement>('.people-row[data-people-kind="profile"]');
  if (row) {
    SaveViewingContactfromdash(row.dataset.member ?? "");
    return true;
  }
  const link = target.closest<HTMLElement>(".addthistocontact");
  if (link) {
    newMemberTapped((link.dataset.member ?? link.textContent ?? "").trim());
    return true;
  }
  const header = target.closest<HTMLElement>("[data-header]")?.dataset.header;
  if (header === "subject") {
    expandthissub();
    return true;
  }
  if (header === "people") {
    openthisbox();
    return true;
  }
  return false;
}

// ---- The picture list kept from the opener's row, and its twin name list ----

let pro_list_in_view: string[] = [];
/** The live view writes no names; the earlier view scripts add to it as they did. */
let name_list_in_view: string[] = [];

/** Adds an entry that is not in the list yet, then mirrors the whole list under its key. */
function addOnce(list: string[], entry: string, key: string): void {
  if (!list.includes(entry)) list.push(entry);
  keys.writeTextList(key, list);
}

export function addINarray_mesage_pros(address: string): void {
  addOnce(pro_list_in_view, address, keys.profile_list_in_view_message);
}

export function addINarray_mesage_name(name: string): void {
  addOnce(name_list_in_view, name, keys.name_list_in_view_message);
}

export function removeThisname(address: string): void {
  const at = pro_list_in_view.indexOf(address);
  if (at >= 0) pro_list_in_view.splice(at, 1);
  keys.writeTextList(keys.profile_list_in_view_message, pro_list_in_view);
}

export function addname(): void {
  const pictures = kv.getItem(shellKeys.profile);
  if (pictures === null) return;
  for (const piece of pictures.split(",")) addINarray_mesage_pros(piece);
}

/** Leaving by Back empties the picture list. */
export function clearlocal_msg(): void {
  const stored = kv.readJSON<unknown>(keys.profile_list_in_view_message);
  if (!Array.isArray(stored)) return;
  for (const entry of stored) removeThisname(String(entry));
}

/** Focus on the reply box closes the people list and gives the subject line back its one line. */
export function bindReplyBoxFocus(el: HTMLElement): void {
  el.querySelector(`.${view.MARKS.replyBox}`)?.addEventListener("focus", () => {
    closedropdown();
    closeexpand();
  });
}

export function clearPicturesForTests(): void {
  pro_list_in_view = [];
  name_list_in_view = [];
}
