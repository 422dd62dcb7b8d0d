/*
 * Drives the settings screen against a simulated server and a recorded host, and checks what the
 * member sees, what is stored and what is sent. The set-up signs in and mounts a new page, but the
 * screen's own code first runs when a test, or the inner set-up of the controls group, calls
 * enter, which emits the page event the screen listens for. After that, taps and slider moves act
 * on the real page listeners. Results are read from the controls, localStorage, the request bodies
 * and the lines sent to the host; settle lets pending answers arrive before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import { serverRequests, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { kiv } from "../shell/startup/app.ts";
import { mountPage, settle } from "../../tests/unit/pages.ts";
import { signIn } from "../../tests/unit/session.ts";
import * as requests from "./settings-requests.ts";
import * as screen from "./settings-screen.ts";

screen.initialize();
requests.initialize();

let pageEl: HTMLElement;
let lines: string[];

/**
 * Entering the screen posts to the same address to read the record, so the bodies are filtered by
 * Action; otherwise that read would count as a sent change.
 */
const updates = () =>
  serverRequests("Setting/Settings")
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.Action === "Update");
const listRequests = () =>
  serverRequests("GetDashboardDetails/GetDashboardUnreadMessages")
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.Action === "MESSAGELIST");
/**
 * A missing control gives undefined, which matches neither true nor false, so a renamed id fails
 * the check instead of passing as "off".
 */
const checked = (id: string) => pageEl.querySelector<HTMLInputElement>(`#${id}`)?.checked;

/**
 * May be called again on the same page element, as the overlay test does; the screen then
 * refreshes its state without adding a second set of listeners.
 */
function enter(): void {
  kiv.emit("pageInit", { name: "settings", el: pageEl, $el: kiv.$(pageEl) });
}

// The store is cleared before anything else, so the keys written further down survive. The host
// object is replaced by one that only records its lines, which lets a test check for a command
// without a real host.
beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  useSimServer();
  await signIn();
  localStorage.setItem("expiry_popup", "0");
  localStorage.setItem("load_first_time", "0");
  requests.resetForTests();
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  pageEl = mountPage("settings", document.querySelector(".view-main"));
});

afterEach(() => {
  settleDialogs();
  pageEl.remove();
  vi.unstubAllGlobals();
  // Without this, a test that fakes setTimeout would leave it frozen for the next one, and waits
  // there would not end.
  vi.useRealTimers();
});

describe("entering the settings screen", () => {
  it("shows the mirrors before the server answers, then the server's record", async () => {
    localStorage.setItem("Notificationresponse", "5");
    localStorage.setItem("settingresponse", "False");
    localStorage.setItem("sentmsgval", "7");
    localStorage.setItem("Spouse_details", '{"MemberId":"1"}');
    enter();
    // No await has happened since enter, so these checks see only what its synchronous part took
    // from the store: "False" selects last name first and "7" becomes "7 Days".
    expect([checked("newmessage"), checked("conferenceinvite"), checked("conferencestart")]).toEqual([false, true, true]);
    expect(checked("lastfirst")).toBe(true);
    expect(pageEl.querySelector("#sentmessagedayvalue")?.textContent).toBe("7 Days");
    expect(localStorage.getItem("Spouse_details")).toBe("");
    expect(localStorage.getItem("setting_call")).toBe("0");
    expect(pageEl.querySelector("#appver_info")?.textContent).toBe("2.39");
    expect(pageEl.querySelector("#app_year")?.textContent).toBe(String(new Date().getFullYear()));
    await settle();
    // The demo member's record: every notification off, first name first, 30 days.
    expect([checked("newmessage"), checked("conferenceinvite"), checked("conferencestart")]).toEqual([false, false, false]);
    expect(checked("firstlast")).toBe(true);
    expect(pageEl.querySelector("#sentmessagedayvalue")?.textContent).toBe("30 Days");
    expect(localStorage.getItem("sentmsgval")).toBe("30");
    expect(localStorage.getItem("setting_call")).toBe("1");
    // The answer has just moved the slider from 7 to 30 and switched controls. An empty list
    // proves that the screen setting its own controls is not sent back as a change.
    expect(updates()).toEqual([]);
  });

  it("asks the host about the connection two seconds later", async () => {
    // Only setTimeout is faked; promises and the date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    enter();
    vi.advanceTimersByTime(1999);
    expect(lines).not.toContain("CheckNetworkConnection");
    vi.advanceTimersByTime(1);
    expect(lines).toContain("CheckNetworkConnection");
  });
});

describe("the controls", () => {
  beforeEach(async () => {
    enter();
    // Waiting for the record matters: until it arrives setting_call is "0", and a released slider
    // would be ignored in the tests below.
    await settle();
  });

  it("a tap on Last, First sends one Update, empties the home list's cache and asks for its first page once", async () => {
    localStorage.setItem("dashboardData", JSON.stringify([{ MessageId: 1 }]));
    pageEl.querySelector<HTMLElement>("#lastfirst")?.click();
    await settle();
    // toMatchObject compares array lengths too, so a one-element array also proves that exactly
    // one Update went out.
    expect(updates()).toMatchObject([{ ContactDisplay: "false" }]);
    expect(localStorage.getItem("settingresponse")).toBe("False");
    // The cached row is gone: the cache holds the fresh first page the dashboard asked for.
    expect(listRequests()).toMatchObject([{ Action: "MESSAGELIST", PageFrom: "0", PageTo: "20" }]);
    expect(JSON.parse(localStorage.getItem("dashboardData") ?? "[]")).not.toContainEqual({ MessageId: 1 });
  });

  it("a tap on Reply All stores the mode 100 ms later and sends it", async () => {
    pageEl.querySelector<HTMLInputElement>('input[value="ReplyAll"]')?.click();
    // Polls in real time until the screen's 100 ms timer has fired. The count is checked again
    // after settling, to catch a late second Update.
    await vi.waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ DefaultReply: "ReplyAll" });
    expect(localStorage.getItem("DefaultReply")).toBe("ReplyAll");
    expect(localStorage.getItem("selectedvalue_nc")).toBe("Reply All");
    await settle();
    expect(updates()).toHaveLength(1);
  });

  it("moving a slider labels the days; releasing it keeps and sends them", async () => {
    const slider = kiv.range.get(pageEl.querySelector<HTMLElement>("#sentmessageinput") as HTMLElement) as { setValue(v: number): void };
    // Setting the value from code takes both paths, the move that writes the label and the release
    // that stores "1" and sends it.
    slider.setValue(1);
    await settle();
    expect(pageEl.querySelector("#sentmessagedayvalue")?.textContent).toBe("1 Day");
    expect(localStorage.getItem("sentmsgval")).toBe("1");
    expect(updates()).toMatchObject([{ DeleteMessage: "1" }]);
  });

  it("a slider released while the screen loads is neither kept nor sent", async () => {
    // Puts the screen back into its loading state by hand. The release of 4 then stops at the
    // guard, so the stored value stays at the record's 30.
    localStorage.setItem("setting_call", "0");
    const slider = kiv.range.get(pageEl.querySelector<HTMLElement>("#trashmessageinput") as HTMLElement) as { setValue(v: number): void };
    slider.setValue(4);
    await settle();
    expect(localStorage.getItem("delmsgval")).toBe("30");
    expect(localStorage.getItem("setting_call")).toBe("0");
    expect(updates()).toEqual([]);
  });

  it("the dial-in toggle reads Canada when off and sends it", async () => {
    pageEl.querySelector<HTMLElement>("#d")?.click();
    await settle();
    expect(pageEl.querySelector(".settings-dialin-country")?.textContent).toBe("Canada");
    expect(updates()).toMatchObject([{ CountryCode: "2" }]);
  });

  it("the third tap on the version shows the build label; a fourth before the reset shows nothing", () => {
    // The count starts at 1, so three taps take 1, 2 and 3, and the third shows the label. The
    // fourth takes 4 and shows nothing. After 1000 ms the count is 1 again and three more taps are
    // needed.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const version = pageEl.querySelector<HTMLElement>("#appinfo") as HTMLElement;
    version.click();
    version.click();
    expect(dialogWords()).toEqual([]);
    version.click();
    expect(dialogWords()).toEqual(["Kiv | ver1.0.247"]);
    settleDialogs();
    version.click();
    expect(dialogWords()).toEqual([]);
    vi.advanceTimersByTime(1000);
    version.click();
    version.click();
    version.click();
    expect(dialogWords()).toEqual(["Kiv | ver1.0.247"]);
  });

  it("clear asks first: Cancel sends nothing, Ok tells the host", () => {
    pageEl.querySelector<HTMLElement>('[data-action="clear"]')?.click();
    expect(dialogWords()).toEqual(["Are you sure you want to clear the storage?"]);
    tapButton("Are you sure");
    expect(lines).not.toContain("clearLocalStorage");
    settleDialogs();
    pageEl.querySelector<HTMLElement>('[data-action="clear"]')?.click();
    // The modal-in class limits the search to the dialog now open, leaving out one that is still
    // closing.
    const ok = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok");
    ok?.click();
    expect(lines).toContain("clearLocalStorage");
  });

  it("offline the profile link only says so", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const navigate = vi.spyOn(kiv.views.main.router, "navigate");
    pageEl.querySelector<HTMLElement>('[data-action="profile"]')?.click();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("offline the overlays cover the controls; a tap on one once online takes them away", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    enter();
    const overlays = [...pageEl.querySelectorAll<HTMLElement>(".edit_disable")];
    // Needed because a check with every passes on an empty list, which would hide a page without
    // overlays.
    expect(overlays.length).toBeGreaterThan(0);
    expect(overlays.every((o) => !o.hidden)).toBe(true);
    overlays[0]?.click();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    settleDialogs();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    // The connection is back, but the overlays stay until one is tapped; that one tap hides them
    // all.
    overlays[1]?.click();
    expect(overlays.every((o) => o.hidden)).toBe(true);
  });
});
