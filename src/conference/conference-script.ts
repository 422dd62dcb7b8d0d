// The conference script, in its modules' order: the frame, the host's time conversions, the
// calls and their call ids, the notifications' ways in, the upcoming list, the set-up invitees
// and the rest of the set-up screen, the details screen, the edit screen and the cancel, the
// in-call page, the calendar and the archive page.

import "./conference.css";
import * as archive from "./archive.ts";
import * as callProgress from "./call-progress.ts";
import * as calendar from "./calendar.ts";
import * as conferenceCancel from "./conference-cancel.ts";
import * as conferenceEdit from "./conference-edit.ts";
import * as calls from "./calls.ts";
import * as details from "./details-page.ts";
import * as frame from "./frame.ts";
import * as notifications from "./notifications.ts";
import * as setupInvitees from "./setup-invitees.ts";
import * as setupScreen from "./setup-screen.ts";
import * as timeConversion from "./time-conversion.ts";
import * as upcomingList from "./upcoming-list.ts";

export function initializeConference(): void {
  frame.initialize();
  timeConversion.initialize();
  calls.initialize();
  notifications.initialize();
  upcomingList.initialize();
  setupInvitees.initialize();
  setupScreen.initialize();
  details.initialize();
  conferenceEdit.initialize();
  conferenceCancel.initialize();
  callProgress.initialize();
  calendar.initialize();
  archive.initialize();
}
