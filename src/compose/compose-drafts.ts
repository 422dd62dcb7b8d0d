// The compose screen's way out (`clearthis`): with nothing entered it leaves for the dashboard;
// otherwise it asks whether to save a draft, throw the screen away or stay. A draft lives on the
// device only: its record, and for a forward its quoted content kept as data beside it.

import * as kv from "../platform/kv.ts";
import { Store_this_value_in_draft_array } from "../conversation/exports.ts";
import { getCurrentDateTime } from "../shell/format/server-time.ts";
import { getDeviceId, sendCommand } from "../shell/host/host-bridge.ts";
import { NO_SUBJECT, replyModeFlags, uid } from "../shell/sending/compose-request.ts";
import { closeAudioRecorder } from "../shell/sending/recorder.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { emptyAttachmentsList } from "./attachments.ts";
import { forwardContentKey } from "./draft-removal.ts";
import { keptPreview } from "./forward-hooks.ts";
import * as entryState from "./entry-state.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { memberFirstName } from "./outbox-rows.ts";
import * as view from "./page.ts";
import { closePicker } from "./recipient-picker.ts";
import { stagedItems, withoutThumbnails } from "./staged.ts";
import type { ComposeDraftRecord } from "./types.ts";

export const LEAVE_TITLE = "Delete Message?";
export const LEAVE_TEXT = "Are you sure you want to delete this message?";
/** A save waits this long after the audio recorder was closed for it. */
export const SAVE_AFTER_RECORDER_MS = 600;

/** Nothing entered: no subject (a blank counts as entered), no recipients, no text, no files. */
export function screenIsEmpty(): boolean {
  return (
    (view.subjectBox()?.value ?? "") === "" &&
    keys.readSelection(shellKeys.Selected_for_compose).length === 0 &&
    keys.readSelection(shellKeys.Selected_for_groupcompose).length === 0 &&
    (view.bodyBox()?.value ?? "").trim() === "" &&
    stagedItems().length === 0
  );
}

/** The screen is thrown away: the selections and the staged files go, the dashboard shows. */
function leave(): void {
  sendCommand("EnableScreenSaver");
  keys.clearSelections();
  emptyAttachmentsList();
  closePicker();
  navigate("dashboard");
}

/** `clearthis`: the back arrow and the back key of the compose screen. */
export function clearthis(): void {
  closePicker();
  if (screenIsEmpty()) {
    leave();
  } else {
    askToLeave(() => {
      SaveDraft();
      sendCommand("EnableScreenSaver");
    }, leave);
  }
  kv.setItem(shellKeys.outBox_msg, "0");
}

/** "Delete Message?": save a draft, throw the screen away, or stay. */
export function askToLeave(save: () => void, discard: () => void): void {
  kiv.dialog
    .create({
      title: escapeHtml(LEAVE_TITLE),
      text: escapeHtml(LEAVE_TEXT),
      verticalButtons: true,
      destroyOnClose: true,
      cssClass: "leave-compose-dialog",
      buttons: [{ text: "Save Draft", onClick: save }, { text: "Delete Message", onClick: discard }, { text: "Cancel" }],
    })
    .open();
}

/** `SaveDraft`: an open recorder is closed first (its recording is not kept), the save follows a moment later. */
export function SaveDraft(): void {
  if (kv.getItem(shellKeys.audio_record) === "true") {
    closeAudioRecorder();
    kv.setItem(shellKeys.audio_record, "false");
    setTimeout(draftcreatewithcurrentmail, SAVE_AFTER_RECORDER_MS);
    return;
  }
  draftcreatewithcurrentmail();
}

function joined(ids: readonly string[]): string {
  return ids.join(",");
}

/** What a save writes, from the screen as it stands. */
export interface DraftValues {
  draftId: string;
  subject: string;
  typed: string;
  forwardContent: string;
}

export function composeDraftRecord(v: DraftValues): ComposeDraftRecord {
  const flags = replyModeFlags(kv.getItem(shellKeys.selectedvalue_nc));
  const files = withoutThumbnails(stagedItems());
  return {
    Action: "Compose",
    DraftId: v.draftId,
    UserId: kv.getItem(shellKeys.Userid) ?? "",
    DeviceId: getDeviceId(),
    MediaUrl: "",
    Subject: v.subject,
    BodyText: v.typed,
    DoNotReply: flags.DoNotReply,
    IsReplyAll: flags.IsReplyAll,
    original_id: kv.getItem(shellKeys.draftoriginalid),
    currentTime: getCurrentDateTime(),
    MediaType: "4",
    MediaSize: "",
    RecipientId: joined(keys.readSelection(shellKeys.Selected_for_compose)),
    GroupId: joined(keys.readSelection(shellKeys.Selected_for_groupcompose)),
    ...(files.length > 0 ? { Attachments: files } : {}),
    ForwardContent: v.forwardContent,
  };
}

/** `draftcreatewithcurrentmail`: saves the screen as a draft and leaves for the dashboard; "EmptyDraft" when there is nothing to save. */
export function draftcreatewithcurrentmail(): void {
  const subjectBox = view.subjectBox();
  if (!subjectBox) {
    sendCommand("EmptyDraft");
    return;
  }
  const continued = entryState.continuedDraft();
  let subject = subjectBox.value;
  let typed: string;
  let forwardContent = "";
  if (kv.getItem(shellKeys.ForwardMsg) === "1") {
    const kept = forwardContentKey(continued?.ForwardContent);
    forwardContent = kept ?? keys.fcontent(uid());
    kv.writeJSON(forwardContent, keptPreview());
    typed = (view.typedWordsBox()?.value ?? "").trim();
    if (subject === "") subject = NO_SUBJECT;
  } else {
    typed = (view.bodyBox()?.value ?? "").trim();
    if (screenIsEmpty()) {
      sendCommand("EmptyDraft");
      return;
    }
  }
  const draftId = continued ? text(continued.DraftId) : uid();
  keys.writeDraftRecord(composeDraftRecord({ draftId, subject, typed, forwardContent }));
  kv.setItems({ [shellKeys.lastSaveDraftid]: draftId, [shellKeys.lastSaveDraftsubj]: subject, [shellKeys.lastSaveDraftusers]: memberFirstName() });
  if (!continued) Store_this_value_in_draft_array(conversationKeys.Draftmsg_(draftId));
  navigate("dashboard");
}
