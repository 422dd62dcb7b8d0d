// Two operations of the group view's script that no screen starts: the member load without the
// renewal of a refused session (it keeps nothing and leaves the selection alone), and the
// opener of a group's conversation in the group-compose screen. `install()` puts them on window
// as loading that script did.

import * as kv from "../../platform/kv.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { navigate } from "../../shell/startup/app.ts";
import { text } from "../../shell/text.ts";
import { askContacts, groupMembersBody } from "../../contacts/endpoint.ts";
import { drawMembers } from "../../contacts/group-members.ts";
import { membersOf } from "../../contacts/group-members-data.ts";
import * as contactKeys from "../../contacts/keys.ts";
import { groupMembersAnswerSchema } from "../../contacts/types.ts";
import { formsgredirect, GroupComposeId, groupPageHome } from "../../groupcompose/keys.ts";
import { earlierVersion } from "../installer.ts";

export async function getnewGroupDetails(): Promise<void> {
  const groupId = kv.getItem(contactKeys.Clickedgroup) ?? "";
  DisplayProgress("Loading");
  const result = await askContacts({
    body: (s) => groupMembersBody(s, groupId),
    schema: groupMembersAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
  closeLoader();
  if (result.kind === "ok") drawMembers(membersOf(result.data));
  else if (result.kind === "refused") drawMembers({ kind: "refused", text: result.text });
  else if (result.kind === "failed") drawMembers({ kind: "failed", answered: result.answer !== undefined });
}

export function LoadGroupMessages(groupId: unknown): void {
  kv.setItem(GroupComposeId, text(groupId));
  navigate("groupcompose");
  kv.setItem(groupPageHome, "Group");
  kv.setItem(formsgredirect, "groupdetails");
}

/** Puts the two operations on window by name, as loading this earlier script would. */
export const { install, isInstalled } = earlierVersion({ operations: { getnewGroupDetails, LoadGroupMessages } });
