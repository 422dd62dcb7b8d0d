/*
 * Drives the groups screen from outside: it mounts the page, raises its event, clicks and types,
 * then reads the drawn rows and the stored keys. A stubbed `fetch` plays the server, and `settle`
 * lets the pending answers reach the page before the checks. The cases cover drawing, search, the
 * stored search word, swipe actions and a refused fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as groups from "./groups.ts";
import * as groupsData from "./groups-data.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

// Called once for the whole file, since every call of `groups.initialize` would add another
// listener for cache fills.
groupsData.initialize();
groups.initialize();

const group = (Id: string, GroupName: string, MemberCount: number) => ({ Id, GroupName, MemberCount, KIVUser: "" });
/**
 * The stub reads this at the moment of each request, so a case changes the server's reply by
 * assigning it before the fetch.
 */
let answer: unknown;
let page: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  kv.setItems({ Token: "t", Userid: "1234567" });
  answer = { Success: true, Groups: [group("a", "Team", 2), group("b", "Solo", 1), group("c", "<b>Empty</b>", 0)] };
  window.cpjs = { homeScreenCall: vi.fn() };
  // Each request gets a new `Response`, because a response body can be read only once.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
  page = mountPage("groupcontacts");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
});

const shown = () => [...page.querySelectorAll<HTMLElement>(".group-row:not(.search-hidden) .group-name")].map((el) => el.textContent);
const input = () => page.querySelector<HTMLInputElement>(".groups-search-input") as HTMLInputElement;

/**
 * A value set by script fires no `input` event, so the event is sent by hand to reach the page's
 * search.
 */
function type(word: string): void {
  input().value = word;
  input().dispatchEvent(new Event("input"));
}

describe("the groups screen", () => {
  it("draws each group with its count label, names as text", async () => {
    raisePage("groupcontacts", page);
    await settle();
    expect([...page.querySelectorAll(".group-count")].map((el) => el.textContent)).toEqual(["2 Members", "1 Member", "0 Members"]);
    expect(shown()).toContain("<b>Empty</b>");
    // A name inserted as markup would have produced a real `b` element here.
    expect(page.querySelector(".group-name b")).toBeNull();
    expect(kv.getItem(keys.group_list_count)).toBe("3");
  });

  // Matching is by part of the label, ignoring case: "MEMBER" is found in "1 Member" too, while
  // "members" misses it and drops "Solo".
  it.each([
    ["MEMBER", ["Team", "Solo", "<b>Empty</b>"]],
    ["members", ["Team", "<b>Empty</b>"]],
    ["  team ", ["Team"]],
    ["nothing", []],
  ])("searches %j over the name and its count label", async (word, names) => {
    raisePage("groupcontacts", page);
    await settle();
    type(word);
    expect(shown()).toEqual(names);
    expect(page.querySelector<HTMLElement>(".groups-no-result")?.hidden).toBe(names.length > 0);
    expect(kv.getItem(shellKeys.groupsearch_val)).toBe(word.trim());
  });

  it("re-applies the stored word after a reload when the member comes back from a group, not from the contacts", async () => {
    keys.writeGroupList(answer);
    kv.setItems({ groupsearch_val: "solo", ParentScreen: "group" });
    answer = { Success: true, Groups: [group("a", "Team", 2), group("b", "Solo", 1), group("d", "Solo two", 5)] };
    raisePage("groupcontacts", page);
    // The cache at once, then the answer, each with the word applied.
    expect(shown()).toEqual(["Solo"]);
    await settle();
    expect(shown()).toEqual(["Solo", "Solo two"]);
    expect(input().value).toBe("solo");

    page.remove();
    page = mountPage("groupcontacts");
    // The word "solo" is still stored, but without the parent "group" it is not applied, so all
    // three groups show.
    kv.removeItem(keys.ParentScreen);
    raisePage("groupcontacts", page);
    await settle();
    expect(shown()).toHaveLength(3);
    expect(input().value).toBe("");
  });

  it.each<[string, string, unknown, string]>([
    ["delete", "Ok", { Success: true }, "Group deleted successfully"],
    ["rename", "Update", { Success: true, Message: "successfully Renamed." }, "Group renamed successfully"],
  ])("after a %s from a row's swipe, no row of the redrawn list has its actions open", async (action, button, told, alert) => {
    raisePage("groupcontacts", page);
    await settle();
    const first = page.querySelector<HTMLElement>(".group-row") as HTMLElement;
    // An open swipe is imitated through its classes, as no real gesture takes place.
    first.classList.add("swipeout-opened");
    first.querySelector(".swipeout-actions-right")?.classList.add("swipeout-actions-opened");
    const after = { Success: true, Groups: [group("b", "Solo", 1), group("c", "<b>Empty</b>", 0)] };
    // The first reply answers the action itself, the second the reload of the list.
    const replies = [told, after];
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(replies.shift() ?? after)));
    first.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click();
    [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === button)?.click();
    await settle();
    // The reload hangs on the alert's button, so the old rows stay until this tap.
    tapButton(alert);
    await settle();
    expect(shown()).toEqual(["Solo", "<b>Empty</b>"]);
    expect(page.querySelectorAll(".swipeout-opened, .swipeout-actions-opened")).toHaveLength(0);
  });

  it("keeps the cache and the list when the fetch answers with an error", async () => {
    keys.writeGroupList(answer);
    // Neither a true `Success` nor a `Groups` array is present, so the answer is not written over
    // the three cached groups.
    answer = { Success: false, ErrorString: "Server busy" };
    raisePage("groupcontacts", page);
    await settle();
    expect(keys.readGroupList()?.Groups).toHaveLength(3);
    expect(shown()).toHaveLength(3);
  });
});
