// What the member does with Sent rows: open one, delete one ("SENTBOX"), move one with Sent's own
// move, and move the selection (the only action of a Sent selection), with the two Move To
// pickers. After a success the caches are patched and the list drawn from them.

import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { chosenConversation, SetKIVUserId } from "../lists/chosen.ts";
import { postDeleteMultiple } from "../lists/selection-requests.ts";
import { postMoveConversation } from "../dashboard/exports.ts";
import { gotAnswer } from "../lists/results.ts";
import { closeOpenSwipes, createBoxPickers, DELETE_ONE_QUESTION, moveSelection, openFromBox, type PickerPart } from "./box-actions.ts";
import { loadsent } from "./sent-list.ts";
import { removethefoldermesagesentlist, removethesinglemesagesentlist } from "./sent-patches.ts";
import { storedSentSelection } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";
import * as shellKeys from "../shell/keys.ts";

export const SENT_BOX = "SENTBOX";

/**
 * `openthisfromsent`: the tap on a row's text. The subject is only trimmed: the opener and the
 * kept keys receive it as the row carries it.
 */
export function openthisfromsent(id: string, subject: string, names: string, picture: string): void {
  openFromBox(
    {
      view,
      back: "sent",
      subject: (raw) => raw.trim(),
      searchValue: shellKeys.sentSearchValue,
      rid: shellKeys.sentcontact_rid,
      rsub: shellKeys.sentcontact_rsub,
      rmsg: shellKeys.sentcontact_rmsg,
      openedFrom: "sentviewmsg",
    },
    id,
    subject,
    names,
    picture,
  );
}

/** `deletesentbox`: after its question, one conversation goes to the Trash. */
export function deletesentbox(id: string): void {
  if (refusedOffline()) return;
  confirm(DELETE_ONE_QUESTION, () => void deleteOne(id), () => closeOpenSwipes(view));
}

async function deleteOne(id: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], SENT_BOX);
  if (!gotAnswer(result)) {
    // The member is told what to do, not what the request object held.
    showRequestFailure();
    return;
  }
  if (result.kind === "ok") {
    removethesinglemesagesentlist(id);
    closeLoader();
    return;
  }
  alertThen(TRY_AGAIN_LATER_TEXT, () => loadsent());
  closeLoader();
}

/** An entry of the selection's picker: the selection moves to the folder. */
export function multisentmsgmovetocustom(folderId: string, _folderName?: string): Promise<void> {
  const move = { view, ids: storedSentSelection(), removeMoved: removethefoldermesagesentlist, closePicker: () => pickers.close("selection-move-popup") };
  return moveSelection(move, folderId);
}

/** `MoveConversationToFolder_sent`: the remembered conversation moves; nothing else is refreshed. */
export async function MoveConversationToFolder_sent(folderId: string, _folderName?: string): Promise<void> {
  pickers.close("move-popup");
  DisplayProgress("Loading");
  const chosen = chosenConversation();
  const result = await postMoveConversation(folderId, chosen.id, chosen.subject);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    removethesinglemesagesentlist(chosen.id);
    SetKIVUserId(chosen.id, "");
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

// ---- The pickers ----

const pickers = createBoxPickers(view, {
  "move-popup": (id, folderName) => void MoveConversationToFolder_sent(id, folderName),
  "selection-move-popup": (id, folderName) => void multisentmsgmovetocustom(id, folderName),
});

/** The row's "Move To": the conversation is remembered and the row's picker opens. */
export const moveOneSent = pickers.moveOne;

export function openSentPicker(name: PickerPart): void {
  pickers.open(name);
}

export const closeSentMoveTo = pickers.closeAll;

/** A picker is built as it opens: the custom folders in the member's order, or the notice. */
export const fillSentPicker = pickers.fill;
