// The conference list (route `conference`): the member's upcoming calls, organised or invited,
// each with its dial-in number and code, its local date and time and the two ways to take part.
// It keeps no cache: every load asks the server and replaces the whole list.

import { render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { hideGlobalErrorScreen } from "../shell/feedback/screen-marks.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { activeconfmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { signedRequest, type SignedResult } from "../shell/session/request.ts";
import { currentPageName, navigate } from "../shell/startup/app.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import { refreshInboxData, reloadthisscreen } from "../dashboard/exports.ts";
import { SETTINGS_PATH, settingsGetSchema } from "../settings/exports.ts";
import { highlightConferencesSoon } from "./frame.ts";
import { JoinConfereceByCall, JoinUpcomingConferenceCall, StartUpcomingConferenceCall } from "./calls.ts";
import { askConference, upcomingBody } from "./endpoint.ts";
import { emptyEditSelection, getAllContactAndStoreINlocalConf } from "./invitees.ts";
import * as keys from "./keys.ts";
import { converttonormal } from "./time-conversion.ts";
import { upcomingAnswerSchema, type UpcomingAnswer } from "./types.ts";
import { conferenceDialIn } from "./dial-in.ts";
import { rowOf, rowTemplate, type ConferenceRow } from "./upcoming-rows.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const NETWORK_CHECK_MS = 2000;

const holder = createPageHolder();
/** Only the latest load's answer draws: an older one arriving late would show an earlier list. */
let latestLoad = 0;

const page = holder.page;

const part = holder.find;

const show = holder.show;

export function setCurrentAccessCode(accessCode: unknown): void {
  kv.setItem(keys.CurrentAccessCode, String(accessCode ?? ""));
}

// ---- The answer ----

function drawRows(conferences: NonNullable<UpcomingAnswer["UpcomingConferences"]>): void {
  // Rows take the settings answer stored when the list answer is handled.
  const dialIn = conferenceDialIn();
  const rows: ConferenceRow[] = [];
  for (const conference of conferences) {
    converttonormal(String(conference.StartTime ?? ""));
    rows.push(rowOf(conference, dialIn));
  }
  show(".conference-empty-panel", false);
  show(".conference-list", true);
  hideGlobalErrorScreen();
  show(".conference-error-panel", false);
  const list = part<HTMLUListElement>(".conference-rows");
  if (list) render(repeat(rows, (row, i) => `${row.conferenceId}#${i}`, rowTemplate), list);
}

/**
 * The init's and the loader reload's answer: rows, the empty state, the alert, or the error
 * panel. After a push (`inPlace`) an answer without a list is the empty state, whatever its
 * failure text, and a refused session starts no re-login.
 */
function handleUpcoming(result: SignedResult<UpcomingAnswer>, load: number, inPlace: boolean): void {
  if (load !== latestLoad) return;
  switch (result.kind) {
    case "ok": {
      const conferences = result.data.UpcomingConferences;
      if (Array.isArray(conferences)) drawRows(conferences);
      else show(".conference-empty-panel", true);
      return;
    }
    case "refused":
      if (inPlace) show(".conference-empty-panel", true);
      else ShowToast(result.text);
      return;
    case "failed":
      // No answer, or an answer that cannot be read: the list's own error panel, never a blank screen.
      show(".conference-empty-panel", false);
      show(".conference-error-panel", true);
      return;
    default:
    // Handed to the silent re-login, which refreshes the page afterwards.
  }
}

/** Sends "Upcoming"; `sent` runs as soon as the request has left. */
function loadUpcoming(sent: () => void = () => undefined, inPlace = false): Promise<void> {
  const load = ++latestLoad;
  const request = askConference({
    body: upcomingBody,
    schema: upcomingAnswerSchema,
    ...(inPlace ? {} : { replay: "reloadscreen" as const }),
    // An answer is read by its list, not by `Success`: no list and no failure text is the empty state.
    succeeds: () => true,
    refusal: "caller",
  });
  sent();
  return request.then((result) => handleUpcoming(result, load, inPlace));
}

/** Any settings answer that carries its record list is kept; an error answer keeps the earlier one. */
async function loadSettings(): Promise<void> {
  const result = await signedRequest({
    path: SETTINGS_PATH,
    body: (s) => ({ Action: "Get", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: settingsGetSchema,
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
  });
  if (result.kind === "ok") keys.writeSettingsForConference(result.answer);
}

function hideListForLoad(): void {
  show(".conference-list", false);
  emptyEditSelection();
}

// ---- Loads ----

/** The page's init and re-init. */
export function initConferenceList(context: PageContext): Promise<void> {
  holder.attach(context.el);
  bindPage(context.el);
  kv.setItem(keys.Conference_create_allow, "1");
  kv.setItem(keys.cof_admin_ph, "");
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  void getAllContactAndStoreINlocalConf();
  sendCommand("GetTimeDiff");
  highlightConferencesSoon();
  let answered: Promise<void> = Promise.resolve();
  if (isOnline()) {
    hideGlobalErrorScreen();
    show(".conference-error-panel", false);
    void loadSettings();
    hideListForLoad();
    DisplayProgress("Loading");
    answered = loadUpcoming(closeLoader);
  }
  activeconfmenu();
  return answered;
}

function reloadInPlace(withLoader: boolean): Promise<void> {
  // Only while the list is on screen; elsewhere it loads afresh when it is next opened.
  if (currentPageName() !== "conference" || !page()) return Promise.resolve();
  void getAllContactAndStoreINlocalConf();
  sendCommand("GetTimeDiff");
  activeconfmenu();
  hideListForLoad();
  if (withLoader) DisplayProgress("Loading");
  const answered = loadUpcoming(withLoader ? closeLoader : undefined, !withLoader);
  activeconfmenu();
  return answered;
}

/** The reload after a conference push. */
export function ReloadConferencePageWithoutDialog(): Promise<void> {
  return reloadInPlace(false);
}

/** The same reload with the loader; the host may call it. */
export function ReloadConferencePage(): Promise<void> {
  return reloadInPlace(true);
}

// ---- Taps ----

function onRowTap(event: Event): void {
  const target = event.target as Element | null;
  const row = target?.closest<HTMLElement>(".conference-row");
  if (!row) return;
  const d = row.dataset;
  const accessCode = d.accessCode ?? "";
  const conferenceId = d.conferenceId ?? "";
  setCurrentAccessCode(accessCode);
  const action = target?.closest<HTMLElement>("[data-action]")?.dataset.action;
  if (action === undefined) {
    kv.setItem(keys.selectedconfi, conferenceId);
    kv.setItem(keys.selected_from_view, "no");
    navigate("conference_details");
    return;
  }
  event.preventDefault();
  // Stored before the host is asked, so a call id it reports at once names this conference.
  kv.setItem(keys.CurrentAccessCode, accessCode);
  kv.setItem(keys.CurrentConferenceId, conferenceId);
  if (action === "phone") JoinConfereceByCall(d.dialIn ?? "");
  else if (d.organiser === "1") void StartUpcomingConferenceCall(d.organiserId ?? "", conferenceId, accessCode);
  else JoinUpcomingConferenceCall(d.organiserId ?? "", conferenceId, accessCode);
}

function onPageTap(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest(".conference-create-call")) {
    event.preventDefault();
    navigate("setup_confi_call");
  } else if (target?.closest(".conference-error-refresh")) {
    event.preventDefault();
    refreshInboxData();
  } else {
    onRowTap(event);
  }
}

function bindPage(el: HTMLElement): void {
  bindOnce(el, "click", onPageTap);
}

export function initialize(): void {
  onPage("init", "conference", (context) => void initConferenceList(context));
  onPage("reinit", "conference", (context) => void initConferenceList(context));
  registerScreen("conference", { reload: reloadthisscreen, pushReload: () => void ReloadConferencePageWithoutDialog() });
  exposeToHost("ReloadConferencePage", () => void ReloadConferencePage());
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  holder.attach(null);
  latestLoad = 0;
}
