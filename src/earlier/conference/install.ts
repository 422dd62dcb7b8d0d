// The earlier conference script, which names the call's room by the conference id and asks the
// conference-status service which call buttons to show. The start page never installs it;
// install() puts it in force as loading it in place of the live conference script would: its
// operations on window by name, its host callbacks, its page starts over the live ones (so no
// handler of both runs) and the in-call screen's back over the live one.

import "./conference-bk.css";
import * as screens from "../../shell/screens.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { earlierVersion, liveCodeOf, type PageStart } from "../installer.ts";
import { Gotoconference, gotoconfidash } from "../../conference/frame.ts";
import * as invitees from "../../conference/invitees.ts";
import { editthisisClicked, thisisClickedbyforpro } from "./time-screens.ts";
import { getConference, getnewConfiCount } from "../dashboard/conference-badge.ts";
import { checkWithPhp } from "./call-status.ts";
import * as session from "./call-session.ts";
import * as details from "./details.ts";
import * as upcoming from "./upcoming.ts";
import * as screensOfTimes from "./time-screens.ts";

/** What the earlier script defines by name, as page controls, generated rows and the host reach it. */
export const operations = {
  checkWithPhp: (conferenceId: unknown, organiserId?: unknown) => void checkWithPhp(conferenceId, organiserId),
  getnewConfiCount: () => void getnewConfiCount(),
  getConference,
  StartUpcomingConferenceCall: session.StartUpcomingConferenceCall,
  JoinUpcomingConferenceCall: session.JoinUpcomingConferenceCall,
  Joinconferencecall: session.Joinconferencecall,
  StopConference: session.StopConference,
  backfromconference: session.backfromconference,
  gotoconfidash,
  Gotoconference,
  thisisClickedbyforpro,
  editthisisClicked,
  addinLocalArray_forconference: invitees.addinLocalArray_forconference,
  addprofileLocalArray_forconference: invitees.addprofileLocalArray_forconference,
  addinLocalArrayEdit: invitees.addinLocalArrayEdit,
  addtolocalForedit: invitees.addtolocalForedit,
  checkTime: screensOfTimes.checkTime,
  checktwoTime: screensOfTimes.checktwoTime,
  checkTime_edit: screensOfTimes.checkTime_edit,
  checktwoTime_edit: screensOfTimes.checktwoTime_edit,
  callparti: () => void screensOfTimes.callparti(),
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type EarlierConferenceOperation = keyof typeof operations;

/** The page starts this version puts over the live ones, init and re-init alike. */
const pageStarts: readonly (readonly [screens.PageName, (context: PageContext) => Promise<void>])[] = [
  ["conference", upcoming.initUpcoming],
  ["conference_details", details.initDetails],
  ["setup_confi_call", screensOfTimes.initSetup],
  ["edit_conference", screensOfTimes.initEdit],
  ["confcall_progress", session.initInCall],
];

/**
 * The live conference code loads first when none of its routes was entered yet, so the live
 * contract it registers at its start lies under this version's, not over it.
 */
export const { install, isInstalled } = earlierVersion({
  before: liveCodeOf("conference"),
  operations,
  hostEntryPoints: {
    updatecallId: (memberId, callId, conferenceId) => void session.updatecallId(memberId, callId, conferenceId),
    updatecallIdAndroid: (line) => void session.updatecallIdAndroid(line),
    StopConferenceFromNative: session.StopConferenceFromNative,
  },
  pageStarts: pageStarts.flatMap(([page, start]): PageStart[] => {
    const run = (context: PageContext) => void start(context);
    return page === "confcall_progress" ? [["init", page, run]] : [["init", page, run], ["reinit", page, run]];
  }),
  contracts: [
    { page: "confcall_progress", own: { back: session.backfromconference } },
    { page: "conference", own: { pushReload: () => void upcoming.loadUpcoming() } },
  ],
});
