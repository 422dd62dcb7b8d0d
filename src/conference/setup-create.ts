// The set-up screen's "Create": the guard against a second create, the start handed to the host
// for its UTC form, fresh codes, and the "Create" request. The request waits for the answer to
// its own "convertdate" (never a start an earlier command left behind); without one nothing is
// sent. Every way out frees the guard and closes the loader.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { textField } from "../shell/host/command-line.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import type { Session } from "../shell/session/request.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import { NO_PARTICIPANTS_TEXT } from "./conference-texts.ts";
import { askConference, withinLimit, writeSucceeded } from "./endpoint.ts";
import { setup_closeeditdrop } from "./invitee-box.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { checkSetupFieldsNow } from "./start-time-checks.ts";
import { convertStartTime } from "./time-conversion.ts";
import { isIOS, liveTimeContext } from "./time-context.ts";
import { anyAnswerSchema } from "./types.ts";
import { conferenceDialIn } from "./dial-in.ts";

export const SEND_DELAY_MS = 200;
export const GUARD_FREE = "1";
export const GUARD_HELD = "0";
export const CREATED_TEXT = "New Conference added successfully";
export const DEFAULT_LENGTH = 60;

// ---- The request's values ----

/** The length as typed; 60 minutes when it is empty or exactly "0" ("00" goes as typed). */
export function lengthValue(typed: string): string | number {
  return typed === "" || typed === "0" ? DEFAULT_LENGTH : typed;
}

/** A whole number from `low` to `high` inclusive, every value equally likely. */
export function drawBetween(low: number, high: number, random: (into: Uint32Array) => Uint32Array = (a) => crypto.getRandomValues(a)): number {
  const span = high - low + 1;
  // Draws above the last whole multiple of the span would favour the low values: drawn again.
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const cell = new Uint32Array(1);
  for (;;) {
    const value = random(cell)[0] as number;
    if (value < limit) return low + (value % span);
  }
}

/** The six digits invitees dial. */
export function drawAccessCode(): number {
  return drawBetween(100000, 999999);
}

/** The organiser's seven digits. */
export function drawHostId(): number {
  return drawBetween(1000000, 9999999);
}

/** The start text MM/DD/YYYY hh:mm AM as its date YYYY-MM-DD and its clock HH:mm:ss; null when it is no start text. */
export function startTextParts(start: string): { date: string; clock: string } | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(String(start ?? "").trim());
  if (!m) return null;
  const [, month, day, year, hours, minutes, half] = m as unknown as [string, string, string, string, string, string, string];
  const hour = (Number(hours) % 12) + (half === "PM" ? 12 : 0);
  return { date: `${year}-${month}-${day}`, clock: `${`0${hour}`.slice(-2)}:${minutes}:00` };
}

export interface CreateValues {
  contacts: readonly string[];
  groups: readonly string[];
  title: string;
  startTime: string;
  phone: string;
  accessCode: number;
  length: string | number;
  hostId: number;
}

/** The "Create" body, in the order the server has always received it. */
export function createBody(s: Session, v: CreateValues) {
  return {
    Token: s.Token,
    UserId: s.UserId,
    DeviceId: s.DeviceId,
    Action: "Create" as const,
    KivUserId: s.UserId,
    InviteKivUser: v.contacts.join(","),
    Title: v.title,
    StartTime: v.startTime,
    Phone: v.phone,
    AccessCode: v.accessCode,
    Length: v.length,
    Notified: "false",
    SentAlarm: "false",
    HostId: v.hostId,
    GroupId: v.groups.join(","),
  };
}

// ---- The tap ----

function guardFree(): boolean {
  return kv.getItem(keys.Conference_create_allow) === GUARD_FREE;
}

function setGuard(value: typeof GUARD_FREE | typeof GUARD_HELD): void {
  kv.setItem(keys.Conference_create_allow, value);
}

function fieldValue(page: ParentNode, id: string): string {
  return page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";
}

function created(): void {
  for (const id of invitees.listOf("contact_list_confi")) invitees.addinLocalArray_forconference(id);
  closeLoader();
  kiv.dialog
    .create({
      title: escapeHtml(kiv.name),
      text: escapeHtml(CREATED_TEXT),
      destroyOnClose: true,
      cssClass: "conference-created",
      buttons: [
        {
          text: kiv.params.dialog?.buttonOk ?? "OK",
          onClick: () => {
            kv.removeItem(keys.cust_list_for_conference);
            setGuard(GUARD_FREE);
            navigate("conference");
          },
        },
      ],
    })
    .open();
}

/** No answer: the member's choices stay on the screen for another try. */
function notSent(): void {
  setGuard(GUARD_FREE);
  showRequestFailure({ offline: "toast and alert" });
}

async function send(values: Omit<CreateValues, "startTime" | "accessCode">, conversion: Promise<string | null>): Promise<void> {
  const accessCode = drawAccessCode();
  const startTime = await conversion;
  if (startTime === null || startTime === "") {
    // The host never gave this start its UTC form: nothing goes out.
    setGuard(GUARD_FREE);
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  const result = await withinLimit((timeoutMs) =>
    askConference({
      body: (s) => createBody(s, { ...values, startTime, accessCode }),
      schema: anyAnswerSchema,
      replay: "createConference",
      // No ErrorString and no `Success` false; nothing else of the answer is read.
      succeeds: writeSucceeded,
      refusal: "alert",
      timeoutMs,
    }),
  );
  switch (result.kind) {
    case "timedOut":
      // It may have been made: the list's fresh load shows it. Never sent again by itself.
      setGuard(GUARD_FREE);
      closeLoader();
      navigate("conference");
      ShowToast(TRY_AGAIN_LATER_TEXT);
      return;
    case "ok":
      created();
      return;
    case "failed":
      notSent();
      return;
    case "refused":
      // The loader closed and the text shows already.
      setGuard(GUARD_FREE);
      return;
    case "handedOff":
      // The silent re-login taps "Create" again once the session is renewed.
      setGuard(GUARD_FREE);
      closeLoader();
      return;
  }
}

/**
 * The Create tap on the set-up page. Settles when the request has been answered (or was never
 * sent), so a replay after the silent re-login is counted until then.
 */
export function createConference(page: ParentNode): Promise<void> {
  if (!guardFree()) return Promise.resolve();
  const contacts = keys.readIdList(keys.cust_list_for_conference);
  const groups = keys.readIdList(keys.cust_g_list_for_conference);
  const chosen = contacts.length > 0 || groups.length > 0;
  if (chosen) setGuard(GUARD_HELD);
  if (refusedOffline()) {
    setGuard(GUARD_FREE);
    return Promise.resolve();
  }
  setup_closeeditdrop();
  DisplayProgress("Loading");
  const hostId = drawHostId();
  const startNow = page.querySelector<HTMLInputElement>("#change_toggle")?.checked ?? false;
  if (!startNow) checkSetupFieldsNow(page);
  const start = fieldValue(page, "timePicker_setupConfierence");
  sendCommand(`createconf${textField(start)}`);
  const parts = startTextParts(start);
  kv.setItem(keys.Confi_date, parts?.date ?? "");
  const ctx = liveTimeContext();
  // The iOS date field is the day chosen; with "Start Now" on the start's own day counts.
  const dateField = fieldValue(page, "timePicker_setupConfierence_date");
  const date = isIOS(ctx.agent) && !startNow && dateField !== "" ? dateField : (parts?.date ?? "");
  const conversion = convertStartTime(`${date}T${parts?.clock ?? ""}`);
  if (!chosen) {
    closeLoader();
    ShowToast(NO_PARTICIPANTS_TEXT);
    return Promise.resolve();
  }
  const values = {
    contacts,
    groups,
    title: fieldValue(page, "confi_title"),
    phone: conferenceDialIn(),
    length: lengthValue(fieldValue(page, "length_of_conf")),
    hostId,
  };
  return new Promise((resolve) => {
    setTimeout(() => void send(values, conversion).then(resolve), SEND_DELAY_MS);
  });
}
