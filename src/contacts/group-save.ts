// The member save that the group view's popup and the add-to-group page share. It sends the
// whole set, then asks for the group list, one after the other, and says how it went: the
// member set and the counts shown afterwards are those the server confirmed.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { mainView } from "../shell/startup/app.ts";
import { alertThen, refuseOffline } from "./feedback.ts";
import { clickedGroup, sendMemberSet } from "./group-members-data.ts";
import type { MemberSelection } from "./group-selection.ts";
import { fetchGroups } from "./groups-data.ts";
import * as keys from "./keys.ts";

export const SELECT_ONE_TEXT = "Please select atleast one person";
const STEP_BACK_MS = 1000;

export interface SaveSite {
  /** The selection is empty: what the alert's button does. */
  onEmpty?: () => void;
  /** Before anything is sent (the popup closes). */
  onSending?: () => void;
  /** After the edit's answer, whatever it was (the group view loads the members again). */
  onAnswered?: () => void;
}

function reportFailure(result: Awaited<ReturnType<typeof sendMemberSet>>): void {
  if (result.kind === "refused") ShowToast(result.text);
  else if (result.kind === "failed" && !result.answer && !isOnline()) refuseOffline();
  else ShowToast(TRY_AGAIN_LATER_TEXT);
}

/** "Save" (`AddCon_togroup`). */
export async function AddCon_togroup(selection: MemberSelection, site: SaveSite = {}): Promise<void> {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  for (const panel of document.querySelectorAll<HTMLElement>(".group-members-no-result, .group-add-no-result")) panel.hidden = true;
  if (selection.currentSelection().length === 0) {
    alertThen(SELECT_ONE_TEXT, site.onEmpty);
    return;
  }
  const groupId = clickedGroup();
  // Without the group's own members the set would drop them: nothing is sent.
  if (!selection.membersLoaded(groupId)) {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    site.onAnswered?.();
    return;
  }
  selection.commitSave();
  site.onSending?.();
  DisplayProgress("Loading");
  const edited = await sendMemberSet(groupId, selection.selectionText());
  if (edited.kind !== "ok") {
    closeLoader();
    reportFailure(edited);
    // A renewed session loads the members again by itself.
    if (edited.kind !== "handedOff") site.onAnswered?.();
    return;
  }
  await fetchGroups(true);
  closeLoader();
  if (kv.getItem(keys.group_list) === "1") {
    // Back on the picker, which draws the new member counts.
    setTimeout(() => mainView.router.back(), STEP_BACK_MS);
    return;
  }
  site.onAnswered?.();
}
