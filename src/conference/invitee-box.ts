// The invitee boxes: multi-select boxes with a search field and removable chips, over Tom
// Select, drawn from the cached contacts and groups. The set-up box keeps the set-up selection;
// the edit box is closed from here too once its screen has one. The library and its styles
// load with the first box.

import type TomSelect from "tom-select/base";
import * as kv from "../platform/kv.ts";
import { SEARCH_AT_EACH_KEY } from "../platform/select-search.ts";
import * as shellKeys from "../shell/keys.ts";
import { text } from "../shell/text.ts";
import * as contactKeys from "../contacts/keys.ts";
import { INVITE_PLACEHOLDER, NO_CONTACT_PLACEHOLDER } from "./conference-texts.ts";
import * as invitees from "./invitees.ts";


export interface InviteeOption {
  value: string;
  text: string;
}

/**
 * What the box offers, contacts first, then groups, each in cache order: every contact but the
 * member, named by first and last name; every group that has members. Null without a contact list.
 */
export function inviteeOptions(ownId: string = kv.getItem(shellKeys.Userid) ?? ""): InviteeOption[] | null {
  const contacts = contactKeys.readContactList()?.ContactList;
  if (!Array.isArray(contacts)) return null;
  const options: InviteeOption[] = contacts
    .filter((c) => text(c.Id) !== ownId)
    .map((c) => ({ value: text(c.Id), text: `${text(c.FirstName)} ${text(c.LastName)}` }));
  for (const group of contactKeys.readGroupList()?.Groups ?? []) {
    if (Number(group.MemberCount ?? 0) > 0) options.push({ value: text(group.Id), text: text(group.GroupName) });
  }
  return options;
}

type Box = TomSelect;

/**
 * The newest chip is shown first. Only the chip moves: the box's own order and its caret stay,
 * so the caret is still behind the last chip and Backspace in the empty search removes that one.
 */
export function showChipFirst(item: HTMLElement | undefined): void {
  const area = item?.parentElement;
  if (item && area) area.insertBefore(item, area.firstElementChild);
}
const boxes: { setup: Box | null; edit: Box | null } = { setup: null, edit: null };

export async function library(): Promise<typeof TomSelect> {
  const [{ default: Select }, { default: removeButton }] = await Promise.all([
    import("tom-select/base"),
    import("tom-select/plugins/remove_button/plugin.js"),
    import("tom-select/dist/css/tom-select.css"),
  ]);
  Select.define("remove_button", removeButton);
  return Select;
}

/** The set-up box, drawn once per page from what the caches hold now. */
export async function drawSetupBox(select: HTMLSelectElement): Promise<Box> {
  const Select = await library();
  (select as HTMLSelectElement & { tomselect?: Box }).tomselect?.destroy();
  const options = inviteeOptions();
  const box = new Select(select, {
    ...SEARCH_AT_EACH_KEY,
    plugins: ["remove_button"],
    maxItems: null,
    maxOptions: null,
    create: false,
    closeAfterSelect: false,
    hideSelected: true,
    placeholder: options === null ? NO_CONTACT_PLACEHOLDER : INVITE_PLACEHOLDER,
    valueField: "value",
    labelField: "text",
    searchField: ["text"],
    // Contacts, then groups, each in cache order.
    sortField: [{ field: "$order" }],
    options: options ?? [],
    // The box follows the selection: an id the selection already holds (put back after the
    // host rebuilt the page) is not toggled out again when the box shows it.
    onItemAdd: (value: string, item: HTMLElement) => {
      if (!invitees.isChosenForSetup(String(value))) invitees.addinLocalArray_forconference(String(value));
      showChipFirst(item);
      conf_checkheightofselect();
    },
    onItemRemove: (value: string) => {
      if (invitees.isChosenForSetup(String(value))) invitees.addinLocalArray_forconference(String(value));
      conf_checkheightofselect();
    },
  });
  // Ids put back while the library was loading show as chips.
  box.setValue([...invitees.listOf("contact_list_confi"), ...invitees.listOf("contact_g_list_confi")], true);
  boxes.setup = box;
  return box;
}

/** Lets the edit screen's box be closed with the others. */
export function attachEditBox(box: Box | null): void {
  boxes.edit = box;
}

/** After a choice or a removal the list opens again, until the member taps elsewhere. */
export function conf_checkheightofselect(): void {
  const box = boxes.setup;
  if (!box) return;
  box.refreshOptions(false);
  box.open();
}

export function setup_closeeditdrop(): void {
  boxes.setup?.close();
  boxes.setup?.blur();
}

export function closeeditdrop(): void {
  boxes.edit?.close();
  boxes.edit?.blur();
}

/** The set-up box's instance, for its screen. */
export function setupBox(): Box | null {
  return boxes.setup;
}
