/*
 * Exercises the earlier conference version as a whole, from install() through the upcoming list,
 * the details screen and the in-call session. A stubbed fetch answers service requests by the
 * Action in their body and status requests by conference id, while a stubbed host bridge collects
 * the lines sent to the host. openPage mounts a page and raises its start event, and the tests
 * then read the drawn page, the recorded requests, the host lines and the stored keys.
 * Installation happens once for the file, so beforeEach resets the module state, storage and
 * answers that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import * as screens from "../../shell/screens.ts";
import { flushPromises, mountPage, raisePage } from "../../../tests/unit/pages.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as liveList from "../../conference/upcoming-list.ts";
import * as invitees from "../../conference/invitees.ts";
import { install, isInstalled } from "./install.ts";
import * as session from "./call-session.ts";
import * as timeScreens from "./time-screens.ts";

// The live list's page start is in force before install(), as the start page has it.
liveList.initialize();
// Awaited at the top level so that the earlier page starts are in place before a test raises a
// page event.
await install();

/**
 * A loosely typed view of window, through which the tests call operations by name as the host
 * does.
 */
const global = window as unknown as Record<string, (...args: unknown[]) => unknown>;
/**
 * Fields in over come last and win. The default Length of 90 is what the details tests read back
 * as "1 hr 30 min".
 */
const member = (Id: string, FirstName: string, over: Record<string, unknown> = {}) => ({
  Id, ConferenceId: "5001", Title: "Weekly", StartTime: "2027-01-01T15:00:00", Length: 90, KivAdmin: "1234567",
  FirstName, LastName: "X", ProfilePicture: "", MemeberStatus: "Invitee", CallId: "", ...over,
});
const organiser = member("1234567", "Dana", { MemeberStatus: "Admin", CallId: "CA1" });
const summary = (ConferenceId: string, KivUserId: string, UserType: string) => ({ ConferenceId, Title: `T${ConferenceId}`, StartTime: "2027-01-01T15:00:00", KivUserId, FirstName: "Ravi", UserType });

let lines: string[];
/**
 * Every request in the order made; body is null for a request that carries none.
 */
let sent: { url: string; method: string; body: Record<string, unknown> | null }[];
let answers: Record<string, unknown>;
/** The status service's answer by conference id, and its test instance's. */
let running: Record<string, string>;
/**
 * Kept apart from the other table so that a test can tell which of the two addresses a screen
 * asked.
 */
let testRunning: Record<string, string>;
/**
 * Read by the currentRoute getter below, so openPage changes the route by assigning here.
 */
let route: string;
let navigate: ReturnType<typeof vi.spyOn>;
const mounted: HTMLElement[] = [];

/**
 * Passing true picks requests to the test instance and false the rest, so the two counts never
 * overlap.
 */
const statusAsked = (test: boolean) => sent.filter((r) => r.url.includes("ConferenceOnGoingDetails") && r.url.includes("/status-test/") === test);
const actions = () => sent.filter((r) => r.body).map((r) => r.body?.Action);

beforeEach(() => {
  // Fake timers let the tests step through the 20 s poll without waiting; they must be in place
  // before a page starts one.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  // These modules keep state between tests, and clearing localStorage does not reach it.
  invitees.resetForTests();
  session.resetForTests();
  timeScreens.resetForTests();
  // The signed-in user is 1234567, the organiser in the default answers; tests that need an
  // invitee swap the roles.
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001", CurrentConferenceId: "5001", ConferenceHostId: "1234567" });
  lines = [];
  sent = [];
  running = {};
  testRunning = {};
  // UserType of the first conference carries trailing spaces on purpose: its row must still be
  // recognised as the organiser's and offer Start Call.
  answers = {
    Upcoming: { Success: true, ErrorString: null, UpcomingConferences: [summary("5001", "1234567", "Admin  "), summary("5002", "7654321", "Invitee"), summary("5003", "7654321", "Invitee")] },
    ConferenceDetails: { Success: true, ErrorString: null, ConferenceDetails: [organiser, member("7654321", "Ravi", { CallId: "CA2" })] },
    UpdateCallId: { Success: true, ErrorString: null },
    Conference: { Success: true },
  };
  route = "conference";
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : null;
    sent.push({ url, method: String(init.method), body });
    if (url.includes("ConferenceOnGoingDetails")) {
      // The status service replies in plain text, looked up by the FriendlyName parameter; an id
      // missing from the table gets an empty body, which stands for no running call.
      const id = new URL(url).searchParams.get("FriendlyName") ?? "";
      return new Response((url.includes("/status-test/") ? testRunning : running)[id] ?? "");
    }
    const answer = answers[String(body?.Action)];
    // The word "network" in the table makes fetch reject, as it does when no connection can be
    // made, instead of returning a response.
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  Object.defineProperty(mainView.router, "currentRoute", { configurable: true, get: () => ({ name: route }) });
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  // The session is reset while the fake timers are still in force, before useRealTimers swaps them
  // out.
  session.resetForTests();
  settleDialogs();
  // splice(0) hands over the mounted pages and empties the list in one step, so no page is removed
  // twice.
  for (const el of mounted.splice(0)) el.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Opens a page the way the router would: route first, then the element, then the init event, since
 * the page start may read both. Advancing by 0 ms runs what is already due and lets pending
 * promises settle without setting off the poll. The file argument is for a page whose markup has
 * another name than its route.
 */
async function openPage(name: string, file = name): Promise<HTMLElement> {
  route = name;
  const el = mountPage(file);
  mounted.push(el);
  Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });
  raisePage(name, el);
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  return el;
}

describe("install()", () => {
  it("puts the earlier operations and host callbacks on window and the in-call back over the live one", () => {
    expect(isInstalled()).toBe(true);
    for (const name of ["checkWithPhp", "callparti", "checkTime", "checktwoTime", "checkTime_edit", "checktwoTime_edit", "Joinconferencecall", "updatecallId", "updatecallIdAndroid", "StopConferenceFromNative"]) {
      expect(typeof global[name]).toBe("function");
    }
    expect(screens.get("confcall_progress")?.back).toBe(session.backfromconference);
  });
});

describe("upcoming list", () => {
  it("runs only the earlier page start: no settings request, Start Call for the organiser, Join Call only where a call runs", async () => {
    running = { "5002": "CA7" };
    const page = await openPage("conference");
    expect(actions()).not.toContain("Get");
    expect(actions()).toContain("Upcoming");
    const buttons = (id: string) => [...page.querySelectorAll(`.conference-bk-row[data-conference-id="${id}"] button`)].map((b) => b.textContent);
    // Three cases in one list: 5001 is the user's own, 5002 has a call running, and 5003 has none
    // and so gets no button.
    expect(buttons("5001")).toEqual(["Start Call"]);
    expect(buttons("5002")).toEqual(["Join Call"]);
    expect(buttons("5003")).toEqual([]);
    // The organiser's own conference needs no status check, so only the two invitations are asked
    // about, in list order.
    expect(statusAsked(false).map((r) => new URL(r.url).searchParams.get("FriendlyName"))).toEqual(["5002", "5003"]);
    expect(kv.getItem("callstrt")).toBe("no");

    page.querySelector<HTMLElement>('.conference-bk-row[data-conference-id="5002"] button')?.click();
    // The line carries the organiser's id, the conference id and the user's own id, in that order.
    expect(lines).toContain("JoinConference>>>7654321>>>5002>>>1234567");
    expect(kv.getItem("CurrentConferenceId")).toBe("5002");
    expect(kv.getItem("selectedconfi")).toBe("5002");
  });

  it.each([
    ["the list", "conference", "Upcoming"],
    ["the details", "conference_details", "ConferenceDetails"],
  ])("closes the loader once and says so when %s cannot be fetched", async (_, name, action) => {
    const loader = await import("../../shell/feedback/loader.ts");
    answers[action] = "network";
    // A loader opened beforehand makes the count telling: the page adds one and must close one,
    // leaving 1. A second close would leave 0, and a missing one 2.
    loader.DisplayProgress("Another");
    await openPage(name);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(loader.getPopupCount()).toBe(1);
    // Closes the extra loader so that its count does not carry over into the next test.
    loader.closeLoader();
  });
});

describe("details", () => {
  // The last column is the expected hidden flag. An invitee's control depends on the status
  // answer, while the organiser's shows even when no call runs.
  it.each([
    ["an invitee, no call", "7654321", "", "Join Call", true],
    ["an invitee, a call running", "7654321", "CA1", "Join Call", false],
    ["the organiser, no call", "1234567", "", "Start Call", false],
  ])("the join control for %s", async (_, admin, status, label, hidden) => {
    // Makes the other member the Admin, which turns the signed-in user into an invitee.
    if (admin !== "1234567") answers.ConferenceDetails = { Success: true, ConferenceDetails: [member("7654321", "Ravi", { MemeberStatus: "Admin" }), member("1234567", "Dana")] };
    running = { "5001": status };
    const page = await openPage("conference_details");
    const join = page.querySelector<HTMLElement>(".conference-bk-join");
    expect(join?.textContent).toBe(label);
    expect(join?.hidden).toBe(hidden);
    expect(page.querySelector(".conference-bk-length")?.textContent).toBe("1 hr 30 min");
    expect(page.querySelector(".conference-bk-count")?.textContent).toMatch(/^You and /);
  });

  it("a re-init hides the join control of the conference shown before, while the status cannot be read", async () => {
    running = { "5001": "CA1" };
    answers.ConferenceDetails = { Success: true, ConferenceDetails: [member("7654321", "Ravi", { MemeberStatus: "Admin" }), member("1234567", "Dana")] };
    const page = await openPage("conference_details");
    expect(page.querySelector<HTMLElement>(".conference-bk-join")?.hidden).toBe(false);
    // The selection moves to another conference whose details then fail, so nothing of the first
    // may remain on the same element.
    kv.setItem("selectedconfi", "5002");
    answers.ConferenceDetails = "network";
    raisePage("conference_details", page, "pageReinit");
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(page.querySelector<HTMLElement>(".conference-bk-join")?.hidden).toBe(true);
    expect(page.querySelector(".conference-bk-heading")?.textContent).toBe("");
  });

  it("counts the others of a one-member conference", async () => {
    answers.ConferenceDetails = { Success: true, ConferenceDetails: [{ ...organiser, Length: 60 }] };
    const page = await openPage("conference_details");
    expect(page.querySelector(".conference-bk-count")?.textContent).toBe("You and 0 Participants");
    // A full hour keeps its minutes part: 60 gives "1 hr 0 min".
    expect(page.querySelector(".conference-bk-length")?.textContent).toBe("1 hr 0 min");
  });
});

describe("call session", () => {
  it("updatecallIdAndroid reports the leg with the older body, opens the in-call page and checks the status", async () => {
    // The host packs three values into one line: member id, call id and conference id, as the
    // report below shows.
    global.updatecallIdAndroid?.("7654321>>>CA9>>>5001");
    await flushPromises();
    expect(navigate).toHaveBeenCalledWith({ name: "confcall_progress" });
    const report = sent.find((r) => r.body?.Action === "UpdateCallId")?.body;
    // Comparing the key list pins the order of the fields as well as their names, and fails on an
    // added one.
    expect(report && Object.keys(report)).toEqual(["Token", "UserId", "DeviceId", "Action", "ConferenceId", "CallId", "InviteKivUser"]);
    expect(report).toMatchObject({ ConferenceId: "5001", CallId: "CA9", InviteKivUser: "7654321" });
    expect(statusAsked(false)).toHaveLength(1);
  });

  // CA2 is the second member's leg and CAX matches nobody, so one tile is drawn; the organiser's
  // CA1 is not listed and gets none. The last column counts the further checks made at the
  // ordinary address, which an empty answer does not cause.
  it.each([
    ["two call ids, one of them unknown", "CA2>>>CAX", ["Ravi X"], 1],
    ["an empty answer", "", [], 0],
  ])("draws the in-call grid from %s", async (_, status, names, checks) => {
    testRunning = { "5001": status };
    const page = await openPage("confcall_progress");
    expect([...page.querySelectorAll(".participant-name")].map((n) => n.textContent)).toEqual(names);
    expect(statusAsked(true)[0]?.method).toBe("POST");
    expect(statusAsked(false)).toHaveLength(checks);
    // Both members are stored even when the grid shows one or none of them.
    expect(JSON.parse(kv.getItem("CurrentConferenceDetails") ?? "[]")).toHaveLength(2);
  });

  it("polls every 20 s; the back arrow stops the poll and Cancel keeps the page", async () => {
    const page = await openPage("confcall_progress");
    await vi.advanceTimersByTimeAsync(20_000);
    // One request comes from opening the page and the second from the first 20 s tick.
    expect(actions().filter((a) => a === "ConferenceDetails")).toHaveLength(2);
    page.querySelector<HTMLElement>(".in-call-back")?.click();
    expect(dialogWords()).toEqual(["Are you sure you want to end this call?"]);
    [...(openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === "Cancel")?.click();
    // Three more poll periods pass without a request, so the poll ended at the back arrow and
    // Cancel did not start it again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(actions().filter((a) => a === "ConferenceDetails")).toHaveLength(2);
    expect(lines).not.toContain("StopConference");
  });

  it("the member's end: Ok opens the list and tells the host once", async () => {
    const page = await openPage("confcall_progress");
    page.querySelector<HTMLElement>(".in-call-end")?.click();
    [...(openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === "Ok")?.click();
    expect(navigate).toHaveBeenCalledWith({ name: "conference" });
    // The host's callback arrives after the member has already ended the call, and must not send
    // StopConference a second time.
    global.StopConferenceFromNative?.();
    expect(lines.filter((l) => l === "StopConference")).toHaveLength(1);
    expect(kv.getItem("callstrt")).toBe("no");
  });

  it("the host's end while the in-call page is open opens the list and echoes StopConference", async () => {
    await openPage("confcall_progress");
    global.StopConferenceFromNative?.();
    expect(navigate).toHaveBeenCalledWith({ name: "conference" });
    // The whole list is compared, so the echo has to be the only line sent to the host.
    expect(lines).toEqual(["StopConference"]);
    // Two poll periods go by and the count stays at the single request made on opening, so the
    // host's end stops the poll too.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(actions().filter((a) => a === "ConferenceDetails")).toHaveLength(1);
  });
});
