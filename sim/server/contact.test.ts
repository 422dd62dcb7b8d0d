// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { ALREADY_ADDED, INVALID_CONTACT, NAME_EXISTS, NO_DATA, RENAMED } from "./contact.ts";
import { ANN_LEE_ID, GROUP_IDS, LARGE_GROUP_SIZE } from "./seed.ts";

/**
 * The tests work through posted requests, nearly all to this one path, where the Action field
 * picks the operation. Each test signs in, spreads the session into its requests and reads the
 * effect of one call back through another, such as the contact list after an add. The server keeps
 * its state between calls, so the order of calls inside a test matters.
 */
const CONTACTS = "/api/Contact/Contacts";

// The add test needs ANN_LEE_ID not to be a contact yet, and the card test needs 2000001 to be
// one, so each test must start from the reset state.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

/**
 * The cast names just some of the fields of a row; the rows also carry others, such as
 * MessageTime.
 */
async function contactList(s: Envelope) {
  return (await post(CONTACTS, { ...s, SearchText: "", Action: "Contact" })).ContactList as { Id: string; ContactId: string; FirstName: string }[];
}

describe("contacts", () => {
  it("lists more than 400 contacts, each with its own ContactId", async () => {
    const s = await signIn();
    const list = await contactList(s);
    expect(list.length).toBeGreaterThan(400);
    // A Set drops duplicates, so equal sizes mean that no two rows share a ContactId.
    expect(new Set(list.map((c) => c.ContactId)).size).toBe(list.length);
    // Rows keep the order of the member's stored contact ids, so the first row is a fixed person
    // after a reset.
    expect(list[0]).toMatchObject({ Id: "7654321", ContactId: expect.any(String), MessageTime: expect.any(String) });
  });

  it("adds by member number, once, and refuses unknown numbers", async () => {
    const s = await signIn();
    const added = await post(CONTACTS, { ...s, AddContactUserId: ANN_LEE_ID, Action: "Add" });
    expect(added).toMatchObject({ Success: true, AddContactDetails: { FirstName: "Ann", LastName: "Lee" } });
    // The add matched the person's KivNumber, while the list gives the person's Id, so this check
    // relies on the two being equal for this person.
    expect((await contactList(s)).map((c) => c.Id)).toContain(ANN_LEE_ID);
    expect((await post(CONTACTS, { ...s, AddContactUserId: ANN_LEE_ID, Action: "Add" })).Message).toBe(ALREADY_ADDED);
    // The leading space makes the number match nobody, so the answer is INVALID_CONTACT and the
    // test for an existing contact is not reached.
    expect((await post(CONTACTS, { ...s, AddContactUserId: ` ${ANN_LEE_ID}`, Action: "Add" })).Message).toBe(INVALID_CONTACT);
  });

  it("gives the card, updates it and deletes the contact from its groups", async () => {
    const s = await signIn();
    const card = await post(CONTACTS, { ...s, AddContactUserId: "2000001", Action: "GetContact" });
    // The card gives Id as a number, while the rows of the contact list give it as a string.
    expect(card.AddContactDetails).toMatchObject({ Id: 2000001, StateId: 13, CountryId: 1, City: "Springfield" });
    const update = await post("/api/Authentication/UpdateContactDetails", {
      ...s, KivUserId: "2000001", FirstName: "Lena", LastName: "Brooks", Email: "l@kiv.example", Phone: "555-000-1111", Fax: "",
      Address1: "a", Address2: "", City: "Salem", StateId: 2, StateName: null, CountryId: 1, PostalCode: "1", Notes: "", MobilePhone: "", WorkPhone: "",
    });
    expect(update.Success).toBe(true);
    const again = await post(CONTACTS, { ...s, AddContactUserId: "2000001", Action: "GetContact" });
    expect(again.AddContactDetails).toMatchObject({ City: "Salem", StateId: 2, Phone: "555-000-1111" });
    expect((await post(CONTACTS, { ...s, AddContactUserId: "2000001", Action: "DeleteContact" })).Success).toBe(true);
    const family = await post(CONTACTS, { ...s, GroupId: GROUP_IDS.family, Action: "GroupMembers" });
    expect(family.MembersDetails.map((m: { Id: string }) => m.Id)).toEqual(["7654321"]);
    // A person who is no longer a contact is answered with a null card.
    expect((await post(CONTACTS, { ...s, AddContactUserId: "2000001", Action: "GetContact" })).AddContactDetails).toBeNull();
  });
});

describe("groups", () => {
  it("counts members and answers an empty group with No Data Available", async () => {
    const s = await signIn();
    const groups = (await post(CONTACTS, { ...s, Action: "Group" })).Groups as { Id: string; MemberCount: number }[];
    expect(groups.find((g) => g.Id === GROUP_IDS.bookClub)?.MemberCount).toBe(0);
    expect(groups.find((g) => g.Id === GROUP_IDS.everyone)?.MemberCount).toBe(LARGE_GROUP_SIZE);
    const empty = await post(CONTACTS, { ...s, GroupId: GROUP_IDS.bookClub, Action: "GroupMembers" });
    // An empty group is still a success, with null in place of an empty array.
    expect(empty).toMatchObject({ Success: true, Message: NO_DATA, MembersDetails: null });
  });

  it("adds, renames, replaces the member set and deletes, ids in any case", async () => {
    const s = await signIn();
    const added = await post(CONTACTS, { ...s, GroupName: "Team", Action: "AddGroup" });
    // Upper case is used on purpose: the calls below send the id in this form, so they pass only
    // if the server ignores case when it looks up the group.
    const id = String(added.ContactDetails.Result.GroupId).toUpperCase();
    expect(id).toHaveLength(36);
    // "team" collides with "Team" because names are compared without regard to case.
    expect((await post(CONTACTS, { ...s, GroupName: "team", Action: "AddGroup" })).ContactDetails.Result).toEqual({ Message: NAME_EXISTS, GroupId: "" });
    expect((await post(CONTACTS, { ...s, GroupId: id, GroupName: "Crew", Action: "RenameGroup" })).Message).toBe(RENAMED);
    const list = await contactList(s);
    // Positions 1 to 3 of the list are taken, by ContactId and not by person Id, since the edit
    // call expects ContactIds.
    const three = list.slice(1, 4).map((c) => c.ContactId);
    expect((await post("/api/Authentication/EditGroupDetails", { ...s, GroupId: id, ContactId: three.join(",") })).Success).toBe(true);
    const members = await post(CONTACTS, { ...s, GroupId: id, Action: "GroupMembers" });
    // This compares order as well as content: the members come back in the order in which they
    // were sent.
    expect(members.MembersDetails.map((m: { ContactId: string }) => m.ContactId)).toEqual(three);
    expect(members.MembersDetails[0].GroupName).toBe("Crew");
    expect((await post("/api/Authentication/EditGroupDetails", { ...s, GroupId: id, ContactId: "nope" })).Success).toBe(false);
    expect((await post(CONTACTS, { ...s, GroupId: id, Action: "DeleteGroup" })).Success).toBe(true);
    // A deleted group is a failure, unlike the empty group above, which is a success without
    // members.
    expect((await post(CONTACTS, { ...s, GroupId: id, Action: "GroupMembers" })).Success).toBe(false);
  });
});
