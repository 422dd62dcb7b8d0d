// Contact/Contacts: the member's contacts and groups.

import type { Context } from "hono";
import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { personById, state } from "./state.ts";

function contactList(memberId: string, c: Context): Body {
  const ids = state.contacts[memberId] ?? [];
  const entries = ids.flatMap((id) => {
    const p = personById(id);
    if (!p) return [];
    return [{ Id: p.Id, KivNumber: p.KivNumber, FirstName: p.FirstName, LastName: p.LastName, ProfilePicture: absoluteAddress(p.ProfilePicture, c) }];
  });
  return success({ ContactList: entries });
}

function groupList(memberId: string): Body {
  const groups = state.groups
    .filter((g) => g.OwnerId === memberId)
    .map((g) => ({ Id: g.Id, GroupName: g.GroupName, KIVUser: g.MemberIds.join(",") }));
  return success({ Groups: groups });
}

function contacts(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "Contact") return contactList(checked.member.Id, c);
  if (body.Action === "Group") return groupList(checked.member.Id);
  return failure("Unknown action");
}

export const contact: Controller = {
  Contacts: contacts,
};
