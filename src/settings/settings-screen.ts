// The settings screen: the member's settings as controls, each change sent at once; the links to
// the profile, the password change and the help; clearing local media; the version line.

import { config } from "../platform/config.ts";
import { isIOS } from "../platform/host.ts";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import * as listCache from "../lists/list-cache.ts";
import { DASHBOARD_CACHE, FreshReloadtheDBmessageList } from "../dashboard/exports.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showSettingsOfflineOverlays } from "../shell/feedback/screen-marks.ts";
import { refuseOffline, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { activesetmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { LogOut } from "../shell/session/session.ts";
import { SPOUSE_DETAILS_KEY, usercheck } from "../shell/session/passwords.ts";
import { currentPageName, kiv, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { escapeHtml } from "../shell/text.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as requests from "./settings-requests.ts";
import {
  daysLabel,
  MAX_DAYS,
  MIN_DAYS,
  notificationChoices,
  replyModeOf,
  replyText,
  storageSizeText,
  type ReplyMode,
  type SettingsChoices,
} from "./settings-record.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import * as shellKeys from "../shell/keys.ts";

export const CLEAR_STORAGE_QUESTION = "Are you sure you want to clear the storage?";
const CHECK_NETWORK_MS = 2000;
const HIGHLIGHT_AGAIN_MS = 500;
const REPLY_SETTLE_MS = 100;
const VERSION_RESET_MS = 1000;

/**
 * Holds the page that enter attached. Handlers and server answers read it through shownPage and do
 * nothing to the controls when there is none.
 */
const holder = createPageHolder();
/** Taps on the version line; the third shows the build label. */
let versionTaps = 1;
/** While the screen sets its own controls, their events are not the member's. */
let applying = false;
/**
 * Kept so that closePopups can close the question from outside; the dialog's own close event sets
 * it back to null.
 */
let clearQuestion: { close(): void } | null = null;
/**
 * Pages that already have their listeners. The set is weak, so it does not keep a removed page in
 * memory.
 */
const bound = new WeakSet<HTMLElement>();

/**
 * A range with two knobs reports an array; sliderValue accepts only the single number.
 */
type RangeInstance = { getValue(): number | number[]; setValue(value: number): void };

const shownPage = holder.page;

function input(page: ParentNode, id: string): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>(`#${id}`);
}

/**
 * Null means either no element or no range made on it yet; makeSliders and destroySliders use that
 * to tell whether there is work to do.
 */
function rangeOf(el: HTMLElement | null): RangeInstance | null {
  if (!el) return null;
  return (kiv.range.get(el) as RangeInstance | undefined) ?? null;
}

/**
 * Takes the live range's value first, then the element's data-value, and 30 when neither is there.
 */
function sliderValue(page: ParentNode, id: string): number {
  const value = rangeOf(page.querySelector<HTMLElement>(`#${id}`))?.getValue();
  return typeof value === "number" ? value : Number(page.querySelector<HTMLElement>(`#${id}`)?.dataset.value ?? 30);
}

/**
 * The keys sent and trash must equal the data-days values in the page, which onRange compares. The
 * mirror is the store key that keeps the days on the device, so enter can show them before the
 * server answers.
 */
const SLIDERS = {
  sent: { slider: "sentmessageinput", label: "sentmessagedayvalue", mirror: dashboardKeys.sentmsgval },
  trash: { slider: "trashmessageinput", label: "trashmessagedayvalue", mirror: dashboardKeys.delmsgval },
} as const;

/**
 * Writes the label itself, because callers run this inside withoutEvents, where the range's own
 * event is ignored and sliderMoved would not run.
 */
function setSlider(page: ParentNode, which: keyof typeof SLIDERS, days: number): void {
  const { slider, label } = SLIDERS[which];
  rangeOf(page.querySelector<HTMLElement>(`#${slider}`))?.setValue(days);
  const labelEl = page.querySelector(`#${label}`);
  if (labelEl) labelEl.textContent = daysLabel(days);
}

function setDialIn(page: ParentNode, usa: boolean): void {
  const toggle = input(page, "d");
  if (toggle) toggle.checked = usa;
  const label = page.querySelector(".settings-dialin-country");
  if (label) label.textContent = usa ? "USA" : "Canada";
}

function checkedReply(page: ParentNode): string | undefined {
  return [...page.querySelectorAll<HTMLInputElement>('input[name="default_reply"]')].find((radio) => radio.checked)?.value;
}

/**
 * Exactly the radio whose value equals the mode ends up checked; a mode without a radio of its own
 * would leave them all off.
 */
function setReply(page: ParentNode, mode: ReplyMode): void {
  for (const radio of page.querySelectorAll<HTMLInputElement>('input[name="default_reply"]')) radio.checked = radio.value === mode;
}

function setNameOrder(page: ParentNode, firstNameFirst: boolean): void {
  const first = input(page, "firstlast");
  const last = input(page, "lastfirst");
  if (first) first.checked = firstNameFirst;
  if (last) last.checked = !firstNameFirst;
}

function setNotifications(page: ParentNode, choices: SettingsChoices["notifications"]): void {
  const set = (id: string, on: boolean): void => {
    const el = input(page, id);
    if (el) el.checked = on;
  };
  set("newmessage", choices.newMessage);
  set("conferenceinvite", choices.conferenceInvite);
  set("conferencestart", choices.conferenceStart);
}

/**
 * Covers only events fired synchronously inside run. The finally matters: if run threw and the
 * flag stayed up, the member's later changes would be ignored. Calls must not be nested, since the
 * inner one would lower the flag while the outer one still sets controls.
 */
function withoutEvents(run: () => void): void {
  applying = true;
  try {
    run();
  } finally {
    applying = false;
  }
}

/**
 * Reads the controls as they stand, so an update carries the whole set of choices and not just the
 * one changed. Name order comes from lastfirst alone: when it is not checked, the first name comes
 * first.
 */
function readChoices(): SettingsChoices | null {
  const page = shownPage();
  if (!page) return null;
  const checked = (id: string): boolean => input(page, id)?.checked === true;
  const reply = checkedReply(page);
  return {
    notifications: { newMessage: checked("newmessage"), conferenceInvite: checked("conferenceinvite"), conferenceStart: checked("conferencestart") },
    firstNameFirst: !checked("lastfirst"),
    sentDays: sliderValue(page, SLIDERS.sent.slider),
    trashDays: sliderValue(page, SLIDERS.trash.slider),
    reply: replyModeOf(reply),
    dialIn: checked("d") ? "USA" : "CAN",
  };
}

/**
 * The server's answer may come after the page has gone; then nothing is drawn.
 */
function showChoices(choices: SettingsChoices): void {
  const page = shownPage();
  if (!page) return;
  withoutEvents(() => {
    setNotifications(page, choices.notifications);
    setNameOrder(page, choices.firstNameFirst);
    setSlider(page, "sent", choices.sentDays);
    setSlider(page, "trash", choices.trashDays);
    setReply(page, choices.reply);
    setDialIn(page, choices.dialIn === "USA");
  });
}

/**
 * Searches the whole document because the side panel is not part of the settings page.
 */
function showMemberName(name: string): void {
  for (const el of document.querySelectorAll<HTMLElement>("#sidepanel .side-member-name")) el.textContent = name;
}

/**
 * Handed to the requests module on entry; through it that module reads and redraws the controls.
 * Its read gives null when no page is held.
 */
export const view: requests.SettingsView = { read: readChoices, show: showChoices, showMemberName };

// Links

function onlineOnly(route: "profile" | "change_password"): void {
  if (refusedOffline()) return;
  navigate(route);
}

export const gotoProfile = (): void => onlineOnly("profile");
export const gotoChangePass = (): void => onlineOnly("change_password");

// Controls

/** Name order: the change of the radio, once per tap. The home list is drawn by name, so it starts afresh. */
export function contactdisplayChanged(): void {
  requests.updatesettings();
  // Rows cached under the old name order must not be shown again, so they are dropped offline too;
  // only the reload below needs a connection.
  if (listCache.isFilled(DASHBOARD_CACHE)) listCache.clearCache(DASHBOARD_CACHE);
  if (isOnline()) void FreshReloadtheDBmessageList();
}

/**
 * Runs for each step of a drag, so it changes the label and neither stores nor sends.
 */
function sliderMoved(which: keyof typeof SLIDERS): void {
  const page = shownPage();
  if (!page) return;
  const label = page.querySelector(`#${SLIDERS[which].label}`);
  if (label) label.textContent = daysLabel(sliderValue(page, SLIDERS[which].slider));
}

/** A slider released: while the screen loads the value is neither kept nor sent. */
function sliderReleased(which: keyof typeof SLIDERS): void {
  const page = shownPage();
  if (!page || requests.guardIsDown()) return;
  // Stored as text, for instance "7", which enter turns back into a number on the next visit.
  kv.setItem(SLIDERS[which].mirror, String(sliderValue(page, SLIDERS[which].slider)));
  requests.updatesettings();
}

export const sentmessagechanged = (): void => sliderMoved("sent");
export const trashmessagechanged = (): void => sliderMoved("trash");
export const sentmessageondragend = (): void => sliderReleased("sent");
export const trashmessagedragend = (): void => sliderReleased("trash");

function defaultReplyTapped(): void {
  // The checked radio is read when the timer fires, not at the tap, so the choice in force after
  // 100 ms counts. If the page has gone or no radio is checked, nothing is stored or sent.
  setTimeout(() => {
    const page = shownPage();
    const value = page ? checkedReply(page) : undefined;
    if (value === undefined) return;
    const mode = replyModeOf(value);
    // Two forms are kept: the mode, such as "ReplyAll", which enter reads back, and its wording,
    // "Reply All".
    kv.setItem(shellKeys.DefaultReply, mode);
    kv.setItem(shellKeys.selectedvalue_nc, replyText(mode));
    requests.updatesettings();
  }, REPLY_SETTLE_MS);
}

export function conferenceDialInChanged(): void {
  const page = shownPage();
  // The toggle has already changed when this runs, so setting it to its own state is harmless; the
  // call is for the country label beside it.
  if (page) setDialIn(page, input(page, "d")?.checked === true);
  requests.updatesettings();
}

/**
 * Clears nothing by itself: Ok passes the command to the host, while Cancel has no handler and
 * just closes the dialog.
 */
export function clearstorage(): void {
  const dialog = kiv.dialog.create({
    title: escapeHtml(CLEAR_STORAGE_QUESTION),
    destroyOnClose: true,
    cssClass: "clear-storage-question",
    buttons: [{ text: "Cancel" }, { text: "Ok", onClick: () => sendCommand("clearLocalStorage") }],
    on: { close: () => (clearQuestion = null) },
  });
  clearQuestion = dialog;
  dialog.open();
}

export function getstoragesize(): void {
  ShowToast(storageSizeText(kv.entries()));
}

function versionTapped(): void {
  // Counting starts at 1, so the third tap takes 3. Later taps take 4 and up and do nothing until
  // the timer started by the third sets the count back. One or two taps start no timer; their
  // count stands until the screen is entered again.
  const taken = versionTaps;
  versionTaps += 1;
  if (taken !== 3) return;
  ShowToast(config.buildLabel);
  setTimeout(() => (versionTaps = 1), VERSION_RESET_MS);
}

/** A tap on a control the offline overlay covers tests the connection again. */
function overlayTapped(): void {
  if (isOnline()) {
    // This tap only uncovers the controls; the one beneath is not operated and needs a tap of its
    // own.
    showSettingsOfflineOverlays(false);
    return;
  }
  refuseOffline();
}

/**
 * Keys are the data-action values in the page. A name not listed here is ignored by onClick.
 */
const ACTIONS: Readonly<Record<string, () => void>> = {
  help: () => navigate("help"),
  profile: gotoProfile,
  "change-password": gotoChangePass,
  spouse: usercheck,
  clear: clearstorage,
  version: versionTapped,
  "storage-size": getstoragesize,
  logout: LogOut,
};

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  // Tested first, so that a covered control cannot run its action while the overlay is shown.
  if (target.closest(".edit_disable")) {
    event.preventDefault();
    overlayTapped();
    return;
  }
  // A tap on a label reaches the radio as a second click; only the radio's own counts.
  if (target instanceof HTMLInputElement && target.name === "default_reply") {
    defaultReplyTapped();
    return;
  }
  // Looks upwards from the tapped element, so a tap on an icon or text inside a link still finds
  // its action.
  const action = target.closest<HTMLElement>("[data-action]")?.dataset.action;
  const run = action === undefined ? undefined : ACTIONS[action];
  if (!run) return;
  // Reached only for a known action; other clicks keep their default, which labels and toggles
  // need in order to switch.
  event.preventDefault();
  run();
}

/**
 * One listener serves the controls, told apart by data-change. For a pair of radios the browser
 * fires change only on the one that becomes checked, so a new name order is handled once.
 */
function onChange(event: Event): void {
  if (applying) return;
  const kind = (event.target as HTMLElement | null)?.dataset?.change;
  if (kind === "notification") requests.updatesettings();
  else if (kind === "name-order") contactdisplayChanged();
  else if (kind === "dial-in") conferenceDialInChanged();
}

function onRange(event: Event, released: boolean): void {
  if (applying) return;
  const which = (event.target as HTMLElement | null)?.dataset?.days;
  // Ignores ranges without a known data-days value and narrows the text to a key of SLIDERS.
  if (which !== "sent" && which !== "trash") return;
  if (released) sliderReleased(which);
  else sliderMoved(which);
}

function bindPage(page: HTMLElement): void {
  // enter runs again when the same page is shown again; a second set of listeners would send each
  // change twice.
  if (bound.has(page)) return;
  bound.add(page);
  page.addEventListener("click", onClick);
  page.addEventListener("change", onChange);
  page.addEventListener("range:change", (event) => onRange(event, false));
  page.addEventListener("range:changed", (event) => onRange(event, true));
  // The sliders listen on the document and the window; the framework destroys only those it made.
  page.addEventListener("page:beforeremove", () => destroySliders(page), { once: true });
}

function makeSliders(page: HTMLElement): void {
  for (const which of ["sent", "trash"] as const) {
    const el = page.querySelector<HTMLElement>(`#${SLIDERS[which].slider}`);
    // A page shown again keeps its ranges, so only missing ones are made.
    if (!el || rangeOf(el)) continue;
    withoutEvents(() => kiv.range.create({ el, min: MIN_DAYS, max: MAX_DAYS, step: 1, value: 30, label: false }));
  }
}

function destroySliders(page: HTMLElement): void {
  for (const which of ["sent", "trash"] as const) {
    const el = page.querySelector<HTMLElement>(`#${SLIDERS[which].slider}`);
    if (el && rangeOf(el)) kiv.range.destroy(el);
  }
}

/**
 * Runs on first show and on each return. The order matters: listeners and sliders come first, then
 * the stored values go onto the controls, and then the server is asked, whose answer replaces
 * them.
 */
function enter(page: PageContext): void {
  holder.attach(page.el);
  requests.attachView(view);
  const el = page.el;
  const text = (selector: string, value: string): void => {
    const target = el.querySelector(selector);
    if (target) target.textContent = value;
  };
  text("#app_year", String(new Date().getFullYear()));
  text("#appver_info", isIOS() ? config.appVersionIOS : config.appVersionAndroid);
  text(".settings-maker-address", config.makerWebAddress);
  showSettingsOfflineOverlays(!isOnline());
  kv.setItem(SPOUSE_DETAILS_KEY, "");
  versionTaps = 1;
  bindPage(el);
  // Must come before the stored days are applied: without a range, setSlider would change the
  // label alone.
  makeSliders(el);
  withoutEvents(() => setReply(el, replyModeOf(kv.getItem(shellKeys.DefaultReply))));
  // From here until the record arrives, a released slider is neither stored nor sent, so values
  // not yet confirmed cannot overwrite the server's.
  requests.lowerGuard();
  setTimeout(() => sendCommand("CheckNetworkConnection"), CHECK_NETWORK_MS);
  activesetmenu();
  setTimeout(() => {
    // The member may have left within the half second; marking the menu then would act on another
    // page.
    if (currentPageName() === "settings") activesetmenu();
  }, HIGHLIGHT_AGAIN_MS);
  withoutEvents(() => {
    for (const which of ["sent", "trash"] as const) {
      const stored = kv.getItem(SLIDERS[which].mirror);
      const days = stored === null ? Number.NaN : Number(stored);
      // Number turns blank text into 0, so blanks are excluded separately from null and from text
      // that is no number. In those cases the slider keeps its value, 30 on a new page.
      if (stored !== null && stored.trim() !== "" && Number.isFinite(days)) setSlider(el, which, days);
    }
    const order = kv.getItem(dashboardKeys.settingresponse);
    // Only the two spellings of false put the last name first; a missing value counts as first
    // name first.
    setNameOrder(el, order !== "False" && order !== "false");
    const notifications = notificationChoices(kv.getItem(dashboardKeys.Notificationresponse));
    if (notifications) setNotifications(el, notifications);
  });
  requests.takeStartingPoint();
  // Not awaited, so the stored values are on screen while the request runs.
  void requests.getSettings();
  requests.lowerGuard();
}

/**
 * Both events lead to enter, so coming back to the screen asks the server for the record again.
 * closePopups does nothing when the question is not open.
 */
export function initialize(): void {
  onPage("init", "settings", enter);
  onPage("reinit", "settings", enter);
  registerScreen("settings", {
    back: () => navigate("dashboard"),
    closePopups: () => clearQuestion?.close(),
  });
}
