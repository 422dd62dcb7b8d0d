/*
 * Drives the earlier set-up and edit screens in a DOM, with the server replaced by canned answers.
 * Each case mounts a page, raises its page event and lets pending work settle; it then acts
 * through clicks and change events. Results are read from four places: the fields, the stored
 * keys, the dialogs shown and the request bodies collected in `sent`. Storage, dialogs, selections
 * and module state are shared between cases, so they are reset before each one. The clock is held
 * at 09:30 on 1 January 2027, which the expected times rest on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import { mountPage, raisePage, settle } from "../../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import * as invitees from "../../conference/invitees.ts";
import { install } from "./install.ts";
import * as screensOfTimes from "./time-screens.ts";

// Runs once for the whole file, before any page event is raised, so that the events find the
// screens' handlers.
install();

const contact = (Id: string, FirstName: string) => ({ Id, FirstName, LastName: "X", ProfilePicture: "" });
const member = (Id: string, over: Record<string, unknown> = {}) => ({
  Id, ConferenceId: "5001", Title: "Weekly", StartTime: "2027-01-02T15:00:00", Length: 45, KivAdmin: "1234567", FirstName: "F", LastName: "L", MemeberStatus: "Invitee", ...over,
});

let sent: Record<string, unknown>[];
let answers: Record<string, unknown>;
let navigate: ReturnType<typeof vi.spyOn>;
const mounted: HTMLElement[] = [];

// The module resets come before useClock, because resetForTests puts the real clock back.
beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  invitees.resetForTests();
  screensOfTimes.resetForTests();
  screensOfTimes.useClock(() => new Date(2027, 0, 1, 9, 30, 0));
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001" });
  sent = [];
  answers = {
    Contact: { Success: true, ContactList: [contact("1234567", "Me"), contact("7654321", "Ravi"), contact("2222222", "Lena")] },
    ConferenceDetails: { Success: true, ConferenceDetails: [member("1234567", { MemeberStatus: "Admin" }), member("7654321")] },
    Create: { Success: true, ErrorString: null },
    Update: { Success: true, ErrorString: null },
  };
  // Answers by the Action in the body, whatever the address. A case changes the server's behaviour
  // by replacing an entry of `answers` before it acts.
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    return new Response(JSON.stringify(answers[String(body.Action)]));
  });
  // The router is mocked, so a case can check where a screen leads without loading another page.
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  settleDialogs();
  for (const el of mounted.splice(0)) el.remove();
  vi.unstubAllGlobals();
});

/**
 * The router's current page is redefined as configurable, since each case points it at its own
 * element.
 */
async function open(name: string, file: string): Promise<HTMLElement> {
  const el = mountPage(file);
  mounted.push(el);
  Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });
  raisePage(name, el);
  await settle();
  return el;
}

const input = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`.conference-bk-${name}`);
/**
 * Looks in the page first and then in the document's contact popup, because an open popup is moved
 * out of the page. A selector that matches nothing clicks nothing, so the expectations after it
 * have to notice.
 */
const tap = async (page: HTMLElement, selector: string) => {
  (page.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(`.conference-bk-contacts ${selector}`))?.click();
  await settle();
};

describe("set-up", () => {
  it("starts at now + 5 and + 10 on today, with an empty selection", async () => {
    const page = await open("setup_confi_call", "setup_conference_call");
    expect([input(page, "start")?.value, input(page, "end")?.value]).toEqual(["09:35 AM", "09:40 AM"]);
    expect(kv.getItem("Confi_date")).toBe("2027-1-1");
    expect(kv.getItem("Confi_selected_date")).toBe("1");
    expect(kv.getItem("cust_list_for_conference")).toBe("");
  });

  // No picker is open here, so the change event reaches the check directly. The end of 09:00 (540)
  // lies before the corrected start of 09:35 (575) and becomes 580, or "09:40 AM".
  it("refuses a start of the current minute and an end before the start, as the pickers report them", async () => {
    const page = await open("setup_confi_call", "setup_conference_call");
    const start = input(page, "start");
    const end = input(page, "end");
    if (!start || !end) throw new Error("no pickers");
    start.value = "09:30 AM";
    start.dispatchEvent(new Event("change"));
    expect(start.value).toBe("09:35 AM");
    expect(dialogWords()).toEqual(["Kiv | Please select future Time"]);
    settleDialogs();
    end.value = "09:00 AM";
    end.dispatchEvent(new Event("change"));
    expect(end.value).toBe("09:40 AM");
  });

  // The second init finds the same fields, already marked as bound. Without that mark a second
  // listener would be added and the spy would count two calls.
  it("a re-init checks a start once", async () => {
    const checks = await import("./time-checks.ts");
    const page = await open("setup_confi_call", "setup_conference_call");
    raisePage("setup_confi_call", page, "pageReinit");
    await settle();
    const start = input(page, "start");
    if (!start) throw new Error("no pickers");
    const check = vi.spyOn(checks, "checkTime");
    start.value = "10:30 AM";
    start.dispatchEvent(new Event("change"));
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });

  // Both rows go through the popup and differ only in the answer. After a refusal the selection
  // must still be there; after a success the stored list goes once OK is tapped.
  it.each([
    ["an ErrorString", { Success: false, ErrorString: "Invalid Start Time" }, false],
    ["a success", { Success: true, ErrorString: null }, true],
  ])("Create with %s answer", async (_, answer, created) => {
    answers.Create = answer;
    const page = await open("setup_confi_call", "setup_conference_call");
    await tap(page, ".conference-bk-add");
    await tap(page, '.conference-bk-contact[data-id="7654321"]');
    await tap(page, ".conference-bk-contacts-confirm");
    // The add button is a chip as well but has no data-id, so only chosen contacts are counted.
    expect(page.querySelectorAll(".conference-bk-chip[data-id]")).toHaveLength(1);
    const title = page.querySelector<HTMLInputElement>(".conference-bk-title-field");
    if (title) title.value = "Weekly";
    const start = input(page, "start");
    const end = input(page, "end");
    // Set without a change event, so no check runs until Create is tapped.
    if (start) start.value = "08:00 PM";
    if (end) end.value = "08:45 PM";
    await tap(page, ".conference-bk-send");
    const body = sent.find((b) => b.Action === "Create");
    expect(body).toMatchObject({ InviteKivUser: "7654321", Title: "Weekly", Phone: "", AccessCode: "", Length: 45, Notified: "false", SentAlarm: "false" });
    // GroupId must be absent from the body, which toMatchObject alone would not show.
    expect(body && "GroupId" in body).toBe(false);
    if (created) {
      expect(dialogWords()).toEqual(["New Conference added successfully"]);
      tapButton("New Conference added successfully");
      expect(navigate).toHaveBeenCalledWith({ name: "conference" });
      expect(kv.getItem("cust_list_for_conference")).toBeNull();
    } else {
      expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
      expect(invitees.listOf("contact_list_confi")).toEqual(["7654321"]);
    }
  });
  // One case for each request a tap starts. The title, invitee and times are filled in so that
  // Create gets past its checks and reaches the network.
  it.each([
    ["the contact list", "Contact", ".conference-bk-add"],
    ["Create", "Create", ".conference-bk-send"],
  ])("%s that cannot be fetched counts its loader down once and says so", async (_, action, control) => {
    const loader = await import("../../shell/feedback/loader.ts");
    const page = await open("setup_confi_call", "setup_conference_call");
    const title = page.querySelector<HTMLInputElement>(".conference-bk-title-field");
    if (title) title.value = "Weekly";
    invitees.addinLocalArray_forconference("7654321");
    const start = input(page, "start");
    const end = input(page, "end");
    if (start) start.value = "08:00 PM";
    if (end) end.value = "08:45 PM";
    // Keeps the stub from beforeEach, so only the action under test fails and the others still get
    // their canned answers.
    const real = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      if (JSON.parse(String(init.body)).Action === action) throw new TypeError("Failed to fetch");
      return real(url, init);
    });
    // A second loader stays up during the tap. A count of 1 afterwards shows that the failing
    // request took down its own loader and left this one alone.
    loader.DisplayProgress("Another");
    await tap(page, control);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(loader.getPopupCount()).toBe(1);
    loader.closeLoader();
  });
});

describe("edit", () => {
  // The details screen fills the edit selection with the members.
  beforeEach(() => {
    // Only contacts whose ids are in this selection get a row, so without it the edit list would
    // stay empty.
    for (const id of ["1234567", "7654321"]) invitees.addtolocalForedit(id);
  });

  // The length of 45 is not copied from the answer into the body: it is worked out again from the
  // two pickers, which were filled from the start and the length.
  it("lists the members, the organiser's row without Delete, and saves an Update without groups or cancel mark", async () => {
    const page = await open("edit_conference", "edit_conference");
    await settle();
    const rows = [...page.querySelectorAll<HTMLElement>(".conference-bk-invitee")];
    expect(rows.map((r) => [r.dataset.id, r.querySelector(".conference-bk-delete") !== null])).toEqual([
      ["1234567", false],
      ["7654321", true],
    ]);
    expect(kv.getItem("first_sent")).toBe("1");
    await tap(page, ".conference-bk-send");
    const body = sent.find((b) => b.Action === "Update");
    expect(body).toMatchObject({ InviteKivUser: "1234567,7654321", Phone: " ", Title: "Weekly", AccessCode: "", Length: 45, Notified: false, SentAlarm: false, ConferenceId: "5001" });
    expect(body && ("GroupId" in body || "IsCancel" in body)).toBe(false);
    expect(navigate).toHaveBeenCalledWith({ name: "conference" });
  });

  // Both rows start out selected, so tapping them takes both ids out. Confirming then shows the
  // message, and the list behind the popup is redrawn with no rows.
  it("asks for one user when the popup is confirmed with none chosen", async () => {
    const page = await open("edit_conference", "edit_conference");
    await settle();
    await tap(page, ".conference-bk-add");
    await tap(page, '.conference-bk-contact[data-id="1234567"]');
    await tap(page, '.conference-bk-contact[data-id="7654321"]');
    await tap(page, ".conference-bk-contacts-confirm");
    await settle();
    expect(dialogWords()).toContain("Kiv | select minimum one User");
    expect(page.querySelectorAll(".conference-bk-invitee")).toHaveLength(0);
  });
});
