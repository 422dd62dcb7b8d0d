/*
 * Drives the conference list on a mounted page, with `fetch`, the host's call and the router's
 * navigation replaced by recorders, and checks what is drawn, stored, sent and opened. A case
 * adjusts `answers`, raises the page through `open`, then reads `sent`, `lines`, the stored keys
 * and the page. `beforeEach` rebuilds that shared state, so a case has to change an answer before
 * the load that should see it. Several cases empty `sent` or `lines` halfway, to count only what a
 * later reload or tap causes.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mainView } from "../shell/startup/app.ts";
import * as screens from "../shell/screens.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import * as list from "./upcoming-list.ts";

list.initialize();

// Each page start leaves its network check and menu highlight timers running: they end before
// the page environment goes, so none fires into a torn-down document.
afterAll(() => new Promise((done) => setTimeout(done, list.NETWORK_CHECK_MS + 100)));

const US = "+1 555 010 4400";
const CAN = "+1 555 010 4411";

/**
 * The organiser's id equals the `Userid` stored in `beforeEach`, and `UserType` carries trailing
 * blanks that must not stop the row from counting as the organiser's. The access code and the host
 * id differ, so a test can tell which of them was used.
 */
const conference = (over: Record<string, unknown> = {}) => ({
  ConferenceId: "5001",
  Title: "Weekly <b>sync</b>",
  StartTime: "2024-01-09T05:04:00",
  AccessCode: "482913",
  HostId: "7305518",
  KivUserId: "1234567",
  FirstName: "Dana",
  UserType: "Admin     ",
  ...over,
});
/**
 * An invitee's row with another organiser. It inherits the same `StartTime`, and the markup in its
 * first name must come out as plain text.
 */
const invited = conference({ ConferenceId: "5002", Title: "Budget", AccessCode: "615204", HostId: "2958371", KivUserId: "7654321", FirstName: "<i>Ravi</i>", UserType: "Invitee" });

let page: HTMLElement;
let lines: string[];
let sent: { path: string; body: Record<string, unknown> }[];
let answers: Record<string, unknown>;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  invitees.resetForTests();
  list.resetForTests();
  // Written after the clearing and the resets, so none of them can take the login values away
  // again.
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", ConferenceNumberUS: US, ConferenceNumberCanadian: CAN });
  lines = [];
  sent = [];
  // Keyed by the `Action` in the request body, not by path. A case replaces one entry and leaves
  // the others answering normally.
  answers = {
    Contact: { Success: true, ContactList: [] },
    Group: { Success: true, Groups: [] },
    Get: { Success: true, ErrorString: null, SettingDetails: [{ CountryCode: "USA" }] },
    Upcoming: { Success: true, ErrorString: null, UpcomingConferences: [conference(), invited] },
  };
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  // Requests need a JSON body here, because the stub parses it before anything else. The request
  // is recorded before its answer is chosen, so one that fails still counts in `sent`.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ path: url.replace(/^.*\/api\//, ""), body });
    const answer = answers[String(body.Action)];
    // The text "network" stands for a lost connection, which `fetch` reports by rejecting with a
    // TypeError. Otherwise a new Response is made per call, since a body can be read only once.
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  // Navigation is recorded but not carried out, so the mounted page stays in place after a tap.
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("conference");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  // The offline case overrides `onLine`; putting it back here works even when that case fails
  // halfway. The property has to stay configurable to be defined again.
  Object.defineProperty(navigator, "onLine", { configurable: true, value: true });
});

const rows = () => [...page.querySelectorAll<HTMLElement>(".conference-row")];
/**
 * Judges by the `hidden` property alone, and an element that is not on the page counts as not
 * shown.
 */
const shown = (selector: string) => !(page.querySelector<HTMLElement>(selector)?.hidden ?? true);
const actions = () => sent.map((s) => s.body.Action);

async function open(): Promise<void> {
  raisePage("conference", page);
  await settle();
}

describe("opening the list", () => {
  it("refills the caches, asks for the offset and the settings, then draws a row per conference in order", async () => {
    await open();
    expect(actions()).toEqual(["Contact", "Group", "Get", "Upcoming"]);
    // The order of the body's fields is checked as well, because `Object.keys` gives them as they
    // were sent.
    expect(Object.keys(sent[3]?.body ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action"]);
    // One conversion is asked per conference, and both lines are equal because the two fixtures
    // share a start time.
    expect(lines).toEqual(["GetTimeDiff", "ConvertedDateNormal>>>2024-01-09T05:04:00", "ConvertedDateNormal>>>2024-01-09T05:04:00"]);
    expect(rows().map((r) => r.querySelector(".conference-row-name")?.textContent)).toEqual(["Dana", "<i>Ravi</i>"]);
    // The name check above compares text; this one makes sure that no real `i` element was built
    // from the server's value.
    expect(page.querySelector(".conference-row-name i")).toBeNull();
    // The organiser's row shows the host id and the invitee's row the access code, both behind the
    // same dial-in number.
    expect(rows().map((r) => r.querySelector(".conference-row-code")?.textContent)).toEqual([`${US} : #7305518`, `${US} : #615204`]);
    expect(shown(".conference-list")).toBe(true);
    expect(shown(".conference-error-panel")).toBe(false);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(kv.getItem(keys.settingsforConference)).toContain("USA");
  });

  it("empties the edit selection on every load", async () => {
    // Both selections are filled first, so the empty values afterwards can only come from the
    // load.
    invitees.addtolocalForedit("7654321");
    invitees.addinLocalArrayEdit("9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41");
    await open();
    expect(kv.getItem(keys.cust_list_edit)).toBe("");
    expect(kv.getItem(keys.cust_g_list_edit)).toBe("");
    expect(invitees.listOf("contact_list_confi_edit")).toEqual([]);
  });

  it("shows the Canadian number on every row from the stored settings, also before this load's settings answer", async () => {
    keys.writeSettingsForConference({ SettingDetails: [{ CountryCode: "CAN" }] });
    // With the settings request failing, CAN can only come from what was stored before. The last
    // check shows that the failed answer does not overwrite it.
    answers.Get = { Success: false, ErrorString: "Server busy" };
    await open();
    expect(rows().map((r) => r.dataset.dialIn)).toEqual([CAN, CAN]);
    expect(keys.readSettingsForConference()?.SettingDetails?.[0]?.CountryCode).toBe("CAN");
  });

  // Null and an empty array are different answers: null brings up the empty panel, while an empty
  // array shows the list with no rows in it.
  it.each([
    ["no list and no failure text", { Success: true, ErrorString: null, UpcomingConferences: null }, { empty: true, list: false }],
    ["an empty list", { Success: true, ErrorString: null, UpcomingConferences: [] }, { empty: false, list: true }],
  ])("with %s", async (_label, answer, expected) => {
    answers.Upcoming = answer;
    await open();
    expect(shown(".conference-empty-panel")).toBe(expected.empty);
    expect(shown(".conference-list")).toBe(expected.list);
    expect(rows()).toHaveLength(0);
  });

  it("shows the server's failure text in the alert and keeps the list hidden", async () => {
    answers.Upcoming = { Success: false, ErrorString: "Server <busy>", UpcomingConferences: null };
    await open();
    expect(dialogWords().join()).toContain("Server <busy>");
    expect(shown(".conference-list")).toBe(false);
    expect(shown(".conference-empty-panel")).toBe(false);
  });

  it.each([
    ["no answer", "network"],
    ["an answer it cannot read", { Success: true, UpcomingConferences: "none" }],
  ])("shows its error panel with Refresh for %s", async (_label, answer) => {
    answers.Upcoming = answer;
    await open();
    expect(shown(".conference-error-panel")).toBe(true);
    expect(page.querySelector(".conference-error-refresh")?.textContent).toBe("Refresh");
  });

  it("offline keeps its error panel and asks nothing of the server, the offset still asked for", async () => {
    Object.defineProperty(navigator, "onLine", { configurable: true, value: false });
    await open();
    // The two cache refills still go out; the settings and the list are not requested.
    expect(actions()).toEqual(["Contact", "Group"]);
    // An earlier page start's network check (two seconds on) may land here on a busy machine.
    expect(lines.filter((line) => line !== "CheckNetworkConnection")).toEqual(["GetTimeDiff"]);
    expect(shown(".conference-error-panel")).toBe(true);
  });

  it("asks the host about the network two seconds later", async () => {
    // Fake timers must be in place before the page is raised, or its check would be set on the
    // real clock.
    vi.useFakeTimers();
    try {
      raisePage("conference", page);
      expect(lines).not.toContain("CheckNetworkConnection");
      vi.advanceTimersByTime(list.NETWORK_CHECK_MS);
      expect(lines).toContain("CheckNetworkConnection");
    } finally {
      // Runs even when an expectation fails; fake timers left on would hold up the later cases.
      vi.useRealTimers();
    }
  });
});

describe("the reload in place after a push", () => {
  // Puts a getter on the router itself, so a case decides which page counts as the current one.
  const currentPage = (el: HTMLElement | null) =>
    Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });

  afterEach(() => {
    // Deleting works only because the property was defined as configurable. Left in place, it
    // would hand later cases a page that has been removed.
    delete (mainView.router as unknown as Record<string, unknown>).currentPageEl;
  });

  it("reloads the list on screen without the settings, its rows replaced", async () => {
    await open();
    currentPage(page);
    sent = [];
    answers.Upcoming = { Success: true, UpcomingConferences: [invited] };
    // Goes through the screen registry, as a push would. If `pushReload` were absent the optional
    // call would do nothing, and the check on `actions` would fail.
    screens.get("conference")?.pushReload?.();
    await settle();
    expect(actions()).toEqual(["Contact", "Group", "Upcoming"]);
    expect(rows().map((r) => r.dataset.conferenceId)).toEqual(["5002"]);
  });

  // On a normal load a failure text raises an alert. Here the same kind of answer must end quietly
  // in the empty state, and the exact request list also rules out a login request after "Token
  // Expire".
  it.each([
    ["a failure text", { Success: false, ErrorString: "Server busy", UpcomingConferences: null }],
    ["a refused session", { Success: false, ErrorString: "Token Expire", UpcomingConferences: null }],
    ["no reason", { Success: true, ErrorString: null, UpcomingConferences: null }],
  ])("draws the empty state for an answer without a list and %s, with no alert and no re-login", async (_label, answer) => {
    await open();
    currentPage(page);
    sent = [];
    answers.Upcoming = answer;
    await list.ReloadConferencePageWithoutDialog();
    await settle();
    expect(shown(".conference-empty-panel")).toBe(true);
    expect(dialogWords()).toEqual([]);
    expect(actions()).toEqual(["Contact", "Group", "Upcoming"]);
  });

  it("changes nothing on another screen", async () => {
    await open();
    const other = mountPage("conference_details");
    currentPage(other);
    // The selection serves as a marker: a load would empty it, so its survival shows that nothing
    // ran.
    invitees.addtolocalForedit("7654321");
    sent = [];
    await list.ReloadConferencePageWithoutDialog();
    expect(sent).toEqual([]);
    expect(kv.getItem(keys.cust_list_edit)).toBe('["7654321"]');
    // `afterEach` removes only `page`, so this second page is taken away here.
    other.remove();
  });
});

describe("taps on a row", () => {
  it("on its body keep its code and conference and open the details, once per tap however often it loaded", async () => {
    await open();
    // A second load of the same page element. If each load added its own tap handler, the single
    // tap below would navigate twice.
    raisePage("conference", page, "pageReinit");
    await settle();
    rows()[1]?.querySelector<HTMLElement>(".conference-row-title")?.click();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith({ name: "conference_details" });
    expect(kv.getItem(keys.selectedconfi)).toBe("5002");
    expect(kv.getItem(keys.selected_from_view)).toBe("no");
    expect(kv.getItem(keys.CurrentAccessCode)).toBe("615204");
  });

  // The parts after the command are the organiser's id, the access code and the member's own id.
  // Only the invitee's row tells the ids apart: 7654321 organises and 1234567 joins. The
  // organiser's call also carries the access code 482913, although that row displays the host id
  // 7305518.
  it.each([
    ["an organiser's row starts the call", 0, "StartConference>>>1234567>>>482913>>>1234567", "5001", "482913"],
    ["an invitee's row joins it", 1, "JoinConference>>>7654321>>>615204>>>1234567", "5002", "615204"],
  ])("Join via VoIP on %s, without opening the details", async (_label, index, line, conferenceId, accessCode) => {
    await open();
    lines = [];
    rows()[index]?.querySelector<HTMLElement>(".conference-join-voip")?.click();
    expect(lines[0]).toBe(line);
    expect(kv.getItem(keys.CurrentConferenceId)).toBe(conferenceId);
    expect(kv.getItem(keys.CurrentAccessCode)).toBe(accessCode);
    // The button sits inside the row, so its tap must not also act as a tap on the row's body.
    expect(navigate).not.toHaveBeenCalled();
  });

  it("Join via Phone dials the number the row shows", async () => {
    await open();
    lines = [];
    rows()[1]?.querySelector<HTMLElement>(".conference-join-phone")?.click();
    // The comparison covers all the lines: one command goes out, with the number alone and no
    // code.
    expect(lines).toEqual([`MakeCallByPhone>>>${US}`]);
    expect(kv.getItem(keys.CurrentConferenceId)).toBe("5002");
  });
});
