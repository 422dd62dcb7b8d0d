// The earlier set-up (`setup_confi_call`) and edit (`edit_conference`) screens: an inline
// calendar for the day, start and end on two time pickers, the invitees picked in a contact popup
// (a strip of picture chips on set-up, a swipe-out list on edit). Their layouts are drawn into
// the live pages' content.

import { html, render } from "lit-html";
import { layoutHost } from "./layout-host.ts";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { activeconfmenu } from "../../shell/navigation/side-menu.ts";
import { kivUserId, type Session } from "../../shell/session/request.ts";
import { install, kiv, loadScreenComponents, navigate } from "../../shell/startup/app.ts";
import { bindOnce, type PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { askContacts, contactBody } from "../../contacts/endpoint.ts";
import { contactListAnswerSchema, type ContactListAnswer } from "../../contacts/types.ts";
import { askConferenceDetails, askConferenceWrite } from "../../conference/endpoint.ts";
import * as invitees from "../../conference/invitees.ts";
import * as keys from "../../conference/keys.ts";
import { inlineCalendar, MONTH_NAMES } from "../../conference/calendar.ts";
import { picture } from "./details.ts";
import * as own from "./keys.ts";
import * as checks from "./time-checks.ts";

/**
 * Shown as the title of the dialog that create opens; the set-up test finds the dialog by these
 * words.
 */
export const CREATED_TEXT = "New Conference added successfully";

type Contact = NonNullable<ContactListAnswer["ContactList"]>[number];
type Screen = "setup" | "edit";

/**
 * The page drawn last. All field lookups go through it, so the exported functions act on that page
 * without being handed an element.
 */
let page: HTMLElement | null = null;
/** The contact popup: the framework moves it out of the page while it is open. */
let popupEl: HTMLElement | null = null;
/**
 * Set by drawLayout. The shared handlers read it to choose between the set-up and the edit
 * selection, checks and actions.
 */
let screen: Screen = "setup";
/**
 * Null until the framework's components have loaded and a calendar is drawn, so callers use it
 * with `?.`.
 */
let calendar: ReturnType<typeof kiv.calendar.create> | null = null;
/** The edited conference's own start as the server gave it; `Confi_date` becomes a day of it. */
let conferenceStart = "";
/** The clock the checks read; tests hold it still. */
let clock: () => Date = () => new Date();

export function useClock(now: (() => Date) | null): void {
  clock = now ?? (() => new Date());
}

function part<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return page?.querySelector<T>(selector) ?? null;
}

function field(name: "start" | "end"): HTMLInputElement | null {
  return part<HTMLInputElement>(`.conference-bk-${name}`);
}

/**
 * A missing field reads as "". The change checks then decide nothing, because minutesOf gives null
 * for it.
 */
function value(name: "start" | "end"): string {
  return field(name)?.value ?? "";
}

/**
 * Shows and writes what a check decided, and tells whether the caller may go on. Null and a
 * verdict without an alert both give true; any alert gives false, even when the pickers were
 * corrected, so the user has to press Create or Save again. Setting a value from script fires no
 * change event, so a correction does not start another check.
 */
function apply(verdict: checks.Verdict | null): boolean {
  if (!verdict) return true;
  if (verdict.alert) ShowToast(verdict.alert);
  const start = field("start");
  const end = field("end");
  if (verdict.start !== undefined && start) start.value = verdict.start;
  if (verdict.end !== undefined && end) end.value = verdict.end;
  return verdict.alert === undefined;
}

/**
 * Reads the stored mark rather than comparing dates, so whatever changes the chosen day must write
 * `Confi_selected_date` along with it.
 */
const today = (): boolean => kv.getItem(own.Confi_selected_date) === "1";

// ---- The time checks, as the pickers call them ----

export function checkTime(): void {
  apply(checks.checkTime(value("start"), clock(), today()));
}

export function checktwoTime(): void {
  apply(checks.checktwoTime(value("start"), value("end")));
}

/**
 * The fallback value is the one fillTimes stored when it last showed the conference's own times,
 * not the picker's previous setting.
 */
export function checkTime_edit(): void {
  apply(checks.checkTime_edit(value("start"), clock(), today(), kv.getItem(own.Start_Edit_Conference) ?? ""));
}

export function checktwoTime_edit(): void {
  apply(checks.checktwoTime_edit(value("start"), value("end"), kv.getItem(own.End_Edit_Conference) ?? ""));
}

// ---- Layout ----

const contactPopup = html`<div class="popup conference-bk-contacts">
  <div class="navbar"><div class="navbar-inner">
    <div class="left"><a href="#" class="link conference-bk-contacts-cancel">Cancel</a></div>
    <div class="title">Contacts</div>
    <div class="right"><a href="#" class="link conference-bk-contacts-confirm">Done</a></div>
  </div></div>
  <div class="page-content"><div class="list"><ul class="conference-bk-contact-rows"></ul></div></div>
</div>`;

/**
 * The time fields, the month label and the lists have no bound values here. Drawing the same
 * layout again therefore leaves alone what other functions put into them.
 */
function layout(kind: Screen) {
  return html`<div class="block conference-bk-form">
    ${kind === "setup"
      ? html`<input type="text" class="conference-bk-title-field" placeholder="Title" maxlength="100" />`
      : html`<div class="conference-bk-title"></div><div class="conference-bk-invitee-count"></div>`}
    <div class="conference-bk-calendar-bar">
      <a href="#" class="link conference-bk-previous" aria-label="Previous month">‹</a>
      <span class="conference-bk-month"></span>
      <a href="#" class="link conference-bk-next" aria-label="Next month">›</a>
    </div>
    <div class="conference-bk-calendar"></div>
    <label>Start <input type="text" class="conference-bk-start" readonly /></label>
    <label>End <input type="text" class="conference-bk-end" readonly /></label>
    ${kind === "setup"
      ? html`<div class="conference-bk-strip"></div>`
      : html`<div class="list"><ul class="conference-bk-invitees"></ul></div>
          <button type="button" class="button conference-bk-add">Add</button>`}
    <button type="button" class="button button-fill conference-bk-send">${kind === "setup" ? "Create" : "Save"}</button>
  </div>
  ${contactPopup}`;
}

function drawLayout(context: PageContext, kind: Screen): void {
  page = context.el;
  screen = kind;
  const content = context.el.querySelector<HTMLElement>(".page-content") ?? context.el;
  // For the same kind of screen the host element is kept, so lit updates it in place and the
  // fields keep their listeners. For another kind the host is new, and so is everything inside it.
  render(layout(kind), layoutHost(content, kind));
  // If the popup is still outside the content, the query finds nothing and the element already
  // held stays in use.
  popupEl = content.querySelector<HTMLElement>(".conference-bk-contacts") ?? popupEl;
  // While open, the popup is not inside the page, so its taps would not bubble to the page's
  // listener. It needs a binding of its own.
  if (popupEl) bindOnce(popupEl, "click", onTap);
}

let pickerLoaded: Promise<void> | undefined;

/** The framework's picker opens in a sheet: both load, with their styles. */
function loadPicker(): Promise<void> {
  // Callers share one promise, so the modules are fetched and installed once.
  pickerLoaded ??= Promise.all([
    import("framework7/components/sheet"),
    import("framework7/components/picker"),
    import("framework7/components/sheet/css"),
    import("framework7/components/picker/css"),
  ]).then(async ([sheet, picker]) => {
    // Installed one after the other, the sheet first, since the picker opens in it.
    for (const component of [sheet, picker]) await install(component.default);
  });
  // Clearing the variable lets a later call try again after a failed load. The promise returned
  // below is still the rejected one, so the present caller sees the failure too.
  pickerLoaded.catch(() => (pickerLoaded = undefined));
  return pickerLoaded;
}

/** Two pickers of hours, minutes and AM/PM, where the screen framework's picker is at hand. */
async function bindPickers(): Promise<void> {
  // A re-init draws into the same fields: their handlers and pickers are bound once.
  const first = field("start");
  if (!first || first.dataset.timesBound === "1") return;
  // Marked before the first await, so a second init that arrives while the components load does
  // not bind again.
  first.dataset.timesBound = "1";
  // Chosen once for these fields. They belong to one kind of layout, and the other kind brings
  // new, unmarked fields.
  const startCheck = screen === "setup" ? checkTime : checkTime_edit;
  const endCheck = screen === "setup" ? checktwoTime : checktwoTime_edit;
  // An open picker writes its field at every turn of a column; its time is checked once, as it closes.
  let picking = false;
  field("start")?.addEventListener("change", () => picking || startCheck());
  field("end")?.addEventListener("change", () => picking || endCheck());
  try {
    await loadPicker();
  } catch {
    // Without the picker component the screen stays up, and the change listeners bound above
    // remain.
    return;
  }
  // Both columns hold two-digit texts, "01" to "12" and "00" to "59", to match what timeText
  // writes; a value such as "9" would match no entry.
  const hours = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0"));
  const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0"));
  for (const [name, check] of [["start", startCheck], ["end", endCheck]] as const) {
    const input = field(name);
    if (!input) continue;
    // The picker writes its field as it opens too: that is no change of the member's (this
    // listener runs before the picker's own, bound as it is created).
    input.addEventListener("click", () => (picking = true));
    kiv.picker.create({
      inputEl: input,
      rotateEffect: true,
      cols: [{ values: hours }, { divider: true, content: ":" }, { values: minutes }, { values: ["AM", "PM"] }],
      // The divider gives no value of its own, so the three entries are hour, minute and AM or PM.
      // The result is the "hh:mm A" text that minutesOf reads.
      formatValue: (values: unknown[]) => `${String(values[0])}:${String(values[1])} ${String(values[2])}`,
      value: input.value.replace(":", " ").split(" "),
      on: {
        // The form holds still while a picker is open.
        open: () => part(".conference-bk-form")?.classList.add("conference-bk-frozen"),
        // The guard is lifted before the check, so change events count again from here on. The
        // check then sees the final value instead of the ones passed on the way.
        close: () => {
          picking = false;
          part(".conference-bk-form")?.classList.remove("conference-bk-frozen");
          check();
        },
      },
    });
  }
}

// ---- The calendar ----

/** A day tap runs inside the calendar's own handler, which marks the tapped day after it: what
 *  changes the calendar waits until that is done. */
function afterDayTap(change: () => void): void {
  queueMicrotask(change);
}

/**
 * Stores the tapped day and whether it is today, or refuses a past one. The pickers are not
 * checked again for an accepted day: a start that is too early for today is caught by Create or
 * Save.
 */
export function dayTapped(year: number, month0: number, day: number): void {
  const verdict = checks.dayTap(year, month0, day, clock());
  if (verdict === "earlier") {
    ShowToast(checks.FUTURE_DAY_TEXT);
    if (screen === "edit") {
      // fillTimes must run before the mark changes. At the first refusal `first_sent` is still
      // "1", so the conference's own day and times come back. After that it is "0", and a further
      // refusal keeps the pickers and returns the calendar to the stored day.
      fillTimes();
      kv.setItem(own.first_sent, "0");
      return;
    }
    // On set-up a refused day falls back to today, in the stored keys at once and in the calendar
    // after its tap handler has finished.
    kv.setItem(own.Confi_selected_date, "1");
    kv.setItem(keys.Confi_date, checks.dayKey(clock()));
    afterDayTap(() => calendar?.setValue([clock()]));
    return;
  }
  kv.setItem(own.Confi_selected_date, verdict === "today" ? "1" : "0");
  // Written without leading zeros, as in "2027-1-2", while fillTimes writes "2027-01-02".
  // paddedDay accepts both.
  kv.setItem(keys.Confi_date, `${year}-${month0 + 1}-${day}`);
}

async function drawCalendar(on: Date): Promise<void> {
  // The old calendar is destroyed before anything is awaited, and the variable stays null
  // meanwhile, so the month arrows do nothing until the new one exists.
  calendar?.destroy();
  calendar = null;
  const area = part(".conference-bk-calendar");
  const month = part(".conference-bk-month");
  // Sets the label for the first month; the callback given to inlineCalendar below updates it
  // afterwards.
  if (month) month.textContent = `${MONTH_NAMES[on.getMonth()] ?? ""} ${on.getFullYear()}`;
  if (!area) return;
  try {
    await loadScreenComponents();
  } catch {
    return;
  }
  // The framework's calendar draws this area, never lit: the old one's markup goes with it.
  area.replaceChildren();
  calendar = inlineCalendar(area, on, dayTapped, (year, m) => {
    if (month) month.textContent = `${MONTH_NAMES[m] ?? ""} ${year}`;
  });
}

// ---- The contact popup ----

async function loadContacts(): Promise<Contact[] | null> {
  // Gives null when there is nothing to draw: silently when the request was handed off, after a
  // message on other failures. An answer without a ContactList gives an empty array instead, which
  // callers draw as no rows.
  const result = await askContacts({ body: contactBody, schema: contactListAnswerSchema, replay: "reloadscreen", refusal: "caller" });
  if (result.kind === "handedOff") return null;
  // Each caller counts its own loader down.
  if (result.kind !== "ok") {
    showRequestFailure({ closeLoader: false });
    return null;
  }
  return result.data.ContactList ?? [];
}

const fullName = (c: Contact): string => `${text(c.FirstName)} ${text(c.LastName)}`;

function chosen(id: string): boolean {
  return screen === "setup" ? invitees.isChosenForSetup(id) : invitees.isChosenForEdit(id);
}

function contactRow(c: Contact) {
  const id = text(c.Id);
  // The signed-in user's own row is drawn but hidden. The raw picture text travels in
  // data-picture, so a tap can store it without looking the contact up again.
  return html`<li class="conference-bk-contact ${chosen(id) ? "selected" : ""}" data-id=${id} data-picture=${text(c.ProfilePicture)}
    ?hidden=${id === kivUserId()}>
    <div class="item-content">
      <div class="item-media"><img alt="" src=${picture(c.ProfilePicture)} /></div>
      <div class="item-inner"><div class="item-title">${fullName(c)}</div></div>
    </div>
  </li>`;
}

export async function openContacts(): Promise<void> {
  // Popup and rows are taken before the request, so the answer goes to the popup that was current
  // at the tap even if the screen changes while waiting.
  const popup = popupEl;
  const rows = popupEl?.querySelector<HTMLElement>(".conference-bk-contact-rows") ?? null;
  DisplayProgress("Loading");
  const contacts = await loadContacts();
  closeLoader();
  // On a failed request the popup stays closed; loadContacts has already dealt with the message.
  if (!contacts || !rows) return;
  render(html`${contacts.map(contactRow)}`, rows);
  if (popup) kiv.popup.open(popup);
}

function closeContacts(): void {
  const popup = popupEl;
  if (popup) kiv.popup.close(popup);
  const rows = popupEl?.querySelector<HTMLElement>(".conference-bk-contact-rows") ?? null;
  // toggleContact changes the "selected" class by hand, which lit does not notice. Emptying the
  // rows makes the next opening build new ones, with their classes taken from the stored
  // selection.
  if (rows) render(html``, rows);
}

/**
 * The stored selection changes with every tap, not at Done, so Cancel has to undo it. Only set-up
 * keeps the pictures as well, for its strip.
 */
function toggleContact(row: HTMLElement): void {
  row.classList.toggle("selected");
  const id = row.dataset.id ?? "";
  if (screen === "setup") {
    invitees.addinLocalArray_forconference(id);
    invitees.addprofileLocalArray_forconference(row.dataset.picture ?? "");
  } else {
    invitees.addinLocalArrayEdit(id);
  }
}

// ---- Set-up ----

/** A chip's remove icon and a popup row: the contact's id and picture leave or join the selection. */
export function thisisClickedbyforpro(id: unknown, address: unknown): void {
  // The id and the picture go through together because drawStrip pairs the two lists by position.
  invitees.addinLocalArray_forconference(id);
  invitees.addprofileLocalArray_forconference(address);
  drawStrip();
}

export function drawStrip(): void {
  const strip = part(".conference-bk-strip");
  if (!strip) return;
  // Both lists are read afresh on each call, so callers change the selection first and then draw.
  // A picture missing at an index leaves data-picture empty.
  const ids = invitees.listOf("contact_list_confi");
  const pictures = invitees.listOf("contact_image_list_confi");
  render(
    html`<div class="conference-bk-chips">
      ${ids.map(
        (id, i) => html`<span class="conference-bk-chip" data-id=${id} data-picture=${pictures[i] ?? ""}>
          <img alt="" src=${picture(pictures[i])} /><a href="#" class="conference-bk-chip-remove" aria-label="Remove">×</a>
        </span>`,
      )}
      <a href="#" class="conference-bk-chip conference-bk-add" aria-label="Add">+</a>
    </div>`,
    strip,
  );
}

/**
 * Draws the form at once and returns the calendar's promise; the pickers load on the side. The old
 * selection is cleared before the strip is drawn, and the fields are filled before bindPickers,
 * which reads their values. At 09:30 they show 09:35 AM and 09:40 AM.
 */
export function initSetup(context: PageContext): Promise<void> {
  drawLayout(context, "setup");
  activeconfmenu();
  invitees.clearSetupSelection();
  const now = clock();
  const times = checks.entryTimes(now);
  const start = field("start");
  const end = field("end");
  if (start) start.value = times.start;
  if (end) end.value = times.end;
  kv.setItem(keys.Confi_date, checks.dayKey(now));
  kv.setItem(own.Confi_selected_date, "1");
  drawStrip();
  bindOnce(context.el, "click", onTap);
  void bindPickers();
  return drawCalendar(now);
}

/** Create and Update: the loader, then on any failure "Please try again later" (offline, the offline toast). */
async function sendWrite(body: (s: Session) => unknown): Promise<boolean> {
  // The loader is counted down before the result is looked at, so success and failure both release
  // it once. That is why the failure message is told not to close it again.
  DisplayProgress("Loading");
  const result = await askConferenceWrite(body);
  closeLoader();
  if (result.kind === "ok") return true;
  showRequestFailure({ closeLoader: false });
  return false;
}

export async function create(): Promise<void> {
  const title = part<HTMLInputElement>(".conference-bk-title-field")?.value ?? "";
  const ids = invitees.listOf("contact_list_confi");
  // The pickers and the clock are read at the tap, so a start that was in the future when chosen
  // can still be refused here.
  const ok = apply(checks.createCheck({ title, invitees: ids, start: value("start"), end: value("end"), now: clock(), today: today() }));
  if (!ok) return;
  // For a device five hours behind UTC, "2027-3-9" with "08:00 PM" is sent as
  // "2027-03-10T01:00:00". If the day or the time cannot be read, an empty text is sent.
  const startTime = checks.utcStart(kv.getItem(keys.Confi_date) ?? "", value("start")) ?? "";
  // Notified and SentAlarm are the text "false" here and Phone is empty, whereas save sends
  // booleans and a single blank. The tests check both shapes, so one shared body would not do.
  const sent = await sendWrite((s) => ({
      Token: s.Token,
      UserId: s.UserId,
      DeviceId: s.DeviceId,
      Action: "Create" as const,
      KivUserId: kivUserId(),
      InviteKivUser: ids.join(","),
      Title: title,
      StartTime: startTime,
      Phone: "",
      AccessCode: "",
      Length: checks.lengthOf(value("start"), value("end")),
      Notified: "false",
      SentAlarm: "false",
    }));
  // Nothing was created: the choices stay for another try.
  if (!sent) return;
  invitees.emptyList("contact_list_confi", false);
  // The stored list is emptied as soon as the conference exists; the key itself goes when OK is
  // tapped, just before the move to the conference page.
  keys.writeIdList(keys.cust_list_for_conference, []);
  kiv.dialog
    .create({
      title: CREATED_TEXT,
      cssClass: "kiv-alert",
      destroyOnClose: true,
      buttons: [
        {
          text: "OK",
          onClick: () => {
            kv.removeItem(keys.cust_list_for_conference);
            navigate("conference");
          },
        },
      ],
    })
    .open();
}

// ---- Edit ----

/** The day and both pickers: the conference's own while `first_sent` is "1", else as they are. */
export function fillTimes(): void {
  const now = clock();
  let day = now;
  if (kv.getItem(own.first_sent) === "1") {
    const stamp = conferenceStart;
    // The server's stamp carries no zone and is read as UTC: a blank becomes "T", and one "Z" ends
    // the text whether or not it had one. The getters below then give the device's local day and
    // time. An unreadable stamp leaves the pickers and stored values as they are.
    const at = new Date(`${stamp.replace(" ", "T").replace(/Z?$/, "Z")}`);
    if (!Number.isNaN(at.getTime())) {
      day = at;
      const startMinutes = at.getHours() * 60 + at.getMinutes();
      const start = checks.timeText(startMinutes);
      // A start of 10:00 AM (600) and a length of 45 give 645, or "10:45 AM". A length that is
      // missing or not a number counts as 0, so the end equals the start.
      const end = checks.timeText(startMinutes + (Number(kv.getItem(keys.Time_length)) || 0));
      const two = (n: number) => String(n).padStart(2, "0");
      kv.setItem(keys.Confi_date, `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`);
      const startField = field("start");
      const endField = field("end");
      if (startField) startField.value = start;
      if (endField) endField.value = end;
      // These two are the values checkTime_edit and checktwoTime_edit return to, so they are
      // written together with the fields.
      kv.setItem(own.Start_Edit_Conference, start);
      kv.setItem(own.End_Edit_Conference, end);
    }
  } else {
    const padded = checks.paddedDay(kv.getItem(keys.Confi_date) ?? "");
    // With a time and no zone the text is read as local midnight. The date alone would be read as
    // UTC and could show the day before on a device west of Greenwich.
    if (padded) day = new Date(`${padded}T00:00:00`);
  }
  kv.setItem(own.Confi_selected_date, checks.dayTap(day.getFullYear(), day.getMonth(), day.getDate(), now) === "today" ? "1" : "0");
  // This function also runs from inside a day tap, so replacing the calendar has to wait until the
  // tap handler is done.
  afterDayTap(() => void drawCalendar(day));
}

/** The edit invitee list (`callparti`): the user's contacts among the edited ids, each but the organiser's with "Delete". */
export async function callparti(): Promise<void> {
  const list = part(".conference-bk-invitees");
  const contacts = await loadContacts();
  closeLoader();
  if (!contacts || !list) return;
  const ids = invitees.listOf("contact_list_confi_edit");
  // An id without a contact in the answer gets no row, yet it stays in the stored selection that
  // save sends.
  const shown = contacts.filter((c) => ids.includes(text(c.Id)));
  for (const c of shown) invitees.addtolocalForedit(text(c.Id));
  // Stored by initEdit from the details, so it must be known before the rows are drawn.
  const admin = kv.getItem(own.admin_conference) ?? "";
  render(
    html`${shown.map(
      (c) => html`<li class="swipeout conference-bk-invitee" data-id=${text(c.Id)}>
        <div class="item-content swipeout-content">
          <div class="item-media"><img alt="" src=${picture(c.ProfilePicture)} /></div>
          <div class="item-inner"><div class="item-title">${fullName(c)}</div></div>
        </div>
        ${text(c.Id) === admin ? "" : html`<div class="swipeout-actions-right"><a href="#" class="swipeout-delete conference-bk-delete">Delete</a></div>`}
      </li>`,
    )}`,
    list,
  );
}

export function editthisisClicked(id: unknown): void {
  invitees.addinLocalArrayEdit(id);
}

/**
 * Loads the conference, stores its values and fills the form from them, then draws the invitees.
 * The stored values link the steps: fillTimes reads the start, the length and `first_sent`, and
 * save later reads the title and the conference id.
 */
export async function initEdit(context: PageContext): Promise<void> {
  drawLayout(context, "edit");
  activeconfmenu();
  bindOnce(context.el, "click", onTap);
  const list = part(".conference-bk-invitees");
  // Removes rows left from an earlier showing, so they are not seen while the new details load.
  if (list) render(html``, list);
  DisplayProgress("Loading");
  kv.setItem(keys.cust_list_image_for_conference, "");
  const result = await askConferenceDetails(kv.getItem(keys.selectedconfi) ?? "", { replay: "reloadscreen" });
  if (result.kind === "handedOff") {
    closeLoader();
    return;
  }
  const members = result.kind === "ok" ? (result.data.ConferenceDetails ?? []) : [];
  // The conference's title, start, length and organiser are repeated on each member, so the first
  // one is enough. With no members there is nothing to edit.
  const first = members[0];
  if (!first) {
    // Unlike in sendWrite, the loader is still up at this point, so closeLoader is not turned off.
    showRequestFailure();
    return;
  }
  const count = part(".conference-bk-invitee-count");
  // One member is left out of the number: an answer with the organiser and one invitee shows 1.
  if (count) count.textContent = String(members.length - 1);
  const title = part(".conference-bk-title");
  if (title) title.textContent = text(first.Title);
  kv.setItem(own.admin_conference, text(first.KivAdmin));
  conferenceStart = text(first.StartTime);
  // Holds the whole stamp for the moment; fillTimes replaces it with the local day.
  kv.setItem(keys.Confi_date, conferenceStart);
  kv.setItem(own.title_confi, text(first.Title));
  kv.setItem(keys.Time_length, text(first.Length));
  // Must be set before fillTimes, which would otherwise keep the pickers as they are and take only
  // the day from storage.
  kv.setItem(own.first_sent, "1");
  fillTimes();
  // Comes after fillTimes, because each picker takes its first value from its field.
  void bindPickers();
  // The loader put up at the start stays through this second request, and callparti counts it
  // down.
  await callparti();
}

function confirmEditContacts(): void {
  closeContacts();
  // An empty selection shows the message and opens the popup again. The list behind it is redrawn
  // either way, so it matches the selection even when that is empty.
  if (invitees.listOf("contact_list_confi_edit").length === 0) {
    ShowToast(checks.NO_EDIT_USER_TEXT);
    void openContacts();
  }
  void callparti();
}

function cancelEditContacts(): void {
  closeContacts();
  // Taps have already changed the selection, so it is rebuilt from the ids kept under
  // `back_cust_list`. If that holds no array, the selection ends up empty.
  const back = kv.readJSON<unknown>(keys.back_cust_list);
  invitees.emptyList("contact_list_confi_edit", false);
  for (const id of Array.isArray(back) ? back : []) invitees.addtolocalForedit(String(id));
  void callparti();
}

export async function save(): Promise<void> {
  // Only the times are checked. The title cannot be changed on this screen and is sent as initEdit
  // stored it.
  const ok = apply(checks.saveCheck({ start: value("start"), end: value("end"), now: clock(), today: today() }));
  if (!ok) return;
  const startTime = checks.utcStart(kv.getItem(keys.Confi_date) ?? "", value("start")) ?? "";
  const sent = await sendWrite((s) => ({
      Token: s.Token,
      UserId: s.UserId,
      DeviceId: s.DeviceId,
      Action: "Update" as const,
      InviteKivUser: invitees.listOf("contact_list_confi_edit").join(","),
      StartTime: startTime,
      Phone: " ",
      Title: kv.getItem(own.title_confi) ?? "",
      AccessCode: "",
      Length: checks.lengthOf(value("start"), value("end")),
      Notified: false,
      SentAlarm: false,
      KivUserId: kivUserId(),
      ConferenceId: kv.getItem(keys.selectedconfi) ?? "",
    }));
  // On failure the screen stays as it is, with the choices kept for another try.
  if (sent) navigate("conference");
}

// ---- Taps ----

function onTap(event: Event): void {
  // One handler serves the page and the popup. The target is matched by its closest ancestor, so
  // taps on a picture or a name inside a row count as taps on the row. The first match in the
  // chain wins.
  const target = event.target as Element | null;
  const hit = (selector: string) => target?.closest<HTMLElement>(selector) ?? null;
  const contact = hit(".conference-bk-contact");
  // Only the remove icon counts; a tap on a chip's picture changes nothing.
  const chip = hit(".conference-bk-chip-remove")?.closest<HTMLElement>(".conference-bk-chip");
  const removed = hit(".conference-bk-delete")?.closest<HTMLElement>(".conference-bk-invitee");
  if (contact) toggleContact(contact);
  else if (chip) thisisClickedbyforpro(chip.dataset.id, chip.dataset.picture);
  else if (removed) {
    // The id leaves the selection as the row leaves the page, so a later callparti does not bring
    // the row back.
    editthisisClicked(removed.dataset.id);
    removed.remove();
  } else if (hit(".conference-bk-add")) void openContacts();
  else if (hit(".conference-bk-contacts-confirm")) {
    if (screen === "setup") {
      closeContacts();
      drawStrip();
    } else confirmEditContacts();
  } else if (hit(".conference-bk-contacts-cancel")) {
    if (screen === "setup") {
      closeContacts();
      // Cancel on set-up works on the whole selection, not just on the taps since the popup
      // opened: each chosen id goes through the toggle again and the picture list is emptied.
      for (const id of invitees.listOf("contact_list_confi")) invitees.addinLocalArray_forconference(id);
      invitees.emptyList("contact_image_list_confi", true);
      drawStrip();
    } else cancelEditContacts();
  } else if (hit(".conference-bk-send")) void (screen === "setup" ? create() : save());
  else if (hit(".conference-bk-previous")) calendar?.prevMonth(300);
  else if (hit(".conference-bk-next")) calendar?.nextMonth(300);
  else if (screen === "setup" && hit(".back, .icon-back")) {
    // Leaving set-up drops the selection. The return skips preventDefault, so the back link still
    // does its own work.
    invitees.clearSetupSelection();
    return;
  } else return;
  // Reached for the handled taps other than back. It keeps the "#" links from changing the
  // address; taps that match nothing have already returned.
  event.preventDefault();
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  // `screen` is left alone because the next drawLayout sets it, and the loaded picker components
  // are kept for the following cases.
  page = null;
  popupEl = null;
  calendar = null;
  conferenceStart = "";
  clock = () => new Date();
}
