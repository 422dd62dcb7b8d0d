/*
 * Raises the details screen's page events on a mounted page and checks the dialogs, spinners,
 * stored keys and buttons that result. The screen's handlers are registered once at load, while
 * the screen's state, the store and the page are made anew before each case. A case sets `answer`
 * first and raises the page afterwards, since the stubbed fetch reads it when the request goes
 * out. The cases with an unanswered request run on a fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mainView } from "../shell/startup/app.ts";
import { answerNever, runFor } from "../../tests/unit/held-fetch.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import * as details from "./details-page.ts";
import { REQUEST_LIMIT_MS } from "./endpoint.ts";
import * as invitees from "./invitees.ts";

details.initialize();

/**
 * KivAdmin matches the Userid stored below, so the view takes its host id form and GetHostcode
 * gets written.
 */
const row = (Id: string, MemeberStatus: string) => ({
  ConferenceId: "5001",
  Title: "Weekly",
  StartTime: "2024-01-09T05:04:00",
  Length: 30,
  AccessCode: "482913",
  HostId: "7305518",
  KivAdmin: "1234567",
  Id,
  FirstName: Id === "1234567" ? "Dana" : "Ravi",
  LastName: "X",
  MemeberStatus,
});

let page: HTMLElement;
let answer: unknown;

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  details.resetForTests();
  invitees.resetForTests();
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001", selected_from_view: "no", CurrentAccessCode: "482913" });
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
  vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("conference_details");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  settleDialogs();
});

async function open(): Promise<void> {
  raisePage("conference_details", page);
  await settle();
}

const ownerShown = () => !(page.querySelector<HTMLElement>(".conference-details-owner")?.hidden ?? true);

describe("the details answer", () => {
  it("the organiser's: Modify and Cancel show, the spinner goes, the keys the call needs are written", async () => {
    answer = { Success: true, ErrorString: null, ConferenceDetails: [row("7654321", "Invitee"), row("1234567", "Admin")] };
    await open();
    expect(ownerShown()).toBe(true);
    expect(spinnersShown()).toBe(0);
    expect([kv.getItem("ConferenceHostId"), kv.getItem("GetHostcode"), kv.getItem("viewconfromconf"), kv.getItem("cof_admin_ph")]).toEqual(["1234567", "7305518", "yes", ""]);
  });

  it.each([
    ["no rows", []],
    ["no organiser's row", [row("7654321", "Invitee")]],
    ["no member list at all", null],
  ])("%s: says to try again later and offers neither Modify nor Cancel", async (_case, rows) => {
    // Null rows become an empty list in loadDetails, so that case ends like the first one: no view
    // and one toast.
    answer = { Success: true, ErrorString: null, ConferenceDetails: rows };
    await open();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(ownerShown()).toBe(false);
    expect(spinnersShown()).toBe(0);
  });

  it.each([
    ["yes", true],
    ["maybe", false],
  ])("opened with selected_from_view %s, Modify shows: %s", async (from, shown) => {
    // With "yes" the calendar check runs: the ISO start does not parse in its strict form, so the
    // check lets it through and the organiser test decides. "maybe" matches neither branch, and
    // the buttons stay hidden as the entry left them.
    kv.setItem("selected_from_view", from);
    answer = { Success: true, ErrorString: null, ConferenceDetails: [row("1234567", "Admin")] };
    await open();
    expect(ownerShown()).toBe(shown);
  });

  it("a failure text is shown as text and the screen stays empty", async () => {
    answer = { Success: false, ErrorString: "<b>Invalid Conference</b>" };
    await open();
    expect(dialogWords()).toEqual(["Kiv | <b>Invalid Conference</b>"]);
    expect(page.querySelector(".conference-details-members")?.children).toHaveLength(0);
    expect(spinnersShown()).toBe(0);
  });
});

describe("a details request left unanswered", () => {
  beforeEach(() => {
    // Date has to be faked along with the timers: withinLimit measures the wait with Date.now(),
    // and a wait that seemed shorter than 15000 ms would come back as "failed" and bring the error
    // screen instead of the toast.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    answerNever();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up at the limit: the spinner goes and the member is told to try again later", async () => {
    raisePage("conference_details", page);
    await runFor();
    expect(spinnersShown()).toBe(1);
    await runFor(REQUEST_LIMIT_MS);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(ownerShown()).toBe(false);
  });

  it("takes its spinner along when the screen is left, and its end says nothing", async () => {
    raisePage("conference_details", page);
    await runFor();
    // Leaving raises latestLoad and releases the spinner, so the load that ends at the limit finds
    // its number outdated and returns before its toast.
    raisePage("conference_details", page, "pageAfterOut");
    await runFor();
    expect(getPopupCount()).toBe(0);
    await runFor(REQUEST_LIMIT_MS);
    expect(dialogWords()).toEqual([]);
  });
});
