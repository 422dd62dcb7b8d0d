/*
 * Runs the member page against a stubbed fetch and checks which contacts end up chosen, what the
 * selection text holds and what a Save sends. A test sets the answer for the member load, writes
 * the viewed contact through enter, raises the page and then reads rows, dialogs and recorded
 * request bodies. The selection lives in the module, so it is reset between tests along with the
 * storage. The member answer is not reset, so a test sets it before entering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as addToGroup from "./add-to-group.ts";
import { selection } from "./add-to-group.ts";
import * as groupMembersData from "./group-members-data.ts";
import * as keys from "./keys.ts";

addToGroup.initialize();
groupMembersData.initialize();

const contact = (Id: string, ContactId: string, FirstName: string) => ({ Id, ContactId, FirstName, LastName: "Test", ProfilePicture: null });
/**
 * Id and ContactId differ on purpose: the viewed contact is found by Id, the selection holds
 * ContactIds. ContactId "1" is also the start of "10", so a match on part of an id would choose
 * One when only Ten is a member.
 */
const CONTACTS = [contact("301", "1", "One"), contact("310", "10", "Ten"), contact("302", "2", "Two"), contact("303", "3", "Three")];
const member = (Id: string, ContactId: string) => ({ Id, ContactId, FirstName: "M", LastName: "", ProfilePicture: null, GroupName: "G" });

let page: HTMLElement;
let membersAnswer: unknown;
let sent: Record<string, unknown>[];
let saveAnswers: unknown[];

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  selection.resetForTests();
  kv.setItems({ Token: "t", Userid: "1234567", Clickedgroup: "G", Clickedgroupname: "Group" });
  keys.writeContactList({ Success: true, ContactList: CONTACTS });
  sent = [];
  saveAnswers = [];
  window.cpjs = { homeScreenCall: vi.fn() };
  // A body with a ContactId is a save and takes the next queued save answer, or a plain success
  // when the queue is empty. The body is recorded before the network error is thrown, so failed
  // requests are counted too.
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    if (membersAnswer === "network") throw new TypeError("Failed to fetch");
    const save = body.ContactId !== undefined ? saveAnswers.shift() : undefined;
    return new Response(JSON.stringify(body.Action === "GroupMembers" ? membersAnswer : (save ?? { Success: true })));
  });
  page = mountPage("group_add_content");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
  settleDialogs();
});

const chosen = () => [...page.querySelectorAll<HTMLElement>(".pick-row.contact-chosen")].map((row) => row.dataset.contactId);

async function enter(viewedId: string): Promise<void> {
  // Written before the page is raised, because the drawing reads the viewed contact from storage.
  // The Id goes in as a number while the rows carry text, so the comparison has to bridge the two.
  keys.writeContactDetails({ AddContactDetails: { Id: Number(viewedId), FirstName: "V", LastName: "" } });
  raisePage("group_add_content", page);
  await settle();
}

describe("the member page's preselection", () => {
  it.each([
    ["a member and the viewed contact", [member("310", "10")], "302", ["10", "2"], "10,2"],
    ["an id that is the start of a member's is not chosen", [member("310", "10")], "303", ["10", "3"], "10,3"],
    ["the viewed contact already a member stays chosen", [member("302", "2"), member("303", "3")], "302", ["2", "3"], "2,3"],
    ["a viewed contact missing from the cache is not added", [member("301", "1")], "999", ["1"], "1"],
  ])("%s", async (_case, members, viewed, marked, saved) => {
    membersAnswer = { Success: true, Message: null, MembersDetails: members };
    await enter(viewed);
    // Rows are compared sorted, but the selection text is compared in its exact order: members
    // first, then the viewed contact. With member 10 and viewed Id 302 that gives "10,2".
    expect(chosen().sort()).toEqual([...marked].sort());
    expect(selection.selectionText()).toBe(saved);
    expect(kv.getItem(keys.ch)).toBe("1");
  });

  it("draws the contacts again when the page is shown a second time", async () => {
    membersAnswer = { Success: true, Message: null, MembersDetails: [member("310", "10")] };
    await enter("302");
    await enter("302");
    // The second showing loads into the same element, so four rows prove that the list was
    // replaced and not appended to.
    expect(page.querySelectorAll(".pick-row")).toHaveLength(CONTACTS.length);
    expect(chosen().sort()).toEqual(["10", "2"]);
  });

  it("a group without members chooses only the viewed contact", async () => {
    membersAnswer = { Success: true, Message: "No Data Available", MembersDetails: null };
    await enter("301");
    expect(chosen()).toEqual(["1"]);
  });

  it.each([
    ["no answer", "network", "Please try again later"],
    ["an error text", { Success: false, ErrorString: "Server busy" }, "Server busy"],
  ])("a member load with %s draws nothing, so nothing can replace the members with one contact", async (_case, answer, told) => {
    membersAnswer = answer;
    await enter("302");
    expect(page.querySelectorAll(".pick-row")).toHaveLength(0);
    expect(dialogWords().join()).toContain(told);
    settleDialogs();
    // The button still works with no rows drawn. The selection was emptied before the load, so the
    // save stops at its own message and sends no ContactId.
    page.querySelector<HTMLElement>(".group-add-save")?.click();
    await settle();
    expect(dialogWords().join()).toContain("Please select atleast one person");
    expect(sent.filter((b) => b.ContactId !== undefined)).toHaveLength(0);
  });

  it("after a failed Save the rows come back with the viewed contact chosen, so a second Save adds it", async () => {
    membersAnswer = { Success: true, Message: null, MembersDetails: [member("310", "10")] };
    await enter("302");
    saveAnswers.push({ Success: false, ErrorString: "Server busy" });
    page.querySelector<HTMLElement>(".group-add-save")?.click();
    await settle();
    expect(dialogWords().join()).toContain("Server busy");
    settleDialogs();
    // The reload after the answer starts from the server's member 10 and chooses contact 2 afresh.
    // The second Save finds no queued answer and succeeds.
    expect(chosen().sort()).toEqual(["10", "2"]);
    page.querySelector<HTMLElement>(".group-add-save")?.click();
    await settle();
    expect(sent.filter((b) => b.ContactId !== undefined).map((b) => b.ContactId)).toEqual(["10,2", "10,2"]);
  });

  it("searches by the text as typed, a leading blank included", async () => {
    membersAnswer = { Success: true, Message: null, MembersDetails: [] };
    await enter("302");
    const search = page.querySelector<HTMLInputElement>(".group-add-search") as HTMLInputElement;
    const visible = () => [...page.querySelectorAll<HTMLElement>(".pick-row:not(.search-hidden)")].map((r) => r.dataset.contactId);
    search.value = "t";
    search.dispatchEvent(new Event("input"));
    expect(visible()).toEqual(["1", "10", "2", "3"]);
    search.value = " test";
    search.dispatchEvent(new Event("input"));
    expect(visible()).toEqual(["1", "10", "2", "3"]);
    // The blank before "test" matches the one between first and last name. No name has a blank
    // before "tw", so nothing is found; a trimmed word would have found Two.
    search.value = " tw";
    search.dispatchEvent(new Event("input"));
    expect(visible()).toEqual([]);
    expect(page.querySelector<HTMLElement>(".group-add-no-result")?.hidden).toBe(false);
  });
});
