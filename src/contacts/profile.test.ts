/*
 * Runs the contact profile and the contact deletion against a mounted page, with the network and
 * the host bridge replaced, and checks what reaches each side. Raising a page event makes the
 * profile request its card, and the queued answer then flows to the page, the store or a notice.
 * The deletion cases start from the confirm dialog instead and follow the answer to the text the
 * member reads. All cases share the answer queue, the list of sent bodies and the list of host
 * commands, so these are reset before each one. Answers have to be queued before the event or tap
 * that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import { mainView } from "../shell/startup/app.ts";
import * as deletion from "./delete-contact.ts";
import { deleteContact } from "./delete-contact.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { keepPassword } from "../platform/credentials.ts";
import { doLogin } from "../shell/session/session.ts";
import { endRunsForTests } from "../shell/session/replay-state.ts";
import * as keys from "./keys.ts";
import * as profile from "./profile.ts";

// Registered once at load rather than before each case, because every call hooks the profile's
// start to the page events again.
profile.initialize();
deletion.initialize();

/**
 * Each odd value drives one display rule: markup in the name must stay text, padding around Email
 * and Address2 is trimmed, a single blank in Address1 or City hides that part, a null PostalCode
 * hides its part, and a blank MobilePhone leaves nothing to dial.
 */
const CARD = {
  Id: 2000001,
  FirstName: "<b>Lena</b>",
  LastName: "Brooks",
  ProfilePicture: null,
  Email: " lena-brooks@kiv.example ",
  Phone: "555-123-4567",
  MobilePhone: "   ",
  WorkPhone: "",
  Address1: " ",
  Address2: "  Flat 3  ",
  City: " ",
  StateId: 13,
  CountryId: 1,
  PostalCode: null,
  Notes: "",
};

/**
 * Taken from the front, one per request; the string "network" stands for a request that fails
 * without any answer.
 */
let answers: unknown[];
let sent: Record<string, unknown>[];
let page: HTMLElement;
let lines: string[];

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  // ViewingContact is the id the profile puts into its request as AddContactUserId, so it must be
  // set before the page event is raised.
  kv.setItems({ Token: "t", Userid: "1234567", ViewingContact: "2000001" });
  answers = [];
  sent = [];
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    // With the queue empty a request still succeeds, but carries no card.
    const next = answers.shift() ?? { Success: true };
    // fetch rejects with a TypeError when the network fails, so the code under test meets the same
    // kind of error.
    if (next === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(next));
  });
  page = mountPage("contact_view");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  settleDialogs();
});

const field = (name: string) => page.querySelector<HTMLInputElement>(`.contact-field[data-field="${name}"]`) as HTMLInputElement;
/**
 * Gives undefined when nothing matches, so a part missing from the page fails a check for true
 * instead of passing as hidden.
 */
const hidden = (selector: string) => page.querySelector<HTMLElement>(selector)?.hidden;

describe("the host's commands", () => {
  // Hyphens are removed before the pattern is tested, so "555-123-4567" becomes "5551234567",
  // while "---" becomes empty and fails for want of a digit. ">>>" divides a host command from its
  // argument, so a number holding it must give null.
  it.each([
    ["555-123-4567", "5551234567"],
    ["+1 (555) 123.4567", "+1 (555) 123.4567"],
    ["call me >>>maybe", null],
    ["555-abc", null],
    ["---", null],
  ])("the phone field %j dials %j", (shown, number) => {
    expect(profile.callableNumber(shown)).toBe(number);
  });

  it.each([
    ["lena-brooks@kiv.example", true],
    ["not an address", false],
    ["a@b", false],
    ["x@y.z>>>Logout", false],
  ])("the mail field %j opens a mail: %s", (shown, opens) => {
    expect(profile.mailableAddress(shown) !== null).toBe(opens);
  });
});

describe("the profile's entry", () => {
  it("fills the card as text and hides what it lacks", async () => {
    answers.push({ Success: true, AddContactDetails: CARD });
    raisePage("contact_view", page);
    await settle();
    expect(page.querySelector(".contact-name-line")?.textContent).toBe("<b>Lena</b> Brooks");
    // No b element may exist: the name is set through textContent, so its tags are shown as
    // characters.
    expect(page.querySelector(".contact-name-line b")).toBeNull();
    expect(page.querySelector(".contact-kiv-id")?.textContent).toBe("Kiv ID 2000001");
    expect(field("Address1").hidden).toBe(true);
    expect(field("Address2").value).toBe("Flat 3");
    expect(hidden(".contact-city-part")).toBe(true);
    expect(hidden(".contact-postal-part")).toBe(true);
    expect(field("Email").value).toBe("lena-brooks@kiv.example");
    expect(keys.readContactDetails()?.AddContactDetails?.Id).toBe(2000001);
    expect(sent[0]).toEqual({ Token: "t", DeviceId: expect.any(String), UserId: "1234567", AddContactUserId: "2000001", Action: "GetContact" });
  });

  // Both events run the page's start, but the click listener is bound only once per element, so
  // one tap gives one command. The network check that start also schedules waits 2000 ms and so
  // stays out of the list.
  it("sends one command per tap after the page started again, and none for a picture it lacks or in edit mode", async () => {
    answers.push({ Success: true, AddContactDetails: CARD }, { Success: true, AddContactDetails: CARD });
    raisePage("contact_view", page);
    await settle();
    raisePage("contact_view", page, "pageReinit");
    await settle();
    field("Phone").click();
    field("MobilePhone").click();
    page.querySelector<HTMLElement>(".contact-picture")?.click();
    expect(lines).toEqual(["Calltothisnumber>>>5551234567"]);
    page.querySelector<HTMLElement>(".contact-edit")?.click();
    field("Phone").click();
    expect(lines).toHaveLength(1);
  });

  it("keeps only the answer of the latest entry", async () => {
    let release: (() => void) | undefined;
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { AddContactUserId: string };
      // Holds back the answer for contact 1 until release is called, so the later request for
      // contact 2 is answered first.
      if (body.AddContactUserId === "1") await new Promise<void>((resolve) => (release = resolve));
      return new Response(JSON.stringify({ Success: true, AddContactDetails: { ...CARD, Id: Number(body.AddContactUserId), FirstName: `N${body.AddContactUserId}` } }));
    });
    kv.setItem(keys.ViewingContact, "1");
    raisePage("contact_view", page);
    kv.setItem(keys.ViewingContact, "2");
    raisePage("contact_view", page, "pageReinit");
    await settle();
    // The late answer belongs to an entry that is no longer the latest, so it is dropped before
    // the store or the page is touched.
    release?.();
    await settle();
    expect(page.querySelector(".contact-name-line")?.textContent).toBe("N2 Brooks");
    expect(keys.readContactDetails()?.AddContactDetails?.Id).toBe(2);
  });

  it("without a card says so, steps back, and keeps the card stored before", async () => {
    keys.writeContactDetails({ AddContactDetails: { Id: 7 } });
    const back = vi.spyOn(mainView.router, "back").mockReturnValue(mainView.router);
    answers.push({ Success: false, ErrorString: "Token Expire" });
    raisePage("contact_view", page);
    await settle();
    expect(dialogWords()).toEqual(["Kiv | There are no details found for this contact"]);
    expect(back).toHaveBeenCalledTimes(1);
    // The store is written only after a card was found, so the earlier card survives.
    expect(keys.readContactDetails()?.AddContactDetails?.Id).toBe(7);
  });
});

describe("a profile built behind the page on screen", () => {
  it("asks for nothing until a step back shows it, then asks once", async () => {
    keys.writeContactDetails({ AddContactDetails: { ...CARD, Id: 7 } });
    const back = vi.spyOn(mainView.router, "back").mockReturnValue(mainView.router);
    answers.push({ Success: true, AddContactDetails: null });
    // Marks the page as lying behind the one on screen, which makes start return before it binds,
    // asks or stores anything.
    page.classList.add("page-previous");
    raisePage("contact_view", page);
    await settle();
    expect(sent).toHaveLength(0);
    expect(dialogWords()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(keys.readContactDetails()?.AddContactDetails?.Id).toBe(7);
    // The step back makes it the router's page on screen, then re-inits it.
    const router = mainView.router as unknown as { currentPageEl?: HTMLElement };
    const onScreen = router.currentPageEl;
    router.currentPageEl = page;
    raisePage("contact_view", page, "pageReinit");
    await settle();
    // The router is shared by all cases, so its own page is put back.
    router.currentPageEl = onScreen;
    expect(sent.map((b) => b.Action)).toEqual(["GetContact"]);
    expect(dialogWords()).toEqual(["Kiv | There are no details found for this contact"]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("deleting a contact", () => {
  it("asks first; Cancel sends nothing", async () => {
    deleteContact("2000002", vi.fn());
    expect(dialogWords()).toEqual(["Are you sure you want to delete this contact?"]);
    tapButton("Are you sure you want to delete this contact?");
    await settle();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["a success", { Success: true }, "Contact deleted successfully", true],
    ["a refusal with its reason", { Success: false, ErrorString: "Contact not found" }, "Contact not found", false],
    ["a refusal without one", { Success: false }, "Please try again later", false],
    ["no answer", "network", "Please try again later", false],
  ])("reports %s truthfully", async (_case, answer, told, refreshed) => {
    const after = vi.fn();
    answers.push(answer);
    deleteContact("2000002", after);
    const ok = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok");
    ok?.click();
    await settle();
    expect(sent[0]).toEqual({ Token: "t", UserId: "1234567", DeviceId: expect.any(String), AddContactUserId: "2000002", Action: "DeleteContact" });
    expect(dialogWords()).toEqual([`Kiv | ${told}`]);
    // The success notice is closed before the callback is counted; a failure must leave the
    // callback uncalled.
    if (refreshed) tapButton(told);
    expect(after).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it("refused for the session, it is sent again after the re-login and reported", async () => {
    useSimServer();
    await doLogin("1234567", "kivdemo");
    await keepPassword("kivdemo");
    settleDialogs();
    kv.setItem("expiry_popup", "0");
    // Set after the login, so that the session is refused at the delete and not earlier.
    serverState.expired.add("1234567");
    const after = vi.fn();
    deleteContact("2000002", after);
    tapButton2("Ok");
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Kiv | Contact deleted successfully"]));
    const deletes = serverRequests("Contact/Contacts").map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.Action === "DeleteContact");
    // The same id twice: the refused request and its repeat, which must carry the token now in the
    // store.
    expect(deletes.map((b) => b.AddContactUserId)).toEqual(["2000002", "2000002"]);
    expect(deletes[1]?.Token).toBe(kv.getItem("Token"));
  });

  it("refused for the session with no re-login coming back, the member is told", async () => {
    // Only setTimeout is faked, and its clock still moves on with real time, so waits inside the
    // case can finish.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      // The earlier case's replay run would make this refusal part of it.
      endRunsForTests();
      // The first answer refuses the delete for the session, the second makes the request that
      // follows fail.
      answers.push({ Success: false, ErrorString: "Token Expire" }, "network");
      deleteContact("2000002", vi.fn());
      tapButton2("Ok");
      await settle();
      // Nothing is said yet: the member is told only once the wait for the repeat has run out.
      expect(dialogWords()).toEqual([]);
      await vi.advanceTimersByTimeAsync(deletion.REPLAY_WAIT_MS);
      expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    } finally {
      // Runs even when a check fails, so the fake clock never leaks into another case.
      vi.useRealTimers();
    }
  });
});

/**
 * Clicks the first button in an open dialog whose whole text equals the label; without a match it
 * does nothing, and the case fails at its later checks.
 */
function tapButton2(label: string): void {
  [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === label)?.click();
}
