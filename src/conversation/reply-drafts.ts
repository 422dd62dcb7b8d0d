// Reply drafts and the typed-text backup: "Save Draft" of the leave dialog keeps the reply being
// typed as a local draft and goes back to the list of origin; every keystroke keeps the text in
// two backup keys, so a reload, a silent re-login or a trip to the background loses nothing;
// and the host's two entry points bring the conversation back with what was typed.

import * as kv from "../platform/kv.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { openmessageTemplate } from "../dashboard/exports.ts";
import { getCurrentDateTime } from "../shell/format/server-time.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { getDeviceId, sendCommand } from "../shell/host/host-bridge.ts";
import { backToOrigin } from "../shell/navigation/back.ts";
import { uid } from "../shell/sending/compose-request.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { Store_this_value_in_draft_array, replyDraftRecord, writeDraft } from "./drafts.ts";
import { clearlocal_msg } from "./header.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { storedText } from "./keys.ts";
import * as view from "./page.ts";
import { settleBox, typedText } from "./reply-bar.ts";

/** The host's reopened view has landed by then. */
export const REFILL_AFTER_REOPEN_MS = 500;

/** The last non-empty text typed in the reply box; emptying the box keeps it. */
export function keepTypedText(trimmed: string): void {
  if (trimmed === "") return;
  kv.setItems({ [shellKeys.typing_msg]: trimmed, [keys.typing_msg_]: trimmed });
}

/**
 * "Save Draft": the typed reply becomes a local draft and the view goes back to its list. A
 * thread opened from the Drafts screen overwrites its own draft; without a stored record to
 * overwrite, a new draft is made.
 */
export function SaveDraftForReply(): void {
  settleBox();
  if (kv.getItem(shellKeys.send_this) !== "1") return;
  kv.setItems({ [shellKeys.send_this]: "0", [keys.dontGodown]: "no" });
  const body = typedText();
  if (body === "") return;
  const editing = keys.origin() === "draft" ? keys.readOpenDraftId() : undefined;
  const draftId = editing ?? uid();
  writeDraft(
    replyDraftRecord({
      draftId,
      userId: storedText(shellKeys.Userid),
      token: storedText(shellKeys.Token),
      deviceId: getDeviceId(),
      subject: storedText(shellKeys.selectedsubject),
      body,
      doNotReply: storedText(shellKeys.DoNotReply),
      isReplyAll: storedText(shellKeys.IsReplyAll),
      originalId: storedText(shellKeys.message_id),
      currentTime: getCurrentDateTime(),
      recipientId: storedText(shellKeys.recipient_id),
      folderid: storedText(shellKeys.folderid),
    }),
  );
  // A draft saved again keeps its one place in the index.
  Store_this_value_in_draft_array(keys.Draftmsg_(draftId));
  clearlocal_msg();
  backToOrigin();
}

/** The host asks whether the reply box holds typed text before the app leaves. */
export function checkLastEnteredData(): void {
  kv.setItem(keys.temp_single_key, storedText(shellKeys.single_key));
  if (currentPageName() === "view_message" && view.shown() && typedText() !== "") sendCommand("GotoMessageScreen");
}

/** The host brings the open conversation back with the text that was typed in it. */
export function getlastopenedmessage(): void {
  openmessageTemplate(storedText(shellKeys.selectedsubject), storedText(shellKeys.selectedmessageId), storedText(shellKeys.selectedname_list), false, false);
  kv.setItem(dashboardKeys.viewconfromconf, "viewmsg");
  setTimeout(() => {
    if (!view.shown()) return;
    const typed = storedText(keys.typing_msg_);
    view.setReplyText(typed);
    if (typed === "") return;
    view.setSendIconOpacity("1");
    kv.setItem(shellKeys.change_reply_and_option, "1");
  }, REFILL_AFTER_REOPEN_MS);
}

export function initialize(): void {
  exposeToHost("checkLastEnteredData", checkLastEnteredData);
  exposeToHost("getlastopenedmessage", getlastopenedmessage);
}
