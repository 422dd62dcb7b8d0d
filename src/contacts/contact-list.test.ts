/*
 * Drives the contact list screen in a mounted page, from the contacts request through the cache to
 * the drawn sections, counts and letter index. Most tests queue answers that a stubbed fetch hands
 * out in order, raise the page and read what is visible; the last one uses the simulated server
 * for an expired session. The queue does not look at the request, so answers must be pushed in the
 * order the screen asks: contacts first, then the group count when none is stored. Storage, queue
 * and page are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { keepPassword } from "../platform/credentials.ts";
import { mainView } from "../shell/startup/app.ts";
import { doLogin } from "../shell/session/session.ts";
import * as contactList from "./contact-list.ts";
import * as data from "./contact-list-data.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";

// Both modules register their page events and listeners once for the whole run; the tests then
// raise pages against those same handlers.
data.initialize();
contactList.initialize();

const entry = (i: number, FirstName: string) => ({ Id: String(1000 + i), ContactId: String(i), FirstName, LastName: "Test", ProfilePicture: null, MessageTime: "" });
/** n contacts spread over the letters a, b, c and the digits. */
function many(n: number) {
  // The first letter follows i modulo 4, so 400 contacts give 100 to each of a, b, c and "#", and
  // the 401st goes to a. Contact 399 has remainder 3 and is named "9name399".
  return Array.from({ length: n }, (_, i) => entry(i, `${["a", "b", "c", "9"][i % 4]}name${i}`));
}

let answers: unknown[];
let sent: Record<string, unknown>[];
let page: HTMLElement;

function stubAnswers(): void {
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    // With the queue empty, the answer is a success without contacts, which would be stored as an
    // empty list. A test that causes another contacts request must queue its list.
    const next = answers.shift() ?? { Success: true, Groups: [] };
    if (next === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(next));
  });
}

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  // The stored group count keeps the screen from asking for the groups, a request that would
  // otherwise take an answer from the queue.
  kv.setItems({ Token: "t", Userid: "1234567", group_list_count: "2" });
  answers = [];
  sent = [];
  window.cpjs = { homeScreenCall: vi.fn() };
  // Opening another page is cut off here, so a tap that navigates leaves the mounted page in
  // place.
  vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("contacts");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  settleDialogs();
});

/**
 * Letters without contacts have sections too, so those without a row are left out to compare only
 * the filled ones.
 */
const shownSections = () =>
  [...page.querySelectorAll<HTMLElement>(".contact-section:not(.lazy-hidden)")].filter((s) => s.querySelector(".contact-row")).map((s) => s.dataset.letter);
/**
 * A row can be hidden in two independent ways, by the search on the row itself or by the lazy
 * display on its section, and both have to be checked.
 */
const visibleNames = () =>
  [...page.querySelectorAll<HTMLElement>(".contact-row")]
    .filter((r) => !r.classList.contains("search-hidden") && !r.closest(".lazy-hidden"))
    .map((r) => r.dataset.name);

/**
 * The answer must be queued before the page is raised, because the request goes out as the page
 * starts. Calling it twice in a test starts the same page again.
 */
async function open(answer: unknown): Promise<void> {
  answers.push(answer);
  stubAnswers();
  raisePage("contacts", page);
  await settle();
}

describe("drawing the contact list", () => {
  it.each([
    ["null", { Success: true, ContactList: null }],
    ["missing", { Success: true }],
    ["empty", { Success: true, ContactList: [] }],
  ])("a ContactList %s gives the empty panel, a count of 0 and a dimmed index", async (_case, answer) => {
    // All three forms are successes, so they are stored as an empty list. The index keeps its 27
    // entries and dims them, and the drawing still writes its return key.
    await open(answer);
    expect(page.querySelector<HTMLElement>(".contacts-empty-panel")?.hidden).toBe(false);
    expect(page.querySelector(".contacts-count")?.textContent).toBe("0");
    expect(kv.getItem(keys.Contact_list_count)).toBe("0");
    expect(page.querySelectorAll(".contacts-index-entry")).toHaveLength(27);
    expect(page.querySelectorAll(".contacts-index-entry.has-contacts")).toHaveLength(0);
    expect(kv.getItem(dashboardKeys.viewconfromconf)).toBe("no");
  });

  it("shows names as text and files them; the answer is the cache, its count the tab", async () => {
    await open({ Success: true, ContactList: [entry(1, "bob"), entry(2, "<b>Alice</b>"), entry(3, "Alice"), entry(4, "9Lives")] });
    // Names are sorted without regard to case, and those starting with a digit or a sign go under
    // "#", after the letters.
    expect(visibleNames()).toEqual(["Alice Test", "bob Test", "9Lives Test", "<b>Alice</b> Test"]);
    expect(page.querySelector(".contact-name b")).toBeNull();
    expect(kv.getItem(keys.Contact_sidebar)).toBe("a,b,#");
    expect(page.querySelector(".contacts-count")?.textContent).toBe("4");
    expect(keys.readContactList()?.ContactList).toHaveLength(4);
    // The comparison covers the order of the keys as well as their names, so adding or moving a
    // field in the request body fails here.
    expect(Object.keys(sent[0] ?? {})).toEqual(["Token", "DeviceId", "UserId", "SearchText", "Action"]);
  });

  it("shown again by a step back, it draws its rows and letter index once more", async () => {
    const list = { Success: true, ContactList: [entry(1, "bob"), entry(2, "Alice")] };
    await open(list);
    answers.push(list);
    // The second start draws the cached list and then the answer, so doubled rows would show up
    // here.
    raisePage("contacts", page, "pageReinit");
    await settle();
    expect(visibleNames()).toEqual(["Alice Test", "bob Test"]);
    expect(page.querySelectorAll(".contacts-index-entry.has-contacts")).toHaveLength(2);
  });

  it("draws its rows again when the page starts a second time", async () => {
    await open({ Success: true, ContactList: many(3) });
    // The second start has three cached rows to draw before five arrive; the total must be five,
    // not eight.
    await open({ Success: true, ContactList: many(5) });
    expect(page.querySelectorAll(".contact-row")).toHaveLength(5);
  });

  // 400 is the last count without the lazy display, as the threshold must be exceeded.
  it("shows every section at once with 400 rows", async () => {
    await open({ Success: true, ContactList: many(400) });
    expect(shownSections()).toEqual(["a", "b", "c", "#"]);
  });

  it("with 401 rows shows one section, then one more each time the list reaches its end, '#' included", async () => {
    await open({ Success: true, ContactList: many(401) });
    expect(shownSections()).toEqual(["a"]);
    const list = page.querySelector<HTMLElement>(".contacts-scroll") as HTMLElement;
    // The event is sent without moving the list. The handler takes it as the end when scrollTop
    // plus clientHeight is not below scrollHeight, as with heights of 0.
    const scrolled = () => list.dispatchEvent(new Event("scroll"));
    scrolled();
    expect(shownSections()).toEqual(["a", "b"]);
    scrolled();
    scrolled();
    expect(shownSections()).toEqual(["a", "b", "c", "#"]);
    scrolled();
    // The stored position counts from 0 in "a,b,c,#", so "#" is 3. A fourth scroll looks for
    // position 4, finds no letter and returns before writing.
    expect(kv.getItem(keys.sel_ele)).toBe("3");
  });

  it("in the lazy display, an index tap shows its section and the next end shows the one after it", async () => {
    await open({ Success: true, ContactList: many(401) });
    page.querySelector<HTMLElement>('.contacts-index-entry[data-letter="c"]')?.click();
    // The tap stores c's position, 2, and leaves b hidden. The next end therefore moves on to
    // position 3, "#", and does not go back for b.
    expect(shownSections()).toEqual(["a", "c"]);
    expect(kv.getItem(keys.sel_ele)).toBe("2");
    page.querySelector<HTMLElement>(".contacts-scroll")?.dispatchEvent(new Event("scroll"));
    expect(shownSections()).toEqual(["a", "c", "#"]);
  });

  it("a search finds a contact in a section the lazy display still hides", async () => {
    await open({ Success: true, ContactList: many(401) });
    const input = page.querySelector<HTMLInputElement>(".contacts-search-input") as HTMLInputElement;
    // The trailing blank is trimmed off. The word starts with n while its contact is filed under
    // "#", so opening the section of the word's first letter is not enough; the section holding
    // the match has to be opened as well.
    input.value = "name399 ";
    input.dispatchEvent(new Event("input"));
    expect(visibleNames()).toEqual(["9name399 Test"]);
    expect(page.querySelector<HTMLElement>(".contacts-no-result")?.hidden).toBe(true);
  });

  it("keeps the cache, the count and the rows when the answer is an error", async () => {
    // Filled beforehand so that the error answer has something to damage. It has neither a true
    // Success nor a list, so it is not stored and the cached row stays.
    keys.writeContactList({ Success: true, ContactList: [entry(1, "Ann")] });
    kv.setItem(keys.Contact_list_count, "1");
    await open({ Success: false, ErrorString: "Server busy" });
    expect(keys.readContactList()?.ContactList).toHaveLength(1);
    expect(visibleNames()).toEqual(["Ann Test"]);
    expect(dialogWords().join()).toContain("Server busy");
  });

  it("says so when the request gets no answer", async () => {
    await open("network");
    expect(dialogWords().join()).toContain("Something went wrong, Please try again");
  });
});

describe("a delete from a row's swipe", () => {
  it("leaves no row of the redrawn list with its actions open", async () => {
    // The next row of the same section takes the deleted one's element.
    await open({ Success: true, ContactList: [entry(1, "Alice"), entry(2, "Anna"), entry(3, "Carl")] });
    // The first row belongs to Alice. Its element may be reused for Anna in the redraw, which is
    // how an open state could pass to the wrong contact.
    const first = page.querySelector<HTMLElement>(".contact-row") as HTMLElement;
    // What the swipe leaves on the row element.
    first.classList.add("swipeout-opened");
    first.querySelector(".swipeout-actions-right")?.classList.add("swipeout-actions-opened");
    // Two answers in request order: the delete itself, then the list fetched again without Alice.
    answers.push({ Success: true }, { Success: true, ContactList: [entry(2, "Anna"), entry(3, "Carl")] });
    first.querySelector<HTMLElement>('[data-action="delete"]')?.click();
    [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok")?.click();
    // This wait lets the delete's answer bring up its message; the one after the tap lets the
    // reloaded list draw.
    await settle();
    tapButton("Contact deleted successfully");
    await settle();
    expect(visibleNames()).toEqual(["Anna Test", "Carl Test"]);
    expect(page.querySelectorAll(".swipeout-opened, .swipeout-actions-opened")).toHaveLength(0);
  });
});

describe("the search word", () => {
  it("comes back after a profile opened from a row, and not after the groups screen", async () => {
    // Both keys are needed for the word to return. The second is what opening a profile from a row
    // stores.
    kv.setItems({ Contact_search_val: "bob", fromparent: "Maincontact" });
    await open({ Success: true, ContactList: [entry(1, "bob"), entry(2, "Ann")] });
    expect(visibleNames()).toEqual(["bob Test"]);
    expect(page.querySelector<HTMLInputElement>(".contacts-search-input")?.value).toBe("bob");

    page.remove();
    page = mountPage("contacts");
    // The stored word is still "bob" and the new page's field is empty, so the missing key alone
    // decides that all rows show.
    kv.removeItem(keys.fromparent);
    await open({ Success: true, ContactList: [entry(1, "bob"), entry(2, "Ann")] });
    expect(visibleNames()).toEqual(["Ann Test", "bob Test"]);
  });
});

describe("the group count", () => {
  it.each([
    ["a stored count, without a request", "3", null, "3", "3", 0],
    ["an empty list", null, { Success: true, Groups: [] }, "0", "0", 1],
    ["a null list, stored nowhere", null, { Success: true, Groups: null }, "0", null, 1],
  ])("%s", async (_case, stored, answer, shown, kept, requests) => {
    // The setup stores a count of 2, so the cases that expect a request must remove it first.
    if (stored === null) kv.removeItem(keys.group_list_count);
    else kv.setItem(keys.group_list_count, stored);
    // The contacts are asked for before the groups, so their answer goes in first. A null group
    // list shows 0 but stores nothing, so a later start asks again, whereas an empty list stores
    // its 0.
    answers.push({ Success: true, ContactList: [] });
    if (answer) answers.push(answer);
    stubAnswers();
    raisePage("contacts", page);
    await settle();
    expect(page.querySelector(".groups-count")?.textContent).toBe(shown);
    expect(kv.getItem(keys.group_list_count)).toBe(kept);
    expect(sent.filter((b) => b.Action === "Group")).toHaveLength(requests);
  });
});

describe("a refused session", () => {
  it("leads to one silent re-login and one more Contact request", async () => {
    useSimServer();
    await doLogin("1234567", "kivdemo");
    // The silent re-login has no one to ask for the password, so it is kept beforehand.
    await keepPassword("kivdemo");
    kv.setItem("expiry_popup", "0");
    settleDialogs();
    // Marked after the login, so that the session just opened is the one refused when the page
    // asks for its contacts.
    serverState.expired.add("1234567");
    raisePage("contacts", page);
    // Hidden rows are counted too; the lazy display hides sections but keeps their rows in the
    // page.
    await vi.waitFor(() => expect(page.querySelectorAll(".contact-row").length).toBeGreaterThan(400));
    const contacts = serverRequests("Contact/Contacts").filter((r) => JSON.parse(r.body).Action === "Contact");
    // Two requests mean the refused one and a single replay. The two authentications are the login
    // above and the silent one, and the empty dialog list shows that the member was told nothing.
    expect(contacts).toHaveLength(2);
    expect(serverRequests("Authentication/Authentication")).toHaveLength(2);
    expect(dialogWords()).toEqual([]);
  });
});
