// The oldest dashboard's row actions besides "Forward": the move into a custom folder, the delete
// with its "undo" offer, and the filter of the drawn rows on the device.

import { html, render } from "lit-html";
import * as z from "zod/mini";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { confirmThen } from "../../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { getSelectedSubject, setSelectedSubject } from "../../../shell/navigation/page-subject.ts";
import { JSON_HEADERS, SESSION_TEXTS, signedRequest, type Session } from "../../../shell/session/request.ts";
import { kiv } from "../../../shell/startup/app.ts";
import { text } from "../../../shell/text.ts";
import { openFolder } from "../../../folders/folders-page.ts";
import tickPicture from "../../../images/tick_msg_moved.svg";
import deletePicture from "../../../images/delete_icon_large.svg";
import { checkalignment } from "./list.ts";
import { ACTION_TIME_LIMIT_MS } from "../time-limit.ts";
import { movePopup, oldest, part, parts, show, type DeletedRecord } from "./state.ts";

export const ACTION_PATH = "GetDashboardDetails/DashboardAction";
export const DELETE_QUESTION = "Are you sure you want to delete this Message?";
export const DELETED_TEXT = "Thread Deleted";
export const FILTER_PAUSE_MS = 1000;
// The list, the delete and the undo are given up after this limit, and the member told.
export { ACTION_TIME_LIMIT_MS };

const moveAnswer = z.looseObject({ Message: z.optional(z.unknown()) });
const deleteAnswer = z.looseObject({ MessageDetail: z.optional(z.nullable(z.array(z.looseObject({ MessageId: z.unknown() })))) });

/**
 * What a refused action tells the member: the server's text, or "Please try again later" when
 * there is none or it is a session text (this version has no silent re-login to send it again).
 */
export function refusalText(errorString: string | undefined): string {
  if (errorString === undefined || errorString === "") return TRY_AGAIN_LATER_TEXT;
  return (SESSION_TEXTS as readonly string[]).includes(errorString) ? TRY_AGAIN_LATER_TEXT : errorString;
}

function post<S extends z.ZodMiniType>(body: (s: Session) => unknown, schema: S, timeoutMs?: number) {
  return signedRequest({ path: ACTION_PATH, body, schema, refusal: "caller", headers: JSON_HEADERS, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
}

// ---- Move ----

export function SetKIVUserId(id: unknown, subject: unknown): void {
  oldest.ConversationId = text(id);
  oldest.ConversationGroupId = "";
  setSelectedSubject(text(subject));
}

export function SetGroupId(groupId: unknown, subject: unknown): void {
  oldest.ConversationGroupId = text(groupId);
  oldest.ConversationId = "";
  setSelectedSubject(text(subject));
}

export function openMovePopup(): void {
  const popup = movePopup();
  if (popup) kiv.popup.open(popup);
}

export function closeMovePopup(): void {
  const popup = movePopup();
  if (popup) kiv.popup.close(popup);
}

/** The body of the move, by the kind chosen last; none when nothing is chosen. */
export function moveBody(folderId: string, s: Session): Record<string, unknown> | null {
  const head = { Action: "MoveConversation", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, FolderId: folderId, ForwardUserId: "" };
  if (oldest.ConversationGroupId !== "") return { ...head, SenderId: "", GroupId: oldest.ConversationGroupId, Subject: getSelectedSubject() };
  if (oldest.ConversationId !== "") return { ...head, SenderId: oldest.ConversationId, Subject: getSelectedSubject() };
  return null;
}

function showMoved(message: string, folderId: string, folderName: string): void {
  const card = part(".CustomMovedMessage");
  if (!card) return;
  render(
    html`<img alt="" src=${tickPicture} />
      <div class="MovedMessage">${message}</div>
      <a href="#" class="MovedFolderName" @click=${(e: Event) => (e.preventDefault(), gotoFolder(folderId, folderName))}>${folderName}</a>`,
    card,
  );
  card.hidden = false;
  show(part(".custom_popup"), true);
}

/** Moves the chosen conversation; a refusal keeps the choice, so the next folder tap tries again. */
export async function MoveConversationToFolder(folderId: unknown, folderName: unknown): Promise<void> {
  const id = text(folderId);
  const name = text(folderName);
  const probe = moveBody(id, { Token: "", DeviceId: "", UserId: "" });
  if (probe === null) return;
  const result = await post((s) => moveBody(id, s), moveAnswer);
  if (result.kind === "ok") {
    showMoved(text(result.data.Message), id, name);
    oldest.ConversationId = "";
    oldest.ConversationGroupId = "";
    return;
  }
  // A refusal without a text, or no answer, shows nothing: the choice stays for a retry.
  if (result.kind === "refused") ShowToast(refusalText(result.text));
}

export function gotoFolder(folderId: unknown, folderName: unknown): void {
  openFolder(text(folderId), text(folderName));
  show(part(".custom_popup"), false);
  oldest.ConversationId = "";
  oldest.ConversationGroupId = "";
}

// ---- Delete and undo ----

function closeSwipedRows(): void {
  for (const row of parts(".swipeout-opened")) kiv.swipeout.close(row);
}

export function deleteBody(type: string, id: string, subject: string, s: Session): Record<string, unknown> {
  const head = { Action: "DeleteConversation", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, FolderId: "" };
  return type === "GROUP"
    ? { ...head, SenderId: "", ForwardUserId: "", GroupId: id, Subject: subject }
    : { ...head, ForwardUserId: "", GroupId: "", SenderId: id, Subject: subject };
}

function showDeleted(): void {
  const card = part(".CustomDeletedMessage");
  if (!card) return;
  render(
    html`<img alt="" width="30" src=${deletePicture} />
      <div>${DELETED_TEXT}</div>
      <a href="#" class="undo_delete" @click=${(e: Event) => (e.preventDefault(), void UndoDeleteOperation())}>undo</a>`,
    card,
  );
  card.hidden = false;
  show(part(".custom_popup_delete"), true);
}

/** A refusal or no answer: the loader closes and the member is told. */
function actionFailed(result: { kind: string; text?: string }): void {
  if (result.kind === "refused") {
    closeLoader();
    ShowToast(refusalText(result.text));
  } else showRequestFailure(TRY_AGAIN_LATER_TEXT);
}

async function sendDelete(type: string, id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await post((s) => deleteBody(type, id, subject, s), deleteAnswer, ACTION_TIME_LIMIT_MS);
  if (result.kind === "handedOff") return closeLoader();
  if (result.kind !== "ok") return actionFailed(result);
  const records: DeletedRecord[] = result.data.MessageDetail ?? [];
  if (records.length > 0) oldest.deletedMessageIds = records;
  showDeleted();
  closeLoader();
}

export function DeleteConversation(type: unknown, id: unknown, subject: unknown): void {
  confirmThen(DELETE_QUESTION, () => void sendDelete(text(type), text(id), text(subject)), closeSwipedRows);
}

export async function UndoDeleteOperation(): Promise<void> {
  if (oldest.deletedMessageIds.length === 0) return;
  const joined = oldest.deletedMessageIds.map((r) => text(r.MessageId)).join(",");
  DisplayProgress("Loading");
  const result = await post(
    (s) => ({ Action: "Undo", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, MessageId: joined }),
    z.looseObject({}),
    ACTION_TIME_LIMIT_MS,
  );
  if (result.kind === "handedOff") return closeLoader();
  if (result.kind !== "ok") return actionFailed(result);
  show(part(".custom_popup_delete"), false);
  oldest.deletedMessageIds = [];
  closeLoader();
}

/** A tap on the deleted notice outside its card ends the undo offer. */
export function dismissDeleted(): void {
  show(part(".custom_popup_delete"), false);
  oldest.deletedMessageIds = [];
}

// ---- Filter ----

function filterPass(): void {
  oldest.timer = null;
  const word = (part<HTMLInputElement>(".dashboard_search")?.value ?? "").toUpperCase();
  for (const row of parts(".dashboardMessages > li")) {
    const title = row.querySelector(".item-title");
    if (!title) continue;
    const shown = (title.textContent ?? "").toUpperCase().includes(word);
    row.classList.toggle("showthis", shown);
    row.classList.toggle("animate_it", !shown);
  }
  checkalignment();
}

/** Each key release: the indicator shows and the pass runs 1000 ms after the last release. */
export function searchmsginbelowlist(): void {
  show(part(".loading_search"), true);
  if (oldest.timer !== null) clearTimeout(oldest.timer);
  oldest.timer = setTimeout(filterPass, FILTER_PAUSE_MS);
}
