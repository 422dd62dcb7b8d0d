// The set-up screen's start: the hidden start text, the date and time fields, "Start Now" and the
// length field. At entry the start is now; a changed field that is emptied is refilled; on
// Android a past choice is answered with a dialog and reset to now, on iOS the start-time check
// does that quietly. "Start Now" pins the start to the moment it was switched on.

import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import { PAST_START_TITLE } from "./conference-texts.ts";
import { setup_closeeditdrop } from "./invitee-box.ts";
import { SETUP_FIELDS, ValidateDateAndTimeWhileSetup, checkSetupStart, clockText, todayText } from "./start-time-checks.ts";
import { isIOS, liveTimeContext, onAndroid } from "./time-context.ts";
import { convertDateWithNormal, type TimeContext } from "./time-formats.ts";

export const ANDROID_CHECK_MS = 10;

export interface StartInputs {
  start: HTMLInputElement;
  date: HTMLInputElement;
  time: HTMLInputElement;
  block: HTMLElement | null;
  startNow: HTMLInputElement | null;
}

export function startInputs(page: ParentNode): StartInputs | null {
  const find = <E extends HTMLElement>(id: string) => page.querySelector<E>(`#${id}`);
  const start = find<HTMLInputElement>(SETUP_FIELDS.start);
  const date = find<HTMLInputElement>(SETUP_FIELDS.date);
  const time = find<HTMLInputElement>(SETUP_FIELDS.time);
  if (!start || !date || !time) return null;
  return { start, date, time, block: find("time_picker_for_setCon"), startNow: find<HTMLInputElement>("change_toggle") };
}

/** The time field's form of the present: HH:mm on Android, HH:mm:ss elsewhere. */
function presentClock(now: number, ctx: TimeContext): string {
  return clockText(now, ctx, !onAndroid(ctx.agent));
}

/** The start is now, the date field today, the time field the present. */
function setToNow(f: StartInputs, ctx: TimeContext, clock: string = presentClock(Date.now(), ctx)): void {
  const now = Date.now();
  f.start.value = convertDateWithNormal(now, ctx);
  f.date.value = todayText(now, ctx);
  f.time.value = clock;
}

/** Entry: "Start Now" off, the start now; outside iOS no day before today can be picked. */
export function initStart(f: StartInputs): void {
  const ctx = liveTimeContext();
  if (f.startNow) f.startNow.checked = false;
  if (f.block) f.block.hidden = false;
  setToNow(f, ctx);
  if (!isIOS(ctx.agent)) f.date.min = todayText(Date.now(), ctx);
}

function askForFutureStart(f: StartInputs): void {
  kiv.dialog
    .create({
      title: escapeHtml(PAST_START_TITLE),
      destroyOnClose: true,
      cssClass: "conference-past-start",
      buttons: [
        {
          text: "Ok",
          onClick: () => {
            const ctx = liveTimeContext();
            setToNow(f, ctx, clockText(Date.now(), ctx, false));
          },
        },
      ],
    })
    .open();
}

/** A change of the date or the time field. */
export function onStartChange(f: StartInputs): void {
  const ctx = liveTimeContext();
  if (f.date.value === "") f.date.value = todayText(Date.now(), ctx);
  if (f.time.value === "") f.time.value = presentClock(Date.now(), ctx);
  if (!onAndroid(ctx.agent)) return;
  setTimeout(() => {
    const now = Date.now();
    const android = liveTimeContext();
    const outcome = checkSetupStart({ date: f.date.value, time: f.time.value }, now, android);
    if (outcome.result === "Past") askForFutureStart(f);
    else f.start.value = outcome.start;
  }, ANDROID_CHECK_MS);
}

/** On: the start is this moment and the fields hide. Off: the fields show; the start stays until a field changes. */
export function onStartNow(f: StartInputs): void {
  const on = f.startNow?.checked ?? false;
  if (on) f.start.value = convertDateWithNormal(Date.now(), liveTimeContext());
  if (f.block) f.block.hidden = on;
}

/** Each key release takes out the first character that is not a digit. */
export function keepDigits(text: string): string {
  return text.replace(/\D/, "");
}

/** The page's start and length controls, one listener per event type on the page. */
export function bindStart(page: HTMLElement, f: StartInputs): void {
  page.addEventListener("change", (event) => {
    const target = event.target;
    if (target === f.date || target === f.time) onStartChange(f);
    else if (target === f.startNow) onStartNow(f);
  });
  page.addEventListener("input", (event) => {
    if (event.target === f.date) ValidateDateAndTimeWhileSetup(page);
  });
  page.addEventListener("focusout", (event) => {
    if (event.target === f.time) ValidateDateAndTimeWhileSetup(page);
  });
  page.addEventListener("focusin", (event) => {
    if ((event.target as Element | null)?.id === "length_of_conf") setup_closeeditdrop();
  });
  page.addEventListener("keyup", (event) => {
    const field = event.target as HTMLInputElement | null;
    if (field?.id !== "length_of_conf") return;
    const kept = keepDigits(field.value);
    if (kept !== field.value) field.value = kept;
  });
}
