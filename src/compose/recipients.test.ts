/*
 * Checks the compose screen's recipient and reply rules without a page. The reply tests turn
 * stored defaults and record flags into a mode, and a mode into the flags that are sent. The
 * selection tests write through the toggle, pick and restore functions and read back either the
 * raw stored text or the joined ids. The option tests pass the caches in as arguments, so each
 * case states its own input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as kv from "../platform/kv.ts";
import { replyModeFlags } from "../shell/sending/compose-request.ts";
import {
  addincontactCompose,
  markChosen,
  pickerOptions,
  radioOf,
  recipientIds,
  replyModeFromDefault,
  replyModeFromFlags,
  restoreSelection,
  SaveReplyOption,
  type PickerCaches,
} from "./recipients.ts";
import * as shellKeys from "../shell/keys.ts";

/**
 * Both ids are 36 characters long, the length that files an id under groups; the seven-digit ids
 * count as contacts.
 */
const GROUP = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const EMPTY_GROUP = "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b";

beforeEach(() => localStorage.clear());

describe("the reply mode", () => {
  // Empty text and null must stay apart: a stored "" gives Direct Reply, a missing value No Reply.
  it.each([
    ["ReplyAll", "Reply All"],
    ["DirectReply", "Direct Reply"],
    ["", "Direct Reply"],
    ["DonotReply", "No Reply"],
    [null, "No Reply"],
  ])("the default %j gives %j", (stored, mode) => {
    expect(replyModeFromDefault(stored)).toBe(mode);
  });

  // IsReplyAll wins when both flags are true. The text "False" must count as false although a
  // non-empty string is truthy, and two missing flags give No Reply, not the Direct Reply of two
  // false ones.
  it.each([
    [false, false, "Direct Reply"],
    [true, false, "Reply All"],
    [true, true, "Reply All"],
    [false, true, "No Reply"],
    ["False", "False", "Direct Reply"],
    ["True", "False", "Reply All"],
    [undefined, undefined, "No Reply"],
  ])("a record's IsReplyAll %j and DoNotReply %j give %j", (isReplyAll, doNotReply, mode) => {
    expect(replyModeFromFlags(isReplyAll, doNotReply)).toBe(mode);
  });

  // An unknown or missing mode is sent as Reply All, whereas radioOf below falls back to Direct
  // Reply for a value it does not know.
  it.each([
    ["No Reply", { DoNotReply: true, IsReplyAll: false }],
    ["Reply All", { DoNotReply: false, IsReplyAll: true }],
    ["Direct Reply", { DoNotReply: false, IsReplyAll: false }],
    ["Something else", { DoNotReply: false, IsReplyAll: true }],
    [null, { DoNotReply: false, IsReplyAll: true }],
  ])("at send time %j gives the flags %j", (mode, flags) => {
    expect(replyModeFlags(mode)).toEqual(flags);
  });

  it("a click keeps the button's value and turns on the button it names", () => {
    expect(SaveReplyOption("No Reply")).toBe("No Reply");
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe("No Reply");
    expect(radioOf("odd")).toBe("Direct Reply");
  });
});

describe("the two selections", () => {
  it("a 36-character id is a group; each toggle writes its own key", () => {
    addincontactCompose("2000001");
    addincontactCompose(GROUP);
    addincontactCompose("7654321");
    expect(recipientIds()).toEqual({ RecipientId: "2000001,7654321", GroupId: GROUP });
    // The second call with the same id takes it out again, leaving only 7654321 of the two
    // contacts.
    addincontactCompose("2000001");
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe('["7654321"]');
  });

  it("a chip picked and removed leaves an empty array, never the empty text", () => {
    markChosen("2000001", true);
    markChosen("2000001", false);
    // The raw text is checked because recipientIds gives "" both for this emptied array and for
    // the group key, which was never written.
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe("[]");
    expect(recipientIds()).toEqual({ RecipientId: "", GroupId: "" });
  });

  it("a chip already counted (a restore) is not counted out by its pick", () => {
    restoreSelection("7654321, 2000001", GROUP);
    // Marking sets a state where addincontactCompose toggles: a toggle here would drop both ids,
    // but marking leaves the restored ids and their order as they were.
    markChosen("7654321", true);
    markChosen(GROUP, true);
    expect(recipientIds()).toEqual({ RecipientId: "7654321,2000001", GroupId: GROUP });
  });

  it("a record with no groups restores the empty text for them; the stored text is the authority", () => {
    // Spaces around the commas are trimmed, so " 7654321 " comes back as a bare id.
    expect(restoreSelection(" 7654321 ,2000001", "")).toEqual(["7654321", "2000001"]);
    expect(kv.getItem(shellKeys.Selected_for_groupcompose)).toBe("");
    // Text that does not parse counts as an empty selection, so the next pick replaces it with an
    // array of one id.
    kv.setItem(shellKeys.Selected_for_compose, "broken[");
    markChosen("2000005", true);
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe('["2000005"]');
  });
});

describe("the picker's options", () => {
  // Id 7654321 appears twice to test that the first entry's name is kept; the two entries named
  // Lena Brooks differ in id, so both must survive.
  const contacts = {
    ContactList: [
      { Id: "7654321", FirstName: "Ravi", LastName: "Okafor" },
      { Id: "2000001", FirstName: "Lena", LastName: "Brooks" },
      { Id: "7654321", FirstName: "Ravi", LastName: "Again" },
      { Id: "2000009", FirstName: "Lena", LastName: "Brooks" },
    ],
  };
  const groups = {
    Groups: [
      { Id: GROUP, GroupName: "Family", MemberCount: 2 },
      { Id: EMPTY_GROUP, GroupName: "Book club", MemberCount: 0 },
    ],
  };
  // The overrides are spread last, so even an explicit undefined replaces the default cache.
  const caches = (over: Partial<PickerCaches>): PickerCaches => ({
    redirect: "sidecompose",
    contacts,
    groups,
    contactDetails: undefined,
    clickedGroup: null,
    clickedGroupName: null,
    groupDetails: undefined,
    ...over,
  });

  it("lists contacts then groups with members, each id once; namesakes stay apart", () => {
    const build = pickerOptions(caches({}));
    // Six cached entries give four options: the repeated contact id and the group with no members
    // drop out.
    expect(build.options).toEqual([
      { value: "7654321", text: "Ravi Okafor" },
      { value: "2000001", text: "Lena Brooks" },
      { value: "2000009", text: "Lena Brooks" },
      { value: GROUP, text: "Family" },
    ]);
    expect(build).toMatchObject({ chosen: [], placeholder: "Add Recipients" });
  });

  it("from a contact profile: that contact chosen, with the profile's name", () => {
    const build = pickerOptions(caches({ redirect: "contact_view", contactDetails: { AddContactDetails: { Id: "2000001", FirstName: "Lena", LastName: "B." } } }));
    expect(build.chosen).toEqual(["2000001"]);
    // The contact keeps its place in the list; only its text changes, from "Lena Brooks" to the
    // profile's "Lena B."
    expect(build.options[1]).toEqual({ value: "2000001", text: "Lena B." });
  });

  it("from a group: every group listed, the chosen one named by its member answer", () => {
    const build = pickerOptions(
      caches({
        redirect: "group_view",
        clickedGroup: EMPTY_GROUP.toUpperCase(),
        clickedGroupName: "Book club (stored)",
        groupDetails: { Message: "No Data Available" },
      }),
    );
    expect(build.options.slice(-2)).toEqual([
      { value: GROUP, text: "Family" },
      { value: EMPTY_GROUP.toUpperCase(), text: "Book club (stored)" },
    ]);
    expect(build.chosen).toEqual([EMPTY_GROUP.toUpperCase()]);
    const withMembers = pickerOptions(caches({ redirect: "group_view", clickedGroup: GROUP, groupDetails: { MembersDetails: [{ Id: "1", ContactId: "1", GroupName: "Family (members)" }] } }));
    // The chosen group is second from the end because the memberless Book club is listed after it
    // on this way in.
    expect(withMembers.options.at(-2)).toEqual({ value: GROUP, text: "Family (members)" });
  });

  // An unknown opener gives no options even with filled caches and keeps the usual placeholder;
  // "No contact to add" appears when the caches hold no lists, whether they are undefined or empty
  // objects.
  it.each([
    ["an opener it does not know", { redirect: "other" }, 0, "Add Recipients"],
    ["no cached lists", { contacts: undefined, groups: undefined }, 0, "No contact to add"],
    ["a refused answer stored as the cache", { contacts: {}, groups: {} }, 0, "No contact to add"],
  ])("%s: no options", (_name, over, count, placeholder) => {
    const build = pickerOptions(caches(over as Partial<PickerCaches>));
    expect(build.options).toHaveLength(count);
    expect(build.placeholder).toBe(placeholder);
  });
});
