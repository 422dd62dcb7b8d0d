import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { mainView } from "../shell/startup/app.ts";
import * as screens from "../shell/screens.ts";
import * as contactKeys from "../contacts/keys.ts";
import { mountPage, raisePage } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as edit from "./conference-edit.ts";
import { REQUEST_LIMIT_MS } from "./endpoint.ts";
import { library } from "./invitee-box.ts";
import { NO_PARTICIPANTS_TEXT, PAST_START_TITLE } from "./conference-texts.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import * as timeConversion from "./time-conversion.ts";

vi.mock("./time-context.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./time-context.ts")>()),
  liveTimeContext: () => ({ zone: "America/New_York", agent: navigator.userAgent, iosVer: localStorage.getItem("IOS_ver") }),
}));

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

edit.initialize();
timeConversion.initialize();

const row = (over: Record<string, unknown>) => ({
  ConferenceId: "5001",
  Title: " Weekly <b>sync</b> ",
  StartTime: "2031-01-10T02:30:45",
  Length: 30,
  AccessCode: "482913",
  HostId: "7305518",
  KivAdmin: "1234567",
  FirstName: "",
  LastName: "",
  MobilePhone: " ",
  ProfilePicture: null,
  MemeberStatus: "Invitee",
  CallId: "",
  ...over,
});
const DETAILS = {
  Success: true,
  ErrorString: null,
  ConferenceDetails: [row({ Id: "1234567", MemeberStatus: "Admin", MobilePhone: "555 0101" }), row({ Id: "7654321" }), row({ Id: "2000009" })],
};

let page: HTMLElement;
let lines: string[];
let sent: Record<string, unknown>[];
let answers: Record<string, unknown>;
let navigate: ReturnType<typeof vi.spyOn>;
/** What the stand-in host does with "convertdate": answer at once, later, or never. */
let hostConversion: "now" | number | "never";

beforeAll(async () => {
  // The box's library, loaded before the clock is faked.
  await library();
});

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  invitees.resetForTests();
  edit.resetForTests();
  timeConversion.resetForTests();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(Date.UTC(2031, 0, 5, 15, 0, 0));
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID);
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001", CurrentAccessCode: "482913" });
  contactKeys.writeContactList({ ContactList: [{ Id: "1234567", FirstName: "Dana", LastName: "Reyes" }, { Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }] });
  contactKeys.writeGroupList({ Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }] });
  lines = [];
  sent = [];
  answers = { ConferenceDetails: DETAILS, Update: { Success: true, ErrorString: "" } };
  hostConversion = "now";
  const host = (line: string): void => {
    lines.push(line);
    const m = /^convertdate>>>(.*)$/.exec(line);
    if (!m) return;
    const answer = `UTC(${m[1]})`;
    if (hostConversion === "now") timeConversion.converteddate(answer);
    else if (typeof hostConversion === "number") setTimeout(() => timeConversion.converteddate(answer), hostConversion);
  };
  window.cpjs = { homeScreenCall: host };
  window.webkit = { messageHandlers: { interOp: { postMessage: (m) => host((m as { message: string }).message.replace("nativecall://", "")) } } };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    const listed = answers[String(body.Action)];
    // A list answers one request each, in turn.
    const answer = Array.isArray(listed) ? listed.shift() : listed;
    if (answer === "hang") {
      return new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    }
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("edit_conference");
});

afterEach(() => {
  delete window.webkit;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  settleDialogs();
  page.remove();
});

const $ = (id: string) => page.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
const routes = () => navigate.mock.calls.map((call: unknown[]) => (call[0] as { name: string }).name);
const updates = () => sent.filter((b) => b.Action === "Update");

async function run(ms = 0): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

async function enter(): Promise<void> {
  raisePage("edit_conference", page);
  await run(edit.LOADER_AFTER_PREFILL_MS);
}

async function tapUpdate(): Promise<void> {
  $("EditConference").click();
  await run(edit.HOST_CONVERSION_MS);
}

describe("entering the edit screen", () => {
  it("asks for the conference again and shows it: local start, trimmed title, length, members chosen", async () => {
    raisePage("edit_conference", page);
    expect(getPopupCount()).toBe(1);
    await run(edit.LOADER_AFTER_PREFILL_MS);
    expect(Object.keys(sent[0] ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action", "KivUserId", "ConferenceId"]);
    expect(sent[0]).toMatchObject({ Action: "ConferenceDetails", ConferenceId: "5001" });
    expect([$("Edit_confi_title").value, $("Edit_timePicker_setupConfierence_date").value]).toEqual(["Weekly <b>sync</b>", "2031-01-09"]);
    // A time input may drop the zero seconds it was given.
    expect($("Edit_timePicker_setupConfierence_time").value).toMatch(/^21:30(:00)?$/);
    expect(kv.getItem(keys.timeOnly_edit_confi)).toBe("21:30:00");
    expect($("Edit_timePicker_setupConfierence").value).toBe("01/09/2031 09:30 PM");
    expect($("Edit_length_of_conf").value).toBe("30");
    expect($("Edit_timePicker_setupConfierence_date").min).toBe("2031-01-05");
    expect(kv.getItem(keys.cof_admin_ph)).toBe("555 0101");
    expect(kv.getItem(keys.now_edit_confi)).toBe("01/09/2031 09:30 PM");
    // The member who is no contact stays chosen unseen.
    expect(keys.readIdList(keys.cust_list_edit)).toEqual(["1234567", "7654321", "2000009"]);
    expect(kv.getItem(keys.cust_g_list_edit)).toBe("");
    const box = (page.querySelector("#Edit_select_confe_setup") as HTMLSelectElement & { tomselect: { items: string[] } }).tomselect;
    expect(box.items).toEqual(["1234567", "7654321"]);
    expect(getPopupCount()).toBe(0);
    expect(screens.get("edit_conference")?.closeDropDowns).toBeTypeOf("function");
  });

  it.each([
    ["no answer", "network"],
    ["an answer that refuses", { Success: false, ErrorString: "Invalid Conference", ConferenceDetails: null }],
    ["an answer without an organiser", { Success: true, ConferenceDetails: [row({ Id: "7654321" })] }],
  ])("closes the loader after %s, says so and goes back to the details", async (_label, answer) => {
    answers.ConferenceDetails = answer;
    await enter();
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(routes()).toEqual(["conference_details"]);
  });

  it("gives up on an answer that never comes, so the loader cannot stay up", async () => {
    answers.ConferenceDetails = "hang";
    await enter();
    expect(getPopupCount()).toBe(1);
    await run(REQUEST_LIMIT_MS);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(routes()).toEqual(["conference_details"]);
  });

  it("hands a refused session to the silent re-login without leaving the loader up", async () => {
    answers.ConferenceDetails = { Success: false, ErrorString: "Token Expire" };
    answers.undefined = { Success: false, ErrorString: "Server busy" };
    await enter();
    expect(getPopupCount()).toBe(0);
    expect(routes()).toEqual([]);
    // Nothing half-filled can be sent meanwhile.
    await tapUpdate();
    expect(updates()).toEqual([]);
  });
});

describe("the invitee box", () => {
  it("keeps the members in the answer's order and shows a newly chosen entry first", async () => {
    await enter();
    const box = (page.querySelector("#Edit_select_confe_setup") as HTMLSelectElement & { tomselect: { addItem(v: string): void; control: HTMLElement } }).tomselect;
    const chips = () => [...box.control.querySelectorAll<HTMLElement>("[data-ts-item]")].map((el) => el.dataset.value);
    expect(chips()).toEqual(["1234567", "7654321"]);
    box.addItem(FAMILY);
    expect(chips()).toEqual([FAMILY, "1234567", "7654321"]);
    expect(keys.readIdList(keys.cust_g_list_edit)).toEqual([FAMILY]);
  });
});

describe("the date and time fields", () => {
  it("refill an emptied field with the loaded value and make the start text of a new choice", async () => {
    await enter();
    $("Edit_timePicker_setupConfierence_date").value = "";
    $("Edit_timePicker_setupConfierence_time").value = "08:05";
    $("Edit_timePicker_setupConfierence_time").dispatchEvent(new Event("change"));
    await run(edit.PAST_CHECK_MS);
    expect($("Edit_timePicker_setupConfierence_date").value).toBe("2031-01-09");
    expect($("Edit_timePicker_setupConfierence").value).toBe("01/09/2031 08:05 AM");
    expect(dialogWords()).toEqual([]);
  });

  it("on Android refuse a start before the present minute with a dialog whose Ok puts the loaded start back", async () => {
    await enter();
    // 10:00 in the zone is the present minute: accepted.
    $("Edit_timePicker_setupConfierence_date").value = "2031-01-05";
    $("Edit_timePicker_setupConfierence_time").value = "10:00";
    $("Edit_timePicker_setupConfierence_time").dispatchEvent(new Event("change"));
    await run(edit.PAST_CHECK_MS);
    expect(dialogWords()).toEqual([]);
    $("Edit_timePicker_setupConfierence_time").value = "09:59";
    $("Edit_timePicker_setupConfierence_time").dispatchEvent(new Event("change"));
    await run(edit.PAST_CHECK_MS);
    expect(dialogWords()).toEqual([PAST_START_TITLE]);
    tapButton(PAST_START_TITLE);
    await run();
    expect([$("Edit_timePicker_setupConfierence").value, $("Edit_timePicker_setupConfierence_date").value]).toEqual(["01/09/2031 09:30 PM", "2031-01-09"]);
    expect($("Edit_timePicker_setupConfierence_time").value).toMatch(/^21:30(:00)?$/);
  });

  it("hide the start block under Start Now, which sets the start to the present", async () => {
    await enter();
    $("Edit_change_toggle").checked = true;
    $("Edit_change_toggle").dispatchEvent(new Event("change"));
    expect(page.querySelector<HTMLElement>("#Edit_time_picker_for_setCon")?.hidden).toBe(true);
    expect($("Edit_timePicker_setupConfierence").value).toBe("01/05/2031 10:00 AM");
  });
});

describe("Update", () => {
  it("sends an untouched conference back whole, with its start in UTC to the minute, then the list and its alert", async () => {
    await enter();
    await tapUpdate();
    expect(updates()).toHaveLength(1);
    expect(Object.keys(updates()[0] ?? {})).toEqual([
      "Token", "UserId", "DeviceId", "Action", "InviteKivUser", "StartTime", "Phone", "Title",
      "AccessCode", "Length", "Notified", "SentAlarm", "KivUserId", "ConferenceId", "GroupId", "IsCancel",
    ]);
    expect(updates()[0]).toMatchObject({
      InviteKivUser: "1234567,7654321,2000009",
      StartTime: "2031-01-10T02:30:00",
      Phone: "555 0101",
      Title: "Weekly <b>sync</b>",
      AccessCode: "482913",
      Length: "30",
      GroupId: "",
      IsCancel: false,
    });
    expect(kv.getItem(keys.Confi_date)).toBe("2031-01-09");
    expect(routes()).toEqual(["conference"]);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([]);
    await run(edit.SUCCESS_ALERT_MS);
    expect(dialogWords()).toEqual([`Kiv | ${edit.UPDATED_TEXT}`]);
    tapButton(edit.UPDATED_TEXT);
    expect(routes()).toEqual(["conference", "conference"]);
  });

  it("sends the same Update again, once, after a refused session was renewed", async () => {
    answers.Update = [{ Success: false, ErrorString: "Token Expire" }, { Success: true, ErrorString: null }];
    // The login request carries no Action.
    answers.undefined = { Success: true, ErrorString: null, Token: "tok2", UserId: "1234567" };
    await enter();
    $("Edit_confi_title").value = "Renamed";
    await tapUpdate();
    await run();
    const [first, again] = updates();
    expect(updates()).toHaveLength(2);
    expect(again).toEqual({ ...first, Token: "tok2" });
    expect(first).toMatchObject({ Title: "Renamed" });
    expect(routes()).toEqual(["conference"]);
    expect(getPopupCount()).toBe(0);
  });

  it.each([
    ["an ErrorString", { Success: false, ErrorString: "Only the organiser can change this conference" }, "Only the organiser can change this conference"],
    ["Success false alone", { Success: false }, "Please try again later"],
  ])("shows %s instead of the success, and stays with the member's changes", async (_label, answer, shown) => {
    answers.Update = answer;
    await enter();
    $("Edit_confi_title").value = "Renamed";
    await tapUpdate();
    await run(edit.SUCCESS_ALERT_MS);
    expect(dialogWords()).toEqual([`Kiv | ${shown}`]);
    expect(routes()).toEqual([]);
    expect(getPopupCount()).toBe(0);
    expect($("Edit_confi_title").value).toBe("Renamed");
  });

  it("on iOS sends the time picked in the same tap as Update", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    await enter();
    $("Edit_timePicker_setupConfierence_date").value = "2031-01-12";
    $("Edit_timePicker_setupConfierence_time").value = "08:15";
    $("Edit_timePicker_setupConfierence_time").dispatchEvent(new FocusEvent("blur"));
    $("EditConference").click();
    await run(edit.HOST_CONVERSION_MS);
    expect(lines.filter((l) => l.startsWith("convertdate"))).toEqual(["convertdate>>>2031-01-12T08:15:00"]);
    expect(updates()[0]).toMatchObject({ StartTime: "UTC(2031-01-12T08:15:00)" });
  });

  it("asks for participants when only groups are left", async () => {
    await enter();
    invitees.addinLocalArrayEdit(FAMILY);
    for (const id of ["1234567", "7654321", "2000009"]) invitees.addinLocalArrayEdit(id);
    await tapUpdate();
    expect(updates()).toEqual([]);
    expect(dialogWords()).toEqual([`Kiv | ${NO_PARTICIPANTS_TEXT}`]);
    expect(getPopupCount()).toBe(0);
  });

  it("on iOS sends the host's answer to its own conversion, waiting for it past 200 ms", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    kv.setItem(keys.ConvertedDate, "an earlier conversion");
    await enter();
    hostConversion = 900;
    $("EditConference").click();
    await run(edit.HOST_CONVERSION_MS);
    expect(lines).toContain("convertdate>>>2031-01-09T21:30:00");
    expect(updates()).toEqual([]);
    await run(900);
    expect(updates()[0]).toMatchObject({ StartTime: "UTC(2031-01-09T21:30:00)" });
  });

  it("on iOS with Start Now sends the minute it was switched on, not the date the hidden date field still holds", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    await enter();
    $("Edit_change_toggle").checked = true;
    $("Edit_change_toggle").dispatchEvent(new Event("change"));
    await tapUpdate();
    expect(lines.filter((l) => l.startsWith("convertdate"))).toEqual(["convertdate>>>2031-01-05T10:00:00"]);
    expect(updates()[0]).toMatchObject({ StartTime: "UTC(2031-01-05T10:00:00)" });
  });

  it("on iOS sends nothing when the host never answers, and says so", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    kv.setItem(keys.ConvertedDate, "an earlier conversion");
    await enter();
    hostConversion = "never";
    await tapUpdate();
    await run(timeConversion.CONVERSION_LIMIT_MS);
    expect(updates()).toEqual([]);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(getPopupCount()).toBe(0);
  });

  it("offline shows the network alert and sends nothing", async () => {
    await enter();
    Object.defineProperty(navigator, "onLine", { configurable: true, value: false });
    try {
      await tapUpdate();
      expect(updates()).toEqual([]);
      expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    } finally {
      Object.defineProperty(navigator, "onLine", { configurable: true, value: true });
    }
  });
});
