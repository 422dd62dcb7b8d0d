// The conference calendar (route `view_calls`): a month calendar from Sunday and the member's
// conferences of the day picked in it, each opening its details. No live screen leads here; it
// works as described when reached.

import dayjs from "dayjs";
import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { formatInstant, readStamp } from "../shell/format/server-time.ts";
import type { Session } from "../shell/session/request.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { confredirect } from "../shell/navigation/back.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { highlightConferencesSoon } from "./frame.ts";
import { askConference, REQUEST_LIMIT_MS } from "./endpoint.ts";
import * as keys from "./keys.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const NO_CONFERENCE_TEXT = "No Conference On This Date.";
const WEEK_HEADER = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
export const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

const loose = z.optional(z.nullable(z.union([z.string(), z.number()])));
export const dayAnswerSchema = z.looseObject({
  ConferencesByDate: z.optional(
    z.nullable(z.array(z.looseObject({ ConferenceId: loose, Title: loose, StartTime: loose, Length: loose, FirstName: loose }))),
  ),
});
export type DayAnswer = z.infer<typeof dayAnswerSchema>;
type DayConference = NonNullable<DayAnswer["ConferencesByDate"]>[number];

export interface DayRow {
  conferenceId: string;
  title: string;
  organiser: string;
  date: string;
  times: string;
}

/** The request's day: year, month from 1 and day joined by "-", none padded. */
export function requestDate(year: number, month0: number, day: number): string {
  return `${year}-${month0 + 1}-${day}`;
}

export function dayHeading(year: number, month0: number, day: number): string {
  return `Conference Calls on ${dayjs(new Date(year, month0, day)).format("MMM, DD YYYY")}`;
}

/** The start's local date, and its clock with the end's (start plus the length); an end on the next day shows its clock alone. */
export function dayRowOf(conference: DayConference, zone?: string): DayRow {
  const start = readStamp(text(conference.StartTime));
  const minutes = Number(conference.Length) || 0;
  return {
    conferenceId: text(conference.ConferenceId),
    title: text(conference.Title),
    organiser: text(conference.FirstName),
    date: start === undefined ? "" : formatInstant(start, "date", zone),
    times: start === undefined ? "" : `${formatInstant(start, "clock", zone)} - ${formatInstant(start + minutes * 60_000, "clock", zone)}`,
  };
}

export function dayBody(s: Session, date: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "ConferenceByDate" as const, date };
}

const holder = createPageHolder();
let calendar: ReturnType<typeof kiv.calendar.create> | null = null;
/** Only the latest day's answer draws. */
let latestDay = 0;
/** The days whose loader is still counted: each is closed once, by its answer or by leaving the page. */
const dayLoaders = new Set<number>();

function closeDayLoader(load: number): void {
  if (dayLoaders.delete(load)) closeLoader();
}

const part = holder.find;

function rowTemplate(row: DayRow): TemplateResult {
  return html`<li class="confcal-conference" data-conference-id=${row.conferenceId}>
    <i class="icon" data-icon="groups" aria-hidden="true"></i>
    <div class="confcal-conference-text">
      <div class="confcal-conference-title">${row.title}</div>
      <div class="confcal-conference-organiser">${row.organiser}</div>
      <div class="confcal-conference-when">
        <span class="confcal-conference-date"><i class="icon" data-icon="event" aria-hidden="true"></i>${row.date}</span>
        <span class="confcal-conference-times"><i class="icon" data-icon="schedule" aria-hidden="true"></i>${row.times}</span>
      </div>
    </div>
  </li>`;
}

function drawDay(conferences: DayAnswer["ConferencesByDate"]): void {
  const list = part(".confcal-conferences");
  const panel = part(".confcal-empty-panel");
  if (!Array.isArray(conferences)) {
    if (list) render(html``, list);
    if (panel) panel.hidden = false;
    return;
  }
  if (panel) panel.hidden = true;
  if (list) render(repeat(conferences.map((c) => dayRowOf(c)), (row, i) => `${row.conferenceId}#${i}`, rowTemplate), list);
}

/** A day's conferences; its failure text is not read, so a refused day shows the empty panel. */
export async function loadDay(year: number, month0: number, day: number): Promise<void> {
  const load = ++latestDay;
  DisplayProgress("Loading");
  dayLoaders.add(load);
  const heading = part(".confcal-day-heading");
  if (heading) heading.textContent = dayHeading(year, month0, day);
  const date = requestDate(year, month0, day);
  const result = await askConference({
    body: (s) => dayBody(s, date),
    schema: dayAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
    timeoutMs: REQUEST_LIMIT_MS,
  });
  closeDayLoader(load);
  if (load !== latestDay) return;
  if (result.kind === "failed") {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  drawDay(result.kind === "ok" ? result.data.ConferencesByDate : null);
}

function showMonth(year: number, month0: number): void {
  const title = part(".confcal-month");
  if (title) title.textContent = `${MONTH_NAMES[month0] ?? ""} ${year}`;
}

function onPageTap(event: Event): void {
  const target = event.target as Element | null;
  const hit = (selector: string): HTMLElement | null => target?.closest<HTMLElement>(selector) ?? null;
  const row = hit(".confcal-conference");
  if (row) {
    kv.setItem(keys.selectedconfi, row.dataset.conferenceId ?? "");
    kv.setItem(keys.selected_from_view, "yes");
    navigate("conference_details");
  } else if (hit(".confcal-previous")) calendar?.prevMonth(300);
  else if (hit(".confcal-next")) calendar?.nextMonth(300);
  else if (hit(".confcal-back")) confredirect();
  else if (hit(".confcal-setup")) navigate("setup_confi_call");
  else return;
  event.preventDefault();
}

/** The inline calendar of the conference screens: a week from Sunday, the month title kept outside it. */
export function inlineCalendar(
  area: HTMLElement,
  on: Date,
  dayTapped: (year: number, month0: number, day: number) => void,
  monthShown: (year: number, month0: number) => void,
): ReturnType<typeof kiv.calendar.create> {
  return kiv.calendar.create({
    containerEl: area,
    value: [on],
    weekHeader: true,
    firstDay: 0,
    dayNamesShort: WEEK_HEADER,
    monthNames: MONTH_NAMES,
    toolbar: false,
    on: {
      dayClick: (_c, _el, year, month, day) => dayTapped(Number(year), Number(month), Number(day)),
      monthYearChangeStart: (_c, year, month) => monthShown(year, month),
    },
  });
}

export function initCalendar(context: PageContext): Promise<void> {
  holder.attach(context.el);
  highlightConferencesSoon();
  bindOnce(context.el, "click", onPageTap);
  // A fresh calendar each start, so its day tap is bound once.
  calendar?.destroy();
  const area = context.el.querySelector<HTMLElement>(".confcal-area");
  // The framework's calendar draws this area, never lit: the old one's markup goes with it.
  if (area) area.replaceChildren();
  const today = new Date();
  calendar = area
    ? inlineCalendar(area, today, (year, month, day) => void loadDay(year, month, day), showMonth)
    : null;
  showMonth(today.getFullYear(), today.getMonth());
  return loadDay(today.getFullYear(), today.getMonth(), today.getDate());
}

/** Left before a day's answer: the answer is dropped and its loader goes. */
function onLeave(): void {
  latestDay += 1;
  for (const load of [...dayLoaders]) closeDayLoader(load);
}

export function initialize(): void {
  onPage("init", "view_calls", (context) => void initCalendar(context));
  onPage("reinit", "view_calls", (context) => void initCalendar(context));
  onPage("afterout", "view_calls", onLeave);
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  holder.attach(null);
  calendar = null;
  latestDay = 0;
  dayLoaders.clear();
}
