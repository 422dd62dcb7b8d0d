/*
 * Drives the group view through its page events and clicks, with `fetch` replaced by queues of
 * prepared answers. Each request is noted in `sent`, so a test can check which requests went out
 * and in what order, next to what the page, the popup, the dialogs and the stored keys show. The
 * module under test keeps its selection and popup between tests, so the setup resets the selection
 * and the teardown removes the popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as groupMembers from "./group-members.ts";
import { selection } from "./group-members.ts";
import * as groupMembersData from "./group-members-data.ts";
import * as groupsData from "./groups-data.ts";
import * as keys from "./keys.ts";

// Runs once, before any page is raised: without these calls the view has no handler for the page's
// init event.
groupsData.initialize();
groupMembersData.initialize();
groupMembers.initialize();

const member = (Id: string, ContactId: string, FirstName: string) => ({ Id, ContactId, FirstName, LastName: "M", ProfilePicture: null, GroupName: "Team" });
const contact = (Id: string, ContactId: string, FirstName: string) => ({ Id, ContactId, FirstName, LastName: "M", ProfilePicture: "" });

/**
 * "network" makes the stubbed `fetch` reject; any other value is sent back as the JSON body.
 */
type Answer = unknown | "network";
let answers: Record<string, Answer[]>;
let sent: string[];
let page: HTMLElement;

function answerFor(key: string): Answer {
  // Answers are used up in order. A request with an empty queue or none gets a bare success
  // without a list, so a test that loads members or contacts twice and looks at the second result
  // must queue a second answer.
  return answers[key]?.shift() ?? { Success: true };
}

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  selection.resetForTests();
  kv.setItems({ Token: "t", Userid: "1234567", Clickedgroup: "G", Clickedgroupname: "Team" });
  sent = [];
  answers = {
    GroupMembers: [{ Success: true, Message: null, MembersDetails: [member("1", "11", "Ann"), member("2", "12", "Bea")] }],
    Contact: [{ Success: true, ContactList: [contact("1", "11", "Ann"), contact("2", "12", "Bea"), contact("3", "13", "Cy")] }],
  };
  window.cpjs = { homeScreenCall: vi.fn() };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // An edit body has no `Action`, so it is known by its path. Its key carries the member ids,
    // which lets `sent` show the exact set and its order, as in "Edit 11,12,13", while its answers
    // wait under plain "Edit".
    const key = String(url).endsWith("EditGroupDetails") ? `Edit ${String(body.ContactId)}` : String(body.Action);
    sent.push(key);
    const next = answerFor(key.startsWith("Edit") ? "Edit" : key);
    if (next === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(next));
  });
  page = mountPage("group_view");
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Looked up in the whole document, as `popupRow` and `saveButton` do; a popup left behind would
  // give the next test the old rows.
  document.querySelector(".popup-addContact-group")?.remove();
  page.remove();
  settleDialogs();
});

const popupRow = (contactId: string) => document.querySelector<HTMLElement>(`.pick-row[data-contact-id="${contactId}"]`);
const saveButton = () => document.querySelector<HTMLElement>(".AddCon_togroup");

/**
 * The first `settle` lets the member load finish before the popup opens, so `sent` starts with
 * "GroupMembers", "Contact" and the selection is already 11,12.
 */
async function openView(): Promise<void> {
  raisePage("group_view", page);
  await settle();
  page.querySelector<HTMLElement>(".open_contact_for_group")?.click();
  await settle();
}

describe("the group view", () => {
  it("shows the members, a count and the Message button; the popup marks exactly the members", async () => {
    await openView();
    expect(page.querySelector(".group-view-count")?.textContent).toBe("2 Members");
    expect(page.querySelector<HTMLElement>(".group-view-message")?.hidden).toBe(false);
    expect([...document.querySelectorAll<HTMLElement>(".pick-row.contact-chosen")].map((r) => r.dataset.contactId)).toEqual(["11", "12"]);
    expect(kv.getItem(keys.ParentScreen)).toBe("group");
    expect(keys.readGroupDetails()?.MembersDetails).toHaveLength(2);
  });

  it("saves the whole set, then asks for the groups, then loads the members, one after the other", async () => {
    answers.Group = [{ Success: true, Groups: [{ Id: "G", GroupName: "Team", MemberCount: 3 }] }];
    answers.GroupMembers?.push({ Success: true, Message: null, MembersDetails: [member("1", "11", "Ann"), member("3", "13", "Cy")] });
    await openView();
    // From 11,12: the first tap leaves 11, the second gives 11,13, and tapping 12 again puts it at
    // the end, 11,13,12.
    popupRow("12")?.click();
    popupRow("13")?.click();
    popupRow("12")?.click();
    saveButton()?.click();
    await settle();
    expect(sent).toEqual(["GroupMembers", "Contact", "Edit 11,13,12", "Group", "GroupMembers"]);
    expect(keys.readGroupList()?.Groups?.[0]?.MemberCount).toBe(3);
    // Three ids were sent but the second member answer holds two people, so the count proves that
    // the view draws the server's answer and not its own selection.
    expect(page.querySelector(".group-view-count")?.textContent).toBe("2 Members");
    expect(dialogWords()).toEqual([]);
  });

  it.each([
    ["the server's reason", { Success: false, ErrorString: "Invalid contact" }, "Invalid contact"],
    ["the general text", "network", "Please try again later"],
  ])("a refused save says %s, shows the server's members again and leaves the group cache alone", async (_case, answer, told) => {
    keys.writeGroupList({ Success: true, Groups: [{ Id: "G", GroupName: "Team", MemberCount: 2 }] });
    answers.Edit = [answer];
    await openView();
    popupRow("13")?.click();
    saveButton()?.click();
    await settle();
    // No "Group" request follows a refused save, which is why the cached count stays at 2; the
    // member load still runs.
    expect(sent).toEqual(["GroupMembers", "Contact", "Edit 11,12,13", "GroupMembers"]);
    expect(dialogWords()).toEqual([`Kiv | ${told}`]);
    expect(keys.readGroupList()?.Groups?.[0]?.MemberCount).toBe(2);
  });

  it("never saves a set when the group's members did not load", async () => {
    answers.GroupMembers = ["network"];
    await openView();
    // Clears what the failed load reported, so the text expected below comes from the save.
    settleDialogs();
    popupRow("13")?.click();
    saveButton()?.click();
    await settle();
    expect(sent.filter((k) => k.startsWith("Edit"))).toEqual([]);
    expect(dialogWords().join()).toContain("Please try again later");
  });

  // Taking out 11 and 12 empties the selection. The second "Contact" request is the popup filling
  // itself again, and no edit is sent.
  it("asks for a choice when the selection is empty, and its OK opens the popup again", async () => {
    await openView();
    popupRow("11")?.click();
    popupRow("12")?.click();
    saveButton()?.click();
    expect(dialogWords()).toEqual(["Kiv | Please select atleast one person"]);
    tapButton("Please select atleast one person");
    await settle();
    expect(sent).toEqual(["GroupMembers", "Contact", "Contact"]);
  });

  it("Cancel brings the marks and the selection back to the saved set", async () => {
    // Queues the same list for the second opening; the default answer has no contacts to mark.
    answers.Contact?.push({ ...(answers.Contact[0] as object) });
    await openView();
    popupRow("11")?.click();
    document.querySelector<HTMLElement>(".cancelAddCon")?.click();
    expect(selection.selectionText()).toBe("11,12");
    page.querySelector<HTMLElement>(".open_contact_for_group")?.click();
    await settle();
    expect([...document.querySelectorAll<HTMLElement>(".pick-row.contact-chosen")].map((r) => r.dataset.contactId)).toEqual(["11", "12"]);
  });

  it("a group without members says so and hides the Message button", async () => {
    answers.GroupMembers = [{ Success: true, Message: "No Data Available", MembersDetails: null }];
    raisePage("group_view", page);
    await settle();
    expect(page.querySelector(".group-view-count")?.textContent).toBe("No Members in this group");
    expect(page.querySelector<HTMLElement>(".group-view-message")?.hidden).toBe(true);
  });
});
