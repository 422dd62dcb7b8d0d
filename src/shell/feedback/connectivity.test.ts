/*
 * Drives the two connectivity reports, lost and back, and checks what they do to the offline bar,
 * the toasts, the loader, the pickers and the screen on view. Screens are registered with mocks,
 * so a reload shows up as a recorded call instead of real loading. A reload needs a loss reported
 * before the reconnect, which is why the reload cases call ShowNoConnectionToast first. Timed
 * behaviour runs on fake timers, and the bar, toasts, storage and mocks are reset between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { kiv, mainView } from "../startup/app.ts";
import {
  initialize,
  removeOfflineBar,
  setReconnectMoveBack,
  ShowConnectionToast,
  ShowNoConnectionToast,
  toastTop,
} from "./connectivity.ts";
import { hostEntryPoints } from "../host/expose.ts";
import * as screens from "../screens.ts";
import { DisplayProgress, getPopupCount } from "./loader.ts";

/**
 * The outbox retry differs by platform, so cases swap the user agent between these two strings.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

const reloadthisscreen = vi.fn();
const getFolderMessages = vi.fn();
const changeFromFailedToSending = vi.fn();
const closePicker = vi.fn();
const closeInvitees = vi.fn();
initialize();
// Handed in once for the file; beforeEach clears its recorded calls but leaves it in place.
setReconnectMoveBack(changeFromFailedToSending);
/**
 * Both lists share one reload mock, so a page that must not reload would be caught calling it.
 */
const RELOADING_PAGES = ["dashboard", "inbox", "sent", "trashfolder", "conference", "conference_details", "help", "contact_view", "group_view", "view_message"] as const;
const OTHER_PAGES = ["message_new", "draft", "outbox", "folders", "contacts", "settings"] as const;

function registerScreens(): void {
  // Starts from an empty registry, because some cases below replace or drop contracts.
  screens.clearForTests();
  for (const page of [...RELOADING_PAGES, ...OTHER_PAGES]) screens.registerScreen(page, { reload: reloadthisscreen });
  // Has both operations on separate mocks, so the reconnect table can tell which one ran.
  screens.registerScreen("insidefolder", { reload: reloadthisscreen, reloadFolder: getFolderMessages });
  screens.registerScreen("message_new", { reload: reloadthisscreen, closeDropDowns: closePicker });
  screens.registerScreen("setup_confi_call", { closeDropDowns: closeInvitees });
}

/**
 * Selects by id with querySelectorAll, which returns duplicates too; getElementById would hide a
 * second bar.
 */
function bars(): string[] {
  return [...document.querySelectorAll("#longtoast")].map((el) => el.textContent ?? "");
}

/**
 * Counts only toasts that are open, since modal-in is the framework's class for a shown one.
 */
function toastsShown(): string[] {
  return [...document.querySelectorAll(".toast.modal-in .toast-text")].map((el) => el.textContent ?? "");
}

/** Puts a bar up as the offline toast does, without opening a toast. */
function putBarUp(): void {
  const bar = document.createElement("div");
  bar.id = "longtoast";
  document.body.append(bar);
}

function online(flag: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(flag);
}

/**
 * Waits until the router reports the new route, because the reload is chosen by the screen on
 * view.
 */
async function showPage(name: string): Promise<void> {
  mainView.router.navigate({ name }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name));
}

beforeEach(() => {
  settleDialogs();
  for (const fn of [reloadthisscreen, getFolderMessages, changeFromFailedToSending, closePicker, closeInvitees]) fn.mockClear();
  registerScreens();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  removeOfflineBar();
  online(true);
});

afterEach(() => {
  // Closed without animation and before real timers return, so a toast from one case does not
  // linger into the next.
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el, false);
  vi.useRealTimers();
});

describe("the offline bar", () => {
  it("stays single: two connection losses, then the offline toast", () => {
    ShowNoConnectionToast();
    ShowNoConnectionToast();
    // The third attempt comes by another path, the offline toast's own opening, and must find the
    // bar already there.
    toastTop.open();
    expect(bars()).toEqual(["Please check your network connection"]);
  });

  it("stays after the offline toast has gone", () => {
    vi.useFakeTimers();
    toastTop.open();
    expect(toastsShown()).toEqual(["Please check your network connection"]);
    // The toast's time is up after 2000 ms, yet the bar remains: it marks the state, while the
    // toast only announces it.
    vi.advanceTimersByTime(2000);
    expect(toastsShown()).toEqual([]);
    expect(bars()).toEqual(["Please check your network connection"]);
  });

  it("is put back when the offline toast is opened again while still up", () => {
    toastTop.open();
    removeOfflineBar();
    // The toast is still up from the first call, so opening it again must restore the bar even
    // though nothing new appears.
    toastTop.open();
    expect(bars()).toHaveLength(1);
  });
});

describe("the network is lost", () => {
  it("counts the loader down once, closes the pickers' drop-downs and tells the member", () => {
    DisplayProgress("Loading");
    DisplayProgress("Loading");
    ShowNoConnectionToast();
    // Two DisplayProgress calls make the count 2, and one loss takes off one, leaving 1 rather
    // than closing the loader outright.
    expect(getPopupCount()).toBe(1);
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(closeInvitees).toHaveBeenCalledTimes(1);
    expect(toastsShown()).toEqual(["Internet Connection Lost"]);
  });
});

describe("the network is back", () => {
  it("takes the bar away on opening, a second after, and when its toast closes", () => {
    // A fresh bar is put up before each of the three moments, so each removal is proved
    // separately: at once, at 1000 ms, and at 2000 ms when the toast closes.
    vi.useFakeTimers();
    putBarUp();
    ShowConnectionToast();
    expect(toastsShown()).toEqual(["You are now connected to the internet"]);
    expect(bars()).toEqual([]);

    putBarUp();
    vi.advanceTimersByTime(1000);
    expect(bars()).toEqual([]);

    putBarUp();
    vi.advanceTimersByTime(1000);
    expect(toastsShown()).toEqual([]);
    expect(bars()).toEqual([]);
  });

  it("closes the pickers' drop-downs", () => {
    ShowConnectionToast();
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(closeInvitees).toHaveBeenCalledTimes(1);
  });

  it("empties the dashboard's search box, hides the error screen and the conference empty panel", () => {
    const search = document.createElement("input");
    search.className = "dashboard-search-input";
    search.value = "budget";
    const empty = document.createElement("div");
    empty.className = "conference-empty-panel";
    document.body.append(search, empty);
    localStorage.setItem("SearchKeywordDashboard", "budget");
    const errorScreen = document.getElementById("globalErrorScreen") as HTMLElement;
    errorScreen.hidden = false;

    ShowConnectionToast();

    expect(search.value).toBe("");
    // Only the visible box is emptied; the stored keyword stays "budget".
    expect(localStorage.getItem("SearchKeywordDashboard")).toBe("budget");
    expect(errorScreen.hidden).toBe(true);
    expect(empty.hidden).toBe(true);
    search.remove();
    empty.remove();
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the web view online %s, the settings overlays end hidden %s", (flag, hidden) => {
    const el = document.createElement("div");
    el.className = "settings-offline-overlay";
    // Starts in the opposite state to the expected one, so the case fails if the report leaves the
    // overlay untouched.
    el.hidden = !hidden;
    document.body.append(el);
    online(flag);
    ShowConnectionToast();
    expect(el.hidden).toBe(hidden);
    el.remove();
  });

  it.each([
    ["on iOS with a stored upload key", IPHONE, "Outbox_17", ["Outbox_17"]],
    ["on iOS with no upload key", IPHONE, null, null],
    ["on iOS with an empty upload key", IPHONE, "", null],
    ["on Android with a stored upload key", ANDROID, "Outbox_17", null],
  ])("%s, the outbox entry goes back to sending accordingly", (_name, agent, key, called) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    // A null key is left absent, while "" is stored as it is; both must leave the outbox alone.
    if (key !== null) localStorage.setItem("current_upload_id", key);
    ShowConnectionToast();
    // The stored key is passed on unchanged, in exactly one call: "Outbox_17" gives
    // [["Outbox_17"]].
    if (called) expect(changeFromFailedToSending.mock.calls).toEqual([called]);
    else expect(changeFromFailedToSending).not.toHaveBeenCalled();
  });

  describe("reloads the screen on view by the reconnect table", () => {
    // Page, expected operation and delay in ms. A delay of 0 means the call has been made by the
    // time ShowConnectionToast returns; null means no reload at all.
    const table: [string, "reloadthisscreen" | "getFolderMessages" | null, number][] = [
      ["dashboard", "reloadthisscreen", 1000],
      ["inbox", "reloadthisscreen", 1000],
      ["sent", "reloadthisscreen", 1000],
      ["trashfolder", "reloadthisscreen", 1000],
      ["conference", "reloadthisscreen", 1000],
      ["insidefolder", "getFolderMessages", 0],
      ["conference_details", "reloadthisscreen", 0],
      ["help", "reloadthisscreen", 0],
      ["contact_view", "reloadthisscreen", 0],
      ["group_view", "reloadthisscreen", 0],
      ["view_message", "reloadthisscreen", 0],
      ["message_new", null, 0],
      ["draft", null, 0],
      ["outbox", null, 0],
      ["folders", null, 0],
      ["contacts", null, 0],
      ["settings", null, 0],
    ];

    it.each(table)("%s: %s after %i ms", async (page, operation, delay) => {
      await showPage(page);
      // The folder reload takes its id and name from these two keys, which is where "F7" and
      // "Projects" in the last check come from.
      localStorage.setItem("folderid", "F7");
      localStorage.setItem("foldername", "Projects");
      ShowNoConnectionToast();
      // Faked only after the page change, so the delay is counted from the reconnect report alone.
      vi.useFakeTimers();
      ShowConnectionToast();
      const op = operation === "getFolderMessages" ? getFolderMessages : reloadthisscreen;
      if (operation === null) {
        // Well past the longest delay in the table, 1000 ms, so a late reload would be seen too.
        vi.advanceTimersByTime(5000);
        expect(reloadthisscreen).not.toHaveBeenCalled();
        expect(getFolderMessages).not.toHaveBeenCalled();
        return;
      }
      if (delay > 0) {
        // Pins the delay exactly: for 1000, nothing may have happened at 999 ms and the call must
        // come with the next one.
        vi.advanceTimersByTime(delay - 1);
        expect(op).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      }
      expect(op).toHaveBeenCalledTimes(1);
      // The screen's own reload gets no arguments, the folder reload gets exactly two.
      expect(op.mock.calls[0]).toEqual(operation === "getFolderMessages" ? ["F7", "Projects"] : []);
    });
  });

  it("a report without a loss before it reloads nothing, so a host answering every check cannot loop", async () => {
    await showPage("view_message");
    vi.useFakeTimers();
    ShowNoConnectionToast();
    ShowConnectionToast();
    // The first report uses up the loss, so this second one finds none and starts no reload; 5000
    // ms later the count is still one.
    ShowConnectionToast();
    vi.advanceTimersByTime(5000);
    expect(reloadthisscreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a contract without a reload", () => screens.registerScreen("group_view", { closePopups: vi.fn() })],
    ["no contract at all", () => screens.clearForTests()],
  ])("skips the reload of a screen with %s", async (_name, arrange) => {
    await showPage("group_view");
    // Runs after the page is on view, so the route still names group_view while its reload is
    // gone. The reconnect must pass over it without throwing.
    arrange();
    ShowNoConnectionToast();
    expect(() => ShowConnectionToast()).not.toThrow();
    expect(reloadthisscreen).not.toHaveBeenCalled();
  });
});

it("both reports are entry points of the host", () => {
  expect(hostEntryPoints()).toEqual(expect.arrayContaining(["ShowConnectionToast", "ShowNoConnectionToast"]));
  const onWindow = window as unknown as Record<string, unknown>;
  // Compares identity, so the host reaches the very function this module exports, not a wrapper
  // around it.
  expect(onWindow.ShowConnectionToast).toBe(ShowConnectionToast);
  expect(onWindow.ShowNoConnectionToast).toBe(ShowNoConnectionToast);
});
