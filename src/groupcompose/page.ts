// What the screen's modules share while its page is shown: the page element, the contacts of
// the last fetch, and the start icon's look. The page's parts are found by the names the
// template gives them, inside the page alone, never in a page cached behind it.

import type { ContactEntry } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const PAGE_NAME = "groupcompose";

/** The template's names of the parts the screen drives. */
export const PARTS = {
  topic: "GroupTitle",
  memberLine: "SelectedContactsName",
  strip: "group-chip-strip",
  search: "SearchContactsInput",
  list: "group-contact-list",
  conversation: "composeGroupMessageConversation",
  messageBox: "MessageText",
  inputBar: "inputandattachContainer",
  startIcon: "menu_icon_right",
  backArrow: "sec_icon",
} as const;

/** A chosen contact's row. */
export const SELECTED = "selectPerson";

const holder = createPageHolder();
/** The last fetch's contacts in display order; the search never narrows it. */
let contacts: ContactEntry[] = [];

export const setPage = holder.attach;

/** The page while it is in the document. */
export const page = holder.page;

export function part<T extends HTMLElement = HTMLElement>(name: string, root: ParentNode | null = page()): T | null {
  return root?.querySelector<T>(`.${name}`) ?? null;
}

export function setContacts(list: ContactEntry[]): void {
  contacts = list;
}

export function contactList(): readonly ContactEntry[] {
  return contacts;
}

/** The topic as typed, never trimmed. */
export function topic(): string {
  return part<HTMLInputElement>(PARTS.topic)?.value ?? "";
}

/** The start icon's opacity hints at readiness only; it answers taps whatever it shows. */
export function setStartOpacity(value: "0" | "0.3" | "1", root: ParentNode | null = page()): void {
  for (const icon of root?.querySelectorAll<HTMLElement>(`.${PARTS.startIcon}`) ?? []) icon.style.opacity = value;
}
