/*
 * Runs the add-contact flow against a stubbed fetch that takes its answers from a queue and
 * records each request body. The first group calls the request function directly and checks which
 * alert follows which answer; the second opens the real dialog and presses its buttons. Storage,
 * dialogs, queue and record are reset before each case, so the counts of requests and open dialogs
 * start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { settle } from "../../tests/unit/pages.ts";
import { dialogWords, openDialogs, settleDialogs, spinnersShown, tapButton } from "../../tests/unit/dialogs.ts";
import { addContact, CallAddContact } from "./add-contact.ts";
import * as keys from "./keys.ts";

/**
 * Answers are handed out in order, one per request, so a case has to push them in the order the
 * code asks.
 */
let answers: unknown[];
let sent: Record<string, unknown>[];

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  // The session values the request is built from: they come back as Token and UserId in the body
  // checked below.
  kv.setItems({ Token: "t", Userid: "1234567" });
  answers = [];
  sent = [];
  window.cpjs = { homeScreenCall: vi.fn() };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    // With the queue empty a request gets a successful, empty contact list. The word "network"
    // stands for a lost connection and makes fetch throw.
    const next = answers.shift() ?? { Success: true, ContactList: [] };
    if (next === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(next));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  settleDialogs();
});

describe("CallAddContact", () => {
  // The service's text has two spaces in "already  added" while the alert has one, so this case
  // fails if either constant is tidied to match the other.
  it.each([
    ["already added", { Success: true, Message: "Contact already  added" }, "Contact already added"],
    ["an invalid number", { Success: true, Message: "Invalid Contact" }, "Invalid Contact"],
    ["a refusal with its reason", { Success: false, ErrorString: "Token Expire" }, "Token Expire"],
    ["an answer that is neither", { Success: "maybe" }, "Please try again later"],
    ["no answer", "network", "Please try again later"],
  ])("%s", async (_case, answer, told) => {
    answers.push(answer);
    await CallAddContact(" 42 ");
    // The number goes out with its surrounding spaces, so nothing on the way trims it.
    expect(sent[0]).toEqual({ Token: "t", DeviceId: expect.any(String), UserId: "1234567", AddContactUserId: " 42 ", Action: "Add" });
    expect(dialogWords()).toEqual([`Kiv | ${told}`]);
    expect(spinnersShown()).toBe(0);
    // Nothing is fetched on these paths.
    expect(sent).toHaveLength(1);
  });

  it("a refusal without a reason shows nothing", async () => {
    answers.push({ Success: false });
    await CallAddContact("42");
    expect(openDialogs()).toHaveLength(0);
  });

  // Two answers are queued: the first serves the add, the second the contact fetch. The count of
  // one request before the tap and two after it proves that the fetch waits for the dismissal.
  it("a success names the member, and fetches the contacts only once its alert is dismissed", async () => {
    answers.push({ Success: true, Message: "Contact added", AddContactDetails: { FirstName: "Ann", LastName: "Lee" } });
    answers.push({ Success: true, ContactList: [{ Id: "2000007", ContactId: "9", FirstName: "Ann", LastName: "Lee" }] });
    await CallAddContact("2000007");
    expect(dialogWords()).toEqual(["Kiv | Ann Lee Contact added successfully"]);
    expect(sent).toHaveLength(1);
    tapButton("Ann Lee Contact added successfully");
    await settle();
    expect(sent.map((b) => b.Action)).toEqual(["Add", "Contact"]);
    expect(keys.readContactList()?.ContactList?.[0]?.FirstName).toBe("Ann");
    expect(kv.getItem(keys.Contact_list_count)).toBe("1");
  });
});

describe("the add-contact dialog", () => {
  it("asks for a number when Add finds the field empty, then opens again; the search field is locked while it is up", async () => {
    const search = document.createElement("input");
    addContact(search);
    await settle();
    expect(kv.getItem("opened_alert_box")).toBe("1");
    expect(search.readOnly).toBe(true);
    // The search is limited to the add-contact dialog and compares the label exactly, so a button
    // of another dialog cannot be clicked by mistake.
    const add = [...document.querySelectorAll<HTMLElement>(".addnewcontactpopup .dialog-button")].find((b) => b.textContent === "Add");
    add?.click();
    await settle();
    expect(dialogWords()).toContain("Kiv | Please enter Kiv ID");
    tapButton("Please enter Kiv ID");
    await settle();
    // Exactly one dialog is showing, so the reopened one did not stack on the first, and no
    // request left for the empty field.
    expect(document.querySelectorAll(".addnewcontactpopup.modal-in")).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });
});
