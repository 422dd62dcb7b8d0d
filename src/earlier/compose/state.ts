// The script's own variables, kept in memory while it is in force. The recipient lists are the
// stored selections (the store is the authority the live picker keeps); the staged files are the
// live screen's list, so the live layout and shell steps see the same files.

import * as keys from "../../compose/keys.ts";
import { isGroupId } from "../../compose/recipients.ts";
import type { ComposeMailObject } from "../../compose/types.ts";
import * as shellKeys from "../../shell/keys.ts";

/** The conversation the screen continues; undefined once a record without an `id` was restored. */
let currentDraftMessageId: string | undefined = "";
let lastMailObject: ComposeMailObject | null = null;

export function CurrentDraftMessageId(): string | undefined {
  return currentDraftMessageId;
}

export function setCurrentDraftMessageId(id: string | undefined): void {
  currentDraftMessageId = id;
}

/** The id the screen continues, when it holds one. */
export function continuedThreadId(): string {
  return currentDraftMessageId ?? "";
}

export function ComposeMailObject(): ComposeMailObject | null {
  return lastMailObject;
}

export function setComposeMailObject(mail: ComposeMailObject | null): void {
  lastMailObject = mail;
}

export interface RecipientLists {
  contact_compose_list: string[];
  contact_compose_list_group_for: string[];
  group_compose_list: string[];
}

/** The three recipient lists as the selections hold them. */
export function recipientLists(): RecipientLists {
  return {
    contact_compose_list: keys.readSelection(shellKeys.Selected_for_compose),
    contact_compose_list_group_for: keys.readSelection(shellKeys.Selected_for_groupcompose).filter(isGroupId),
    group_compose_list: keys.readSelection(shellKeys.Selected_for_groupcompose).filter((id) => !isGroupId(id)),
  };
}

/** Tests start from the script's load. */
export function resetForTests(): void {
  currentDraftMessageId = "";
  lastMailObject = null;
}
