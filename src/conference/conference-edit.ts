// The edit screen (route `edit_conference`): the organiser changes a conference's invitees,
// title, start and length and sends the whole conference back with "Update". It asks the server
// for the conference again at each entry and fills its fields from that answer.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { registerScreen } from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { replayableWrite } from "../shell/session/write-result.ts";
import type { SignedResult } from "../shell/session/request.ts";
import { enterRoute, kiv, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { escapeHtml } from "../shell/text.ts";
import { highlightConferencesSoon } from "./frame.ts";
import { drawEditBox, dropEditBox } from "./conference-edit-box.ts";
import { prefillOf, readUpdate, startFieldsOf, utcStartOf, type Kept, type UpdateRead } from "./conference-edit-values.ts";
import { askConference, askConferenceDetails, REQUEST_LIMIT_MS, updateBody, writeSucceeded, type ConferenceUpdate } from "./endpoint.ts";
import { closeeditdrop } from "./invitee-box.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { NO_PARTICIPANTS_TEXT, PAST_START_TITLE } from "./conference-texts.ts";
import { keepDigits } from "./setup-start.ts";
import { checkEditFieldsNow, checkEditStart, EDIT_FIELDS, todayText, ValidateDateAndTime } from "./start-time-checks.ts";
import { isIOS, liveTimeContext } from "./time-context.ts";
import { convertStartTime } from "./time-conversion.ts";
import { convertDateWithNormal, convertDateWithNormalnewEdit, deviceKind } from "./time-formats.ts";
import { anyAnswerSchema, type ConferenceDetailsAnswer } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const LOADER_AFTER_PREFILL_MS = 350;
export const PAST_CHECK_MS = 10;
export const HOST_CONVERSION_MS = 200;
export const SUCCESS_ALERT_MS = 2000;

export const UPDATED_TEXT = "Conference updated successfully";

const holder = createPageHolder();
/** Each entry's answer draws only while that entry is the latest and its page is shown. */
let entry = 0;
/** The entry's loader is counted until the prefill is done, the answer failed, or the page was left. */
let entryLoaderOpen = false;
/** What the prefill kept; null until the conference is on screen, so nothing half-filled is sent. */
let kept: Kept | null = null;
/** An Update is under way, from the tap to its answer. */
let sending = false;

const page = holder.page;

function field(id: string): HTMLInputElement | null {
  return page()?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

const ids = {
  title: "Edit_confi_title",
  now: "Edit_change_toggle",
  block: "Edit_time_picker_for_setCon",
  length: "Edit_length_of_conf",
  select: "Edit_select_confe_setup",
  update: "EditConference",
  ...EDIT_FIELDS,
} as const;

function closeEntryLoader(): void {
  if (!entryLoaderOpen) return;
  entryLoaderOpen = false;
  closeLoader();
}

function dialogTitle(): string {
  return escapeHtml(kiv.params.dialog?.title || kiv.name);
}

// ---- Entry and prefill ----

/** The page's init and re-init. */
export function initEdit(context: PageContext): Promise<void> {
  holder.attach(context.el);
  const epoch = ++entry;
  kept = null;
  kv.setItem(keys.cust_list_image_for_conference, "");
  highlightConferencesSoon();
  closeEntryLoader();
  DisplayProgress("Loading");
  entryLoaderOpen = true;
  bindPage(context.el);
  resetForm();
  const date = field(ids.date);
  if (date && !isIOS()) date.min = todayText(Date.now(), liveTimeContext());
  const conferenceId = kv.getItem(keys.selectedconfi) ?? "";
  return askConferenceDetails(conferenceId, { replay: "reloadscreen", timeoutMs: REQUEST_LIMIT_MS }).then((result) => onDetails(result, epoch, conferenceId));
}

function resetForm(): void {
  const now = field(ids.now);
  if (now) now.checked = false;
  const block = field(ids.block);
  if (block) block.hidden = false;
}

function onDetails(result: SignedResult<ConferenceDetailsAnswer>, epoch: number, conferenceId: string): Promise<void> {
  // Left, or entered again meanwhile: the later entry (or the page's leaving) settles the loader.
  if (epoch !== entry || !page()) return Promise.resolve();
  if (result.kind === "handedOff") {
    // The re-login opens the page again; nothing stays spinning if it never does.
    closeEntryLoader();
    return Promise.resolve();
  }
  const prefill = result.kind === "ok" ? prefillOf(result.data.ConferenceDetails ?? [], liveTimeContext()) : null;
  if (!prefill) {
    closeEntryLoader();
    showRequestFailure({ offline: "toast and alert", closeLoader: false });
    navigate("conference_details");
    return Promise.resolve();
  }
  kv.setItem(keys.cof_admin_ph, prefill.phone);
  const title = field(ids.title);
  if (title) title.value = prefill.title;
  kv.setItem(keys.Confi_date, prefill.startTime);
  kv.setItem(keys.Time_length, prefill.length);
  invitees.startEditSelection(prefill.memberIds);
  return callcalender().then(() => {
    if (epoch !== entry || !page()) return;
    setTimeout(() => {
      if (epoch !== entry) return;
      kept = { phone: prefill.phone, accessCode: prefill.accessCode, conferenceId };
      closeEntryLoader();
    }, LOADER_AFTER_PREFILL_MS);
  });
}

/** The date setup: the stored start in local time in the three fields, the length, the box. */
export function callcalender(): Promise<void> {
  const fields = startFieldsOf(kv.getItem(keys.Confi_date) ?? "", liveTimeContext());
  const set = (id: string, value: string): void => {
    const el = field(id);
    if (el) el.value = value;
  };
  if (fields) {
    set(ids.date, fields.date);
    set(ids.time, fields.time);
    set(ids.start, fields.start);
    kv.setItems({ [keys.dateOnly_edit_confi]: fields.date, [keys.timeOnly_edit_confi]: fields.time, [keys.now_edit_confi]: fields.start });
  }
  set(ids.length, kv.getItem(keys.Time_length) ?? "");
  const select = page()?.querySelector<HTMLSelectElement>(`#${ids.select}`);
  // A box that cannot be drawn still lets the prefill finish: the selection is kept and sent.
  if (!select) return Promise.resolve();
  return drawEditBox(select).then(
    () => undefined,
    () => undefined,
  );
}

// ---- The date and time rules ----

function onStartNow(): void {
  const on = field(ids.now)?.checked ?? false;
  const block = field(ids.block);
  if (on) {
    const start = field(ids.start);
    if (start) start.value = convertDateWithNormal(Date.now(), liveTimeContext());
  }
  if (block) block.hidden = on;
}

function loadedStart() {
  return {
    start: kv.getItem(keys.now_edit_confi) ?? "",
    date: kv.getItem(keys.dateOnly_edit_confi) ?? "",
    time: kv.getItem(keys.timeOnly_edit_confi) ?? "",
  };
}

function putLoadedBack(): void {
  const loaded = loadedStart();
  const [start, date, time] = [field(ids.start), field(ids.date), field(ids.time)];
  if (start) start.value = loaded.start;
  if (date) date.value = loaded.date;
  if (time) time.value = loaded.time;
}

/** A change of the date or the time field. */
function onWhenChanged(): void {
  const [date, time, start] = [field(ids.date), field(ids.time), field(ids.start)];
  if (!date || !time || !start) return;
  const loaded = loadedStart();
  if (date.value === "") date.value = loaded.date;
  if (time.value === "") time.value = loaded.time;
  const ctx = liveTimeContext();
  const text = convertDateWithNormalnewEdit(`${date.value}T${time.value}`, ctx);
  // A web view whose fields give no text keeps the start it had.
  if (text !== "") start.value = text;
  if (deviceKind(ctx.agent) !== "android") return;
  setTimeout(() => {
    const outcome = checkEditStart({ date: date.value, time: time.value }, loaded, Date.now(), liveTimeContext());
    if (outcome.result !== "Past") return;
    kiv.dialog.create({ title: escapeHtml(PAST_START_TITLE), destroyOnClose: true, buttons: [{ text: "Ok", onClick: putLoadedBack }] }).open();
  }, PAST_CHECK_MS);
}

/** Each key release drops the first character that is not a digit. */
function onLengthKey(): void {
  const length = field(ids.length);
  if (length) length.value = keepDigits(length.value);
}

// ---- Update ----

function formOf(): UpdateRead | null {
  const el = page();
  if (!kept || !el) return null;
  if (!(field(ids.now)?.checked ?? false)) checkEditFieldsNow(el);
  return readUpdate(
    {
      start: field(ids.start)?.value ?? "",
      length: field(ids.length)?.value ?? "",
      title: field(ids.title)?.value ?? "",
      contacts: keys.readIdList(keys.cust_list_edit),
      groups: keys.readIdList(keys.cust_g_list_edit),
    },
    kept,
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tap on "Update". */
export async function onUpdate(): Promise<void> {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  if (sending) return;
  const read = formOf();
  if (!read) {
    // Tapped before the conference was on screen: there is nothing whole to send.
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  // A new tap supersedes one still waiting for the re-login: only the newer one goes out.
  updateWrite.forget();
  closeeditdrop();
  DisplayProgress("Loading");
  sending = true;
  try {
    await updateFrom(read);
  } finally {
    sending = false;
  }
}

async function updateFrom(read: UpdateRead): Promise<void> {
  if (read.kind === "noStart") {
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (read.kind === "ready") kv.setItem(keys.Confi_date, read.confiDate);
  const ios = isIOS();
  // The host is asked before the participants are looked at, as it always was.
  const conversion = read.kind === "ready" && ios ? convertStartTime(read.local) : null;
  if (read.kind === "noParticipants") {
    closeLoader();
    ShowToast(NO_PARTICIPANTS_TEXT);
    return;
  }
  let startTime: string | null;
  if (conversion) {
    await delay(HOST_CONVERSION_MS);
    // Its own answer, however late within the limit; never one an earlier command left.
    const answer = await conversion;
    startTime = answer === null || answer === "" ? null : answer;
  } else {
    startTime = utcStartOf(read.local, liveTimeContext());
  }
  if (startTime === null) {
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  await sendUpdate({ ...read.update, startTime });
}

const updateWrite = replayableWrite<ConferenceUpdate>({
  request: (update) =>
    askConference({
      body: (s) => updateBody(s, update),
      schema: anyAnswerSchema,
      replay: "updateConference",
      // No ErrorString and no `Success` false; nothing else of the answer is read.
      succeeds: writeSucceeded,
      refusal: "caller",
      timeoutMs: REQUEST_LIMIT_MS,
    }),
  answered: closeLoader,
  succeeded: () => {
    navigate("conference");
    // Its "Ok" enters the list again, which loads it afresh.
    setTimeout(() => kiv.dialog.alert(escapeHtml(UPDATED_TEXT), dialogTitle(), () => enterRoute("conference")), SUCCESS_ALERT_MS);
  },
  // After the silent re-login the Update the member asked for goes out again, once, under a loader.
  resending: () => DisplayProgress("Loading"),
});

/** Sends the Update; the loader is open and counted for it. */
export const sendUpdate = updateWrite.send;

// ---- The page ----

/** The back arrow: the list closes, then the details screen loads the conference again. */
function onBack(event: Event): void {
  event.preventDefault();
  closeeditdrop();
  navigate("conference_details");
}

/** Pages whose controls are bound; each control is bound once, however often its page starts. */
const boundPages = new WeakSet<HTMLElement>();

function bindPage(el: HTMLElement): void {
  if (boundPages.has(el)) return;
  boundPages.add(el);
  const on = (selector: string, type: string, listener: (event: Event) => void): void => {
    el.querySelector(selector)?.addEventListener(type, listener);
  };
  on(".conference-edit-back", "click", onBack);
  on(".conference-edit-below", "click", closeeditdrop);
  // Bound to this page's own button: no other screen's handlers are touched.
  on(`#${ids.update}`, "click", () => void onUpdate());
  on(`#${ids.now}`, "change", onStartNow);
  on(`#${ids.date}`, "change", onWhenChanged);
  on(`#${ids.time}`, "change", onWhenChanged);
  on(`#${ids.length}`, "keyup", onLengthKey);
  on(`#${ids.length}`, "focus", closeeditdrop);
  if (isIOS()) {
    on(`#${ids.date}`, "input", () => ValidateDateAndTime(el));
    on(`#${ids.time}`, "blur", () => ValidateDateAndTime(el));
  }
}

function onLeave(): void {
  // A page left before its answer takes no spinner along.
  closeEntryLoader();
  closeeditdrop();
  dropEditBox();
  entry += 1;
}

export function initialize(): void {
  onPage("init", "edit_conference", (context) => void initEdit(context));
  onPage("reinit", "edit_conference", (context) => void initEdit(context));
  onPage("afterout", "edit_conference", onLeave);
  registerScreen("edit_conference", { closeDropDowns: closeeditdrop });
  registerReplay("updateConference", updateWrite.replay);
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  holder.attach(null);
  entry = 0;
  entryLoaderOpen = false;
  kept = null;
  sending = false;
  updateWrite.forget();
}
