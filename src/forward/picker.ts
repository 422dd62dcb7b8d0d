// The forward screen's recipients picker: a multi-select box with a search field and removable
// chips over the cached contacts and the groups that have members. The newest chip comes first;
// the chip area grows to its limit and scrolls.

import { createMultiSelect, type SelectBox } from "../platform/select-box.ts";
import * as contactKeys from "../contacts/keys.ts";
import { ADD_RECIPIENTS, pickerOptions } from "../compose/exports.ts";
import * as view from "./page.ts";
import { addincontactCompose_forward } from "./selection.ts";

/** The chip area's height limits (px): one chip at most, two or more. */
export const CHIP_AREA_LIMITS = { single: 47, several: 46 } as const;

let box: SelectBox | null = null;
let boxEntry = -1;

/** The picker of the page on screen; none once its page has gone. */
export function picker(): SelectBox | null {
  if (box && (boxEntry !== view.currentEntry() || !box.wrapper.isConnected)) box = null;
  return box;
}

/** Closes the option list (`closeselect`). */
export function closeselect(): void {
  const current = picker();
  if (!current) return;
  current.close();
  current.blur();
}

/** Limits the chip area by the number of chips, which then scrolls. */
function fitChips(current: SelectBox): void {
  const limit = current.items.length <= 1 ? CHIP_AREA_LIMITS.single : CHIP_AREA_LIMITS.several;
  current.control.style.maxHeight = `${limit}px`;
  current.control.style.overflowY = "auto";
}

/** The chip area measured again, as after a resize of the window. */
export function refitChips(): void {
  const current = picker();
  if (current) fitChips(current);
}

function afterToggle(current: SelectBox): void {
  fitChips(current);
  current.settings.placeholder = ADD_RECIPIENTS;
  current.inputState();
  current.refreshOptions(false);
  current.open();
}

/** The newest chip stands first; the caret stays after the chips, so Backspace still takes the last one. */
function putChipFirst(current: SelectBox, value: string): void {
  const at = current.items.indexOf(value);
  const chip = current.getItem(value);
  if (at <= 0 || !chip) return;
  current.items.splice(at, 1);
  current.items.unshift(value);
  current.control.prepend(chip);
  current.setCaret(current.items.length);
}

function onChoose(value: string): void {
  const current = picker();
  if (!current) return;
  const option = current.options[value];
  if (option) option.$order = Math.min(0, ...Object.values(current.options).map((o) => Number(o.$order ?? 0))) - 1;
  putChipFirst(current, value);
  addincontactCompose_forward(value);
  afterToggle(current);
}

function onRemove(value: string): void {
  const current = picker();
  if (!current) return;
  addincontactCompose_forward(value);
  afterToggle(current);
}

/** A new picker with no chips, for a page start; the earlier entry's one goes. */
export function newPicker(): void {
  if (box) {
    try {
      box.destroy();
    } catch {
      // Its page is already gone.
    }
    box = null;
  }
  const select = view.recipientSelect();
  if (!select) return;
  select.replaceChildren();
  box = createMultiSelect(select, { options: [], selected: [], placeholder: ADD_RECIPIENTS, onAdd: onChoose, onRemove });
  boxEntry = view.currentEntry();
  fitChips(box);
}

/**
 * Fills the picker from the caches (`getContact_fromLocal_forward`): every contact, then every
 * group with members, each offered once. The whole option list is set again each time.
 */
export function getContact_fromLocal_forward(): void {
  const current = picker();
  if (!current) return;
  const build = pickerOptions({
    redirect: "dashboardplus",
    contacts: contactKeys.readContactList(),
    groups: contactKeys.readGroupList(),
    contactDetails: undefined,
    clickedGroup: null,
    clickedGroupName: null,
    groupDetails: undefined,
  });
  for (const value of Object.keys(current.options)) if (!current.items.includes(value)) current.removeOption(value);
  current.addOptions(build.options.filter((o) => !current.options[o.value]));
  current.settings.placeholder = build.placeholder;
  current.inputState();
  current.refreshOptions(false);
}

/** Tests start without a picker. */
export function forgetForTests(): void {
  box = null;
}
