// What other screens may use of the contacts screens: their data, requests and wire forms.

export { CallAddContact } from "./add-contact.ts";
export { SaveViewingContact, SaveViewingContactfromdash } from "./contact-list-data.ts";
export { askContacts, composeAddGroupBody, contactBody, CONTACTS_PATH, groupBody } from "./endpoint.ts";
export { EDIT_GROUP_PATH } from "./group-members-data.ts";
export { addGroups_list } from "./groups-data.ts";
export {
  addGroupAnswerSchema,
  anyAnswerSchema,
  contactEntrySchema,
  contactListAnswerSchema,
  groupListAnswerSchema,
  type ContactDetailsAnswer,
  type ContactEntry,
  type ContactListAnswer,
  type GroupListAnswer,
  type GroupMembersAnswer,
} from "./types.ts";
