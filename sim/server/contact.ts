// Contact/Contacts: the member's contacts and groups, and the address-book entries behind them.

import type { Context } from "hono";
import { byAction, failure, success, text, type App, type Body, type Controller } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { personById, state } from "./state.ts";
import type { ContactCardRecord, ContactGroupRecord, Member, Person } from "./types.ts";
import type { addContactAnswerSchema, addGroupAnswerSchema, ContactCard, ContactDetailsAnswer, ContactListAnswer, GroupListAnswer, GroupMembersAnswer } from "../../src/contacts/types.ts";

/**
 * Answers a member's contact and group requests, each picked by its Action in the table at the
 * end. A contact lives in two parts of the shared state: the person's id in the owner's list, and
 * an entry for that owner and person in state.contactCards. Adding and deleting must change both.
 * Groups hold person ids, and reads leave out an id that has no person or entry. Some refusals,
 * such as a taken group name, are sent as success with a message, so a caller must read the
 * message too.
 */
export const ALREADY_ADDED = "Contact already  added";
export const INVALID_CONTACT = "Invalid Contact";
/**
 * The two spaces in this text are part of the answer, so a client that compares the message needs
 * them exactly.
 */
export const NAME_EXISTS = "Group name already  Existing.";
export const RENAMED = "successfully Renamed.";
/**
 * Serves two cases: a card that does not exist and a group without members to show.
 */
export const NO_DATA = "No Data Available";

/** The owner's entry for a person, if the person is one of the owner's contacts. */
export function entryFor(ownerId: string, personId: string): ContactCardRecord | undefined {
  // The owner's id list decides who is a contact; an entry alone is not enough. An owner without a
  // list counts as having no contacts.
  if (!(state.contacts[ownerId] ?? []).includes(personId)) return undefined;
  return state.contactCards.find((c) => c.OwnerId === ownerId && c.PersonId === personId);
}

/**
 * The entry found by ContactId is checked again through entryFor, so one whose person is not in
 * the owner's list gives undefined.
 */
export function entryByContactId(ownerId: string, contactId: string): ContactCardRecord | undefined {
  const entry = state.contactCards.find((c) => c.OwnerId === ownerId && c.ContactId === contactId);
  return entry && entryFor(ownerId, entry.PersonId) ? entry : undefined;
}

/** Group ids compare without regard to case: the app keeps a new group's id in upper case. */
export function ownGroup(ownerId: string, groupId: unknown): ContactGroupRecord | undefined {
  const id = text(groupId).toLowerCase();
  // The owner is part of the match, so another member's group id gives undefined, just like an
  // unknown id.
  return state.groups.find((g) => g.OwnerId === ownerId && g.Id.toLowerCase() === id);
}

function contactList(memberId: string, c: Context): Body {
  const ids = state.contacts[memberId] ?? [];
  // flatMap filters and maps in one pass: an empty array drops the id, and a one-item array adds a
  // row. The order of the stored ids is kept.
  const entries = ids.flatMap((id) => {
    const p = personById(id);
    const entry = entryFor(memberId, id);
    if (!p || !entry) return [];
    return [
      {
        Id: p.Id,
        ContactId: entry.ContactId,
        KivNumber: p.KivNumber,
        FirstName: p.FirstName,
        LastName: p.LastName,
        ProfilePicture: absoluteAddress(p.ProfilePicture, c),
        MessageTime: entry.MessageTime,
      },
    ];
  });
  return success<ContactListAnswer>({ ContactList: entries });
}

function groupList(memberId: string): Body {
  // MemberCount counts the stored ids themselves, without looking up persons or entries as
  // groupMembers does. An empty group gives 0.
  const groups = state.groups
    .filter((g) => g.OwnerId === memberId)
    .map((g) => ({ Id: g.Id, GroupName: g.GroupName, MemberCount: g.MemberIds.length, KIVUser: g.MemberIds.join(",") }));
  return success<GroupListAnswer>({ Groups: groups });
}

/** The card as "GetContact" and "Add" answer it. */
export function card(person: Person, entry: ContactCardRecord, c: Context): ContactCard {
  // Name and picture come from the person, and the rest from the owner's own entry, so two owners
  // can hold different details for one person. Id becomes a number here: "2000001" is sent as
  // 2000001.
  return {
    Id: Number(person.Id),
    FirstName: person.FirstName,
    LastName: person.LastName,
    ProfilePicture: absoluteAddress(person.ProfilePicture, c),
    Email: entry.Email,
    Phone: entry.Phone,
    MobilePhone: entry.MobilePhone,
    WorkPhone: entry.WorkPhone,
    Address1: entry.Address1,
    Address2: entry.Address2,
    City: entry.City,
    StateId: entry.StateId,
    CountryId: entry.CountryId,
    PostalCode: entry.PostalCode,
    Notes: entry.Notes,
  };
}

/** The member number is matched exactly as sent. */
function add(member: Member, body: Body, c: Context): Body {
  const number = text(body.AddContactUserId);
  // Members are searched before other people, so a member wins if both lists hold the number.
  const person = state.members.find((m) => m.KivNumber === number) ?? state.people.find((p) => p.KivNumber === number);
  // A member's own number gets the same answer as an unknown one.
  if (!person || person.Id === member.Id) return success<App<typeof addContactAnswerSchema>>({ Message: INVALID_CONTACT, AddContactDetails: null });
  if (entryFor(member.Id, person.Id)) return success<App<typeof addContactAnswerSchema>>({ Message: ALREADY_ADDED, AddContactDetails: null });
  // The counter is raised before it is used and is not lowered by a delete, so a contact added
  // again gets a new ContactId.
  state.contactCounter += 1;
  const entry: ContactCardRecord = {
    ContactId: String(state.contactCounter),
    OwnerId: member.Id,
    PersonId: person.Id,
    MessageTime: "",
    Email: "",
    Phone: "",
    MobilePhone: "",
    WorkPhone: "",
    Address1: null,
    Address2: null,
    City: null,
    StateId: null,
    CountryId: null,
    PostalCode: null,
    Notes: "",
  };
  state.contactCards.push(entry);
  // Both pushes are needed, because entryFor wants the id in the list as well as the entry. The
  // list is created here for an owner's first contact.
  (state.contacts[member.Id] ??= []).push(person.Id);
  return success<ContactDetailsAnswer>({ Message: "Contact added", AddContactDetails: card(person, entry, c) });
}

function getContact(member: Member, body: Body, c: Context): Body {
  // The same field that add reads as a KivNumber is read here as the person's Id.
  const id = text(body.AddContactUserId);
  const person = personById(id);
  const entry = entryFor(member.Id, id);
  if (!person || !entry) return success<ContactDetailsAnswer>({ Message: NO_DATA, AddContactDetails: null });
  return success<ContactDetailsAnswer>({ AddContactDetails: card(person, entry, c) });
}

function deleteContact(member: Member, body: Body): Body {
  const id = text(body.AddContactUserId);
  // The check comes before any change, so a failed delete leaves the state as it was.
  if (!entryFor(member.Id, id)) return failure("Contact not found");
  state.contacts[member.Id] = (state.contacts[member.Id] ?? []).filter((p) => p !== id);
  // If the old entry stayed, adding the person again would leave two for the same pair, and
  // entryFor would return the older one.
  state.contactCards = state.contactCards.filter((e) => !(e.OwnerId === member.Id && e.PersonId === id));
  // Without this step the group's MemberCount would still include the person, who would also be
  // back in the group after being added again.
  for (const group of state.groups) if (group.OwnerId === member.Id) group.MemberIds = group.MemberIds.filter((p) => p !== id);
  return success({ Message: "Contact deleted" });
}

/**
 * A rename passes its own group as the exception, so "Team" can become "team". Outer spaces and
 * case do not count: " TEAM " is taken if "Team" exists.
 */
function nameTaken(ownerId: string, name: string, except?: ContactGroupRecord): boolean {
  return state.groups.some((g) => g !== except && g.OwnerId === ownerId && g.GroupName.trim().toLowerCase() === name.trim().toLowerCase());
}

/**
 * Added to the clock so that two groups made in the same millisecond T differ: the first uses T +
 * 1 and the second T + 2.
 */
let groupCounter = 0;

function newGroupId(): string {
  groupCounter += 1;
  // The number is padded or cut to exactly 12 hex digits, which with the fixed front part gives an
  // id of 36 characters.
  const hex = (groupCounter + Date.now()).toString(16).padStart(12, "0").slice(-12);
  return `a0b1c2d3-e4f5-4a6b-8c7d-${hex}`;
}

function addGroup(member: Member, body: Body): Body {
  const name = text(body.GroupName);
  // Length is measured with outer spaces included: 20 characters pass and 21 fail. The name is
  // stored as sent, not trimmed.
  if (name.trim() === "" || name.length > 20) return failure("Invalid group name");
  // A taken name is a success with a message and no new id, and nothing is stored.
  if (nameTaken(member.Id, name)) return success<App<typeof addGroupAnswerSchema>>({ ContactDetails: { Result: { Message: NAME_EXISTS, GroupId: "" } } });
  const id = newGroupId();
  state.groups.push({ Id: id, OwnerId: member.Id, GroupName: name, MemberIds: [] });
  return success<App<typeof addGroupAnswerSchema>>({ ContactDetails: { Result: { Message: "Group added successfully", GroupId: id } } });
}

function renameGroup(member: Member, body: Body): Body {
  const group = ownGroup(member.Id, body.GroupId);
  const name = text(body.GroupName);
  if (!group) return failure("Group not found");
  if (name.trim() === "" || name.length > 20) return failure("Invalid group name");
  // The message sits at the top level here, while addGroup nests its own in ContactDetails.Result.
  if (nameTaken(member.Id, name, group)) return success({ Message: NAME_EXISTS });
  group.GroupName = name;
  return success({ Message: RENAMED });
}

function deleteGroup(member: Member, body: Body): Body {
  const group = ownGroup(member.Id, body.GroupId);
  if (!group) return failure("Group not found");
  // The group alone is removed; its members remain the owner's contacts.
  state.groups = state.groups.filter((g) => g !== group);
  return success({ Message: "Group deleted" });
}

function groupMembers(member: Member, body: Body, c: Context): Body {
  const group = ownGroup(member.Id, body.GroupId);
  if (!group) return failure("Group not found");
  const members = group.MemberIds.flatMap((id) => {
    const person = personById(id);
    const entry = entryFor(member.Id, id);
    if (!person || !entry) return [];
    return [
      {
        Id: person.Id,
        ContactId: entry.ContactId,
        FirstName: person.FirstName,
        LastName: person.LastName,
        ProfilePicture: absoluteAddress(person.ProfilePicture, c),
        GroupName: group.GroupName,
      },
    ];
  });
  // The rows are counted after the skipping above, so a group whose ids all lack a person or entry
  // is answered like an empty one.
  if (members.length === 0) return success<GroupMembersAnswer>({ Message: NO_DATA, MembersDetails: null });
  return success<GroupMembersAnswer>({ Message: null, MembersDetails: members });
}

/**
 * The keys are the Action texts that clients send, so renaming one changes the protocol.
 */
const contacts = byAction({
  Contact: (member, _body, c) => contactList(member.Id, c),
  Group: (member) => groupList(member.Id),
  Add: add,
  GetContact: getContact,
  DeleteContact: deleteContact,
  AddGroup: addGroup,
  RenameGroup: renameGroup,
  DeleteGroup: deleteGroup,
  GroupMembers: groupMembers,
});

export const contact: Controller = {
  Contacts: contacts,
};
