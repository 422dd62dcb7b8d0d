// The iOS start-time checks of the set-up and edit screens: 10 ms after the date field's input or
// the time field's blur, a chosen start in the past is put back without a word (the set-up to
// the present, the edit to the start as loaded); any other start becomes the hidden start text.
// Android checks in the screens' own change handlers, with a dialog. Minutes are compared,
// never seconds, so the present minute is accepted.

import * as kv from "../platform/kv.ts";
import { pad } from "../shell/text.ts";
import * as keys from "./keys.ts";
import { isIOS, liveTimeContext } from "./time-context.ts";
import {
  compare_dates,
  convertDateWithNormal,
  convertDateWithNormalnewforsetup,
  convertDateWithNormalnewforsetupnew,
  convertDateWithNormalnewforsetupnewEdit,
  offsetAt,
  readText,
  type Comparison,
  type TimeContext,
} from "./time-formats.ts";

export const CHECK_DELAY_MS = 10;

/** The date, time and hidden start fields of each screen, by id. */
export const SETUP_FIELDS = {
  date: "timePicker_setupConfierence_date",
  time: "timePicker_setupConfierence_time",
  start: "timePicker_setupConfierence",
} as const;

export const EDIT_FIELDS = {
  date: "Edit_timePicker_setupConfierence_date",
  time: "Edit_timePicker_setupConfierence_time",
  start: "Edit_timePicker_setupConfierence",
} as const;

export interface PickerFields {
  /** YYYY-MM-DD, or empty. */
  date: string;
  /** HH:mm or HH:mm:ss, or empty. */
  time: string;
}

/** The device's clock at that instant, as plain numbers. */
function localFields(now: number, ctx: Pick<TimeContext, "zone">) {
  const at = new Date(now + offsetAt(now, ctx.zone) * 60_000);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  };
}

/** Today as a picker date, YYYY-MM-DD. */
export function todayText(now: number, ctx: Pick<TimeContext, "zone">): string {
  const t = localFields(now, ctx);
  return `${t.year}-${pad(t.month)}-${pad(t.day)}`;
}

/** The present as a picker time: HH:mm, or HH:mm:ss. */
export function clockText(now: number, ctx: Pick<TimeContext, "zone">, withSeconds: boolean): string {
  const t = localFields(now, ctx);
  return `${pad(t.hour)}:${pad(t.minute)}${withSeconds ? `:${pad(t.second)}` : ""}`;
}

/** The chosen picker text: an empty date is today, an empty time the present minute. */
export function chosenText(fields: PickerFields, now: number, ctx: Pick<TimeContext, "zone">): string {
  const date = fields.date === "" ? todayText(now, ctx) : fields.date;
  const time = fields.time === "" ? clockText(now, ctx, false) : fields.time;
  return `${date}T${time}`;
}

/** Two compare texts read as local time, the chosen one first. */
export function compareTexts(chosen: string, present: string, ctx: Pick<TimeContext, "zone">): Comparison {
  return compare_dates(readText(chosen, ctx), readText(present, ctx));
}

export interface CheckOutcome {
  result: Comparison;
  /** The hidden start field's new text. */
  start: string;
  /** A past start also resets the date and time fields to these. */
  reset?: PickerFields;
}

/** The set-up screen's check: a past start becomes the present. */
export function checkSetupStart(fields: PickerFields, now: number, ctx: TimeContext): CheckOutcome {
  const chosen = chosenText(fields, now, ctx);
  const present = `${todayText(now, ctx)}T${clockText(now, ctx, false)}`;
  const result = compareTexts(convertDateWithNormalnewforsetupnew(chosen, ctx), convertDateWithNormalnewforsetupnew(present, ctx), ctx);
  if (result === "Past") {
    return { result, start: convertDateWithNormal(now, ctx), reset: { date: todayText(now, ctx), time: clockText(now, ctx, true) } };
  }
  return { result, start: convertDateWithNormalnewforsetup(chosen, ctx) };
}

/** The start the edit screen loaded, as it stored it. */
export interface LoadedStart {
  start: string;
  date: string;
  time: string;
}

/** The edit screen's check: a past start goes back to the start as loaded. */
export function checkEditStart(fields: PickerFields, loaded: LoadedStart, now: number, ctx: TimeContext): CheckOutcome {
  const chosen = chosenText(fields, now, ctx);
  const present = `${todayText(now, ctx)}T${clockText(now, ctx, false)}:00`;
  const result = compareTexts(convertDateWithNormalnewforsetupnewEdit(chosen, ctx), convertDateWithNormalnewforsetupnew(present, ctx), ctx);
  if (result === "Past") return { result, start: loaded.start, reset: { date: loaded.date, time: loaded.time } };
  return { result, start: convertDateWithNormalnewforsetup(chosen, ctx) };
}

// ---- On the page ----

function currentPage(name: string): ParentNode {
  const pages = document.querySelectorAll<HTMLElement>(`.view-main .page-current[data-name="${name}"]`);
  return pages[pages.length - 1] ?? document;
}

type Fields = typeof SETUP_FIELDS | typeof EDIT_FIELDS;

function inputs(root: ParentNode, ids: Fields) {
  const find = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
  return { date: find(ids.date), time: find(ids.time), start: find(ids.start) };
}

type Check = (fields: PickerFields, now: number, ctx: TimeContext) => CheckOutcome;

/** The check on the fields as they are now; a reset may move the focus back to the date. */
function applyCheck(root: ParentNode, ids: Fields, check: Check, moveFocus: boolean): void {
  const el = inputs(root, ids);
  if (!el.start) return;
  const outcome = check({ date: el.date?.value ?? "", time: el.time?.value ?? "" }, Date.now(), liveTimeContext());
  el.start.value = outcome.start;
  if (!outcome.reset) return;
  if (el.date) el.date.value = outcome.reset.date;
  if (el.time) el.time.value = outcome.reset.time;
  if (!moveFocus) return;
  el.start.focus();
  el.date?.focus();
}

function apply(root: ParentNode, ids: Fields, check: Check): void {
  if (!isIOS(liveTimeContext().agent)) return;
  setTimeout(() => applyCheck(root, ids, check, true), CHECK_DELAY_MS);
}

function checkAsLoaded(fields: PickerFields, now: number, ctx: TimeContext): CheckOutcome {
  return checkEditStart(
    fields,
    {
      start: kv.getItem(keys.now_edit_confi) ?? "",
      date: kv.getItem(keys.dateOnly_edit_confi) ?? "",
      time: kv.getItem(keys.timeOnly_edit_confi) ?? "",
    },
    now,
    ctx,
  );
}

/**
 * The tap on "Create" or "Update" checks the fields as they are at the tap, on iOS, before the
 * start is read: a time picked in the same tap is not yet in the start text, whose check would
 * come 10 ms after the time field's blur, after the start had gone.
 */
export function checkSetupFieldsNow(root: ParentNode): void {
  if (isIOS(liveTimeContext().agent)) applyCheck(root, SETUP_FIELDS, checkSetupStart, false);
}

export function checkEditFieldsNow(root: ParentNode): void {
  if (isIOS(liveTimeContext().agent)) applyCheck(root, EDIT_FIELDS, checkAsLoaded, false);
}

/** The set-up page's date input and time blur; iOS only. */
export function ValidateDateAndTimeWhileSetup(root: ParentNode = currentPage("setup_confi_call")): void {
  apply(root, SETUP_FIELDS, checkSetupStart);
}

/** The edit page's date input and time blur; iOS only. */
export function ValidateDateAndTime(root: ParentNode = currentPage("edit_conference")): void {
  apply(root, EDIT_FIELDS, checkAsLoaded);
}
