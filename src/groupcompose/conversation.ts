// The group's conversation: the start icon makes a group of the chosen contacts named after the
// topic, the group's messages are drawn, and the send button writes to the group. The page then
// shows the conversation in place of the picker for as long as it stays on screen.

import { html, nothing, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { imageloaded } from "../shell/feedback/page-feedback.ts";
import { IMAGE_BLUR_CLASS } from "../shell/feedback/screen-marks.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../shell/format/picture-url.ts";
import { timeFormatter } from "../shell/format/server-time.ts";
import { activecontactmenu, activemessagemenu } from "../shell/navigation/side-menu.ts";
import {
  groupMessageBody,
  MEDIA_TYPE_AUDIO,
  MEDIA_TYPE_IMAGE,
  MEDIA_TYPE_VIDEO,
  MESSAGES_PATH,
  postCompose,
} from "../shell/sending/compose-request.ts";
import { signedRequest, type Session, type SignedResult } from "../shell/session/request.ts";
import * as screens from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { messageclick } from "../shell/touch-time.ts";
import { isWebAddress } from "../shell/format/web-address.ts";
import { copyText, heldLongerThan, TEXT_HOLD_MS } from "../conversation/exports.ts";
import { askContacts, composeAddGroupBody, EDIT_GROUP_PATH, anyAnswerSchema } from "../contacts/exports.ts";
import * as keys from "./keys.ts";
import { contactList, page, part, PARTS, setStartOpacity, topic } from "./page.ts";
import { memberContactIds } from "./picker-data.ts";
import * as selection from "./selection.ts";
import { addGroupAnswerSchema, groupConversationSchema, type GroupMessage } from "./types.ts";

export const ENTER_TOPIC_TEXT = "Please enter topic";
export const SELECT_CONTACT_TEXT = "Please select atleast one contact";
export const ENTER_MESSAGE_TEXT = "Please enter message";
export const LOAD_PREVIOUS_TEXT = "Load Previous Messages";
export const CONVERSATION_TITLE = "MESSAGES";
/** The page's class while it shows the conversation; the styles slide the parts over 600 ms. */
export const CONVERSATION_STATE = "group-conversation-state";
const HOLD_MENU_CLASS = "hold-menu";
/** The group's start waits this long for each answer before it counts as failed. */
export const START_LIMIT_MS = 15_000;

// ---- State of the page on screen ----

/** The start is under way: a second tap makes no second group. */
let creating = false;
/** A group made on this page whose members could not be set: the next start sets them. */
let pendingGroup: { id: string; topic: string } | null = null;
/** This page made its group and stored it: a later tap only loads the conversation again. */
let groupMade = false;
let sending = false;
/** Bumped at each page init, so an answer for a page that is gone is dropped. */
let pageEpoch = 0;

/** Page init: a fresh picker, nothing under way. */
export function resetForPage(): void {
  creating = false;
  pendingGroup = null;
  groupMade = false;
  sending = false;
  pageEpoch += 1;
}

export function isConversationShown(root: ParentNode | null = page()): boolean {
  return root instanceof HTMLElement && root.classList.contains(CONVERSATION_STATE);
}

// ---- Requests ----

export function groupConversationBody({ Token, DeviceId, UserId }: Session, groupId: string) {
  return { Token, DeviceId, UserId, Action: "Group" as const, GroupId: groupId, PageTo: 20, PageFrom: 0, FolderId: "", FolderName: "" };
}

/** The member save in the order this screen sends it: the group's whole member set. */
export function memberSetBody({ Token, DeviceId, UserId }: Session, groupId: string, contactIds: string) {
  return { Token, DeviceId, UserId, GroupId: groupId, ContactId: contactIds };
}

// ---- Drawing the conversation ----

/** A sender's or a contact's picture from the web; anything else shows the default. */
export function pictureOrDefault(address: unknown): string {
  return isWebAddress(address) ? address.trim() : DEFAULT_PICTURES[ADD_CONTACT_BLUE];
}

function mediaBlock(message: GroupMessage, index: number): TemplateResult | typeof nothing {
  // Media load only from the web.
  if (!isWebAddress(message.MediaUrl)) return nothing;
  const src = message.MediaUrl.trim();
  const kind = Number(message.MediaType);
  if (kind === MEDIA_TYPE_IMAGE) {
    const holder = `image${index}`;
    return html`<div class="group-bubble-image ${IMAGE_BLUR_CLASS}" id=${holder}>
      <img alt="" width="190" height="107" src=${src} @load=${() => imageloaded(holder)} />
    </div>`;
  }
  if (kind === MEDIA_TYPE_AUDIO) return html`<audio class="group-bubble-audio" controls preload="none" src=${src}></audio>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<video class="group-bubble-video" controls preload="none" width="190" src=${src}></video>`;
  return nothing;
}

/** One message: the sender's picture, "name | time", the body as text, then its attachment. */
export function bubble(message: GroupMessage, index: number): TemplateResult {
  const time = text(message.TimeStamp) === "" ? "" : timeFormatter(text(message.TimeStamp));
  return html`<div class="group-bubble">
    <img class="group-bubble-picture" alt="" src=${pictureOrDefault(message.ProfilePicture)} />
    <div class="group-bubble-main">
      <div class="group-bubble-head">${`${text(message.FirstName)} ${text(message.LastName)} | ${time}`}</div>
      <div class="group-bubble-text" id=${`message${index}`}>
        <div class="group-bubble-body">${text(message.BodyText)}</div>
        ${mediaBlock(message, index)}
      </div>
    </div>
  </div>`;
}

/** The messages as the answer lists them, the last one drawn at the top. */
export function drawnOrder<T>(messages: readonly T[]): { message: T; index: number }[] {
  return messages.map((message, index) => ({ message, index })).reverse();
}

function drawConversation(root: ParentNode, messages: readonly GroupMessage[] | null): void {
  const container = part(PARTS.conversation, root);
  if (!container) return;
  if (messages === null) {
    render(nothing, container);
    return;
  }
  render(
    html`<a href="#" class="group-load-previous">${LOAD_PREVIOUS_TEXT}</a>
      ${drawnOrder(messages).map(({ message, index }) => bubble(message, index))}`,
    container,
  );
}

/** Every part of the page takes its conversation-state place; the styles animate the moves. */
export function showConversationState(root: HTMLElement): void {
  root.classList.add(CONVERSATION_STATE);
  const all = (name: string) => root.querySelectorAll<HTMLElement>(`.${name}`);
  for (const el of all("main_icon")) el.hidden = true;
  for (const el of all("deleteThis")) el.hidden = true;
  for (const el of all(PARTS.backArrow)) el.hidden = false;
  for (const el of all("menu_icon_right_hid")) el.hidden = false;
  setStartOpacity("0", root);
  for (const title of root.querySelectorAll<HTMLElement>(".navbar .title")) {
    title.style.left = "0px";
    const words = title.querySelector<HTMLElement>(".title-text");
    if (words) words.textContent = CONVERSATION_TITLE;
    else title.textContent = CONVERSATION_TITLE;
  }
}

/**
 * Fetches the stored group's conversation and draws it on the page in view; any answer switches
 * the page to the conversation state. A request that got no answer changes nothing.
 */
export async function GetAllMessagesForGroup(root: HTMLElement | null = page()): Promise<void> {
  const epoch = pageEpoch;
  const groupId = keys.storedGroupId();
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => groupConversationBody(s, groupId),
    schema: groupConversationSchema,
    refusal: "caller",
  });
  if (!root?.isConnected || (root === page() && epoch !== pageEpoch)) return;
  if (result.kind === "failed" && !result.answer) return;
  if (result.kind === "handedOff") return;
  drawConversation(root, result.kind === "ok" ? (result.data.MessageDetails ?? null) : null);
  showConversationState(root);
}

// ---- The start icon ----

function answeredNotOk(result: SignedResult<unknown>): boolean {
  return result.kind === "refused" || (result.kind === "failed" && result.answer !== undefined);
}

/** The new group's id, or null when none is to be used (the reason already said, or nothing). */
async function createGroup(name: string, closeHold: () => void): Promise<string | null> {
  const result = await askContacts({ body: (s) => composeAddGroupBody(s, name), schema: addGroupAnswerSchema, refusal: "caller", timeoutMs: START_LIMIT_MS });
  // A refusal, or no answer within the limit: the member is told rather than left guessing.
  if (result.kind === "refused" || result.kind === "failed") {
    closeHold();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return null;
  }
  if (result.kind !== "ok") return null;
  const outcome = result.data.ContactDetails?.Result;
  if (!outcome) return null;
  const id = text(outcome.GroupId);
  if (id !== "") pendingGroup = { id, topic: name };
  if (id !== "" && memberContactIds(selection.ids(), contactList()) !== "") return id;
  closeHold();
  ShowToast(text(outcome.Message) || TRY_AGAIN_LATER_TEXT);
  return null;
}

async function setMembers(groupId: string, contactIds: string, closeHold: () => void): Promise<boolean> {
  const result = await signedRequest({
    path: EDIT_GROUP_PATH,
    body: (s) => memberSetBody(s, groupId, contactIds),
    schema: anyAnswerSchema,
    refusal: "caller",
    timeoutMs: START_LIMIT_MS,
  });
  if (result.kind === "ok") return true;
  closeHold();
  // The group stays kept: the next start gives it its members instead of making another.
  ShowToast(TRY_AGAIN_LATER_TEXT);
  return false;
}

/** The start icon (`GotoMessageView`): the checks, the group with its members, its conversation. */
export async function GotoMessageView(): Promise<void> {
  if (creating || isConversationShown()) return;
  if (groupMade) {
    void GetAllMessagesForGroup();
    return;
  }
  kv.setItem(keys.formsgredirect, "writeagroupmessage");
  const name = topic();
  const refusal = name === "" ? ENTER_TOPIC_TEXT : selection.ids().length === 0 ? SELECT_CONTACT_TEXT : null;
  if (refusal !== null) {
    ShowToast(refusal);
    setStartOpacity("0.3");
    return;
  }
  const epoch = pageEpoch;
  creating = true;
  // One loader over both requests, closed once on every path.
  DisplayProgress("Loading");
  let held = true;
  const closeHold = (): void => {
    if (held) closeLoader();
    held = false;
  };
  try {
    const kept = pendingGroup?.topic === name ? pendingGroup.id : null;
    const groupId = kept ?? (await createGroup(name, closeHold));
    if (groupId === null) return;
    // The members as chosen when the answer came.
    const members = memberContactIds(selection.ids(), contactList());
    if (members === "" || !(await setMembers(groupId, members, closeHold))) return;
    closeHold();
    if (epoch !== pageEpoch) return;
    pendingGroup = null;
    groupMade = true;
    kv.setItem(keys.GroupComposeId, groupId);
    void GetAllMessagesForGroup();
  } finally {
    closeHold();
    creating = false;
  }
}

// ---- Sending ----

/** Where a successful send leads, with the side-menu entry it highlights. */
export function afterSend(target: string | null): { route: "dashboard" | "contacts" | "groupcontacts"; menu: "Messages" | "Contacts" } {
  if (target === "writeamessage" || target === "writeagroupmessage") return { route: "dashboard", menu: "Messages" };
  if (target === "contactdetails") return { route: "contacts", menu: "Contacts" };
  return { route: "groupcontacts", menu: "Contacts" };
}

/** The send button (`ComposeMessage`): the typed text to the group, then one step away. */
export async function ComposeMessage(): Promise<void> {
  if (sending) return;
  const box = part<HTMLTextAreaElement>(PARTS.messageBox);
  const typed = box?.value ?? "";
  if (typed === "") {
    ShowToast(ENTER_MESSAGE_TEXT);
    return;
  }
  const groupId = keys.storedGroupId();
  if (groupId === "") return;
  sending = true;
  DisplayProgress("Loading");
  const result = await postCompose((s) => groupMessageBody(groupId, topic(), typed, s));
  closeLoader();
  sending = false;
  if (result.kind !== "ok") {
    // The screen and the text stay for another try.
    if (answeredNotOk(result)) ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (box) box.value = "";
  void GetAllMessagesForGroup();
  // The home list refreshes as after any change to it, so the dashboard shows the new conversation.
  screens.get("dashboard")?.pushReload?.();
  const next = afterSend(kv.getItem(keys.formsgredirect));
  navigate(next.route);
  if (next.menu === "Messages") activemessagemenu();
  else activecontactmenu();
}

// ---- The back arrow ----

/** The back arrow (`GoBackToCompose`): the group view when entered from it, else the dashboard. */
export function GoBackToCompose(): void {
  navigate(kv.getItem(keys.groupPageHome) !== null ? "group_view" : "dashboard");
  kv.removeItem(keys.groupPageHome);
  kv.removeItem(keys.GroupComposeId);
  for (const arrow of page()?.querySelectorAll<HTMLElement>(`.${PARTS.backArrow}`) ?? []) arrow.hidden = true;
}

// ---- The hold on a bubble ----

/** The group's answer names no message, so a bubble offers only to copy its body. */
function openCopyMenu(body: string): void {
  kiv.dialog
    .create({
      cssClass: HOLD_MENU_CLASS,
      verticalButtons: true,
      closeByBackdropClick: true,
      destroyOnClose: true,
      buttons: [{ text: escapeHtml("Copy"), onClick: () => void copyText(body) }],
    })
    .open();
}

export function onBubbleTouchStart(event: Event): void {
  if ((event.target as Element | null)?.closest(".group-bubble-text")) messageclick();
}

export function onBubbleTouchEnd(event: Event): void {
  const bubbleText = (event.target as Element | null)?.closest(".group-bubble-text");
  if (!bubbleText || !heldLongerThan(TEXT_HOLD_MS)) return;
  openCopyMenu(bubbleText.querySelector(".group-bubble-body")?.textContent ?? "");
}

export function closeCopyMenu(): void {
  const menu = document.querySelector<HTMLElement>(`.dialog.${HOLD_MENU_CLASS}.modal-in`);
  if (menu) kiv.dialog.close(menu, false);
}
