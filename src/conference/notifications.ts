// The host's three ways in from a conference notification: a cancelled conference that is on
// hand sends the member to the list, opening a notification shows the conference's details, and
// dismissing it while those details are shown goes back to the list.

import * as kv from "../platform/kv.ts";
import { textField } from "../shell/host/command-line.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { nativerequest } from "../shell/host/host-bridge.ts";
import { closeSidePanel } from "../shell/navigation/panel.ts";
import { currentPageName, enterRoute, navigate } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import * as keys from "./keys.ts";

/** Only the lower-case word counts, anywhere in the text. */
const CANCEL_WORD = "cancel";

export function ShowDialogForNotificationConference(alert: unknown, conferenceId: unknown, _accessCode?: unknown): void {
  const selected = kv.getItem(keys.selectedconfi);
  if (selected === null || !text(alert).includes(CANCEL_WORD)) return;
  if (text(conferenceId).toLowerCase() === selected.toLowerCase()) enterRoute("conference");
}

export function gotoconferencescreen(conferenceId: unknown, accessCode: unknown): void {
  closeSidePanel();
  kv.setItem(keys.selectedconfi, text(conferenceId));
  kv.setItem(keys.CurrentAccessCode, text(accessCode));
  kv.setItem(keys.selected_from_view, "no");
  // Another conference's details on screen are loaded again for this one.
  enterRoute("conference_details");
}

export function gotoupcomingconferencescreenDismiss(conferenceId: unknown, _accessCode?: unknown): void {
  const current = kv.getItem(keys.CurrentConferenceId);
  // Two diagnostic lines for the host's log; each is one field, never a command of its own.
  nativerequest(textField(text(conferenceId)));
  nativerequest(textField(current ?? ""));
  if (text(conferenceId) === current && currentPageName() === "conference_details") navigate("conference");
}

export function initialize(): void {
  exposeToHost("ShowDialogForNotificationConference", ShowDialogForNotificationConference);
  exposeToHost("gotoconferencescreen", gotoconferencescreen);
  exposeToHost("gotoupcomingconferencescreenDismiss", gotoupcomingconferencescreenDismiss);
}
