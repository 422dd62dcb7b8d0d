// The contacts and groups scripts, in the start page's order: the contact list, the contact
// details, the groups, then the two add-to-group pages.

import "tom-select/dist/css/tom-select.css";
import "./contacts.css";
import * as addContact from "./add-contact.ts";
import * as addToGroup from "./add-to-group.ts";
import * as contactList from "./contact-list.ts";
import * as contactListData from "./contact-list-data.ts";
import * as deleteContact from "./delete-contact.ts";
import * as groupMembers from "./group-members.ts";
import * as groupMembersData from "./group-members-data.ts";
import * as groups from "./groups.ts";
import * as groupsData from "./groups-data.ts";
import * as profile from "./profile.ts";

export function initializeContacts(): void {
  contactListData.initialize();
  contactList.initialize();
  deleteContact.initialize();
  addContact.initialize();
  profile.initialize();
  groupsData.initialize();
  groups.initialize();
  groupMembersData.initialize();
  groupMembers.initialize();
  addToGroup.initialize();
}
