// The recipient picker of the compose screen: a multi-select box with a search field and
// removable chips over the cached contacts and groups. Each chip added or removed changes the
// stored selection at once; the chip area grows to a limit and scrolls.

import { isIOS } from "../platform/host.ts";
import * as kv from "../platform/kv.ts";
import { createMultiSelect, type SelectBox } from "../platform/select-box.ts";
import * as contactKeys from "../contacts/keys.ts";
import { changeHeight } from "../shell/navigation/input-helpers.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as view from "./page.ts";
import { ADD_RECIPIENTS, markChosen, pickerOptions, type PickerBuild } from "./recipients.ts";

const REOPEN_AFTER_PICK_MS = 150;
const REOPEN_AFTER_FIT_MS = 100;
const IOS_FOCUS_AFTER_CLOSE_MS = 10;
/** The chip area's height limits (px): expanded, one chip at most, two or more. */
export const CHIP_AREA_LIMITS = { expanded: 100, single: 47, several: 46 } as const;

let box: SelectBox | null = null;
let boxEntry = -1;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;

/** The picker of the page on screen; none once its page has gone. */
export function picker(): SelectBox | null {
  if (box && (boxEntry !== view.currentEntry() || !box.wrapper.isConnected)) box = null;
  return box;
}

export function closePicker(): void {
  clearTimeout(reopenTimer);
  const current = picker();
  if (!current) return;
  current.close();
  current.blur();
}

function openPicker(): void {
  picker()?.open();
}

function chipCount(current: SelectBox): number {
  return current.items.length;
}

/** Fits the chip area to its chips (`checkheightofselect`); `reopen` opens the list again. */
export function checkheightofselect(reopen = true): void {
  const current = picker();
  if (!current) return;
  const chips = chipCount(current);
  const expanded = view.page()?.classList.contains(view.MARKS.expanded) ?? false;
  const limit = expanded ? CHIP_AREA_LIMITS.expanded : chips <= 1 ? CHIP_AREA_LIMITS.single : CHIP_AREA_LIMITS.several;
  current.control.style.maxHeight = `${limit}px`;
  current.control.style.overflowY = "auto";
  if (chips <= 1) current.settings.placeholder = ADD_RECIPIENTS;
  current.inputState();
  if (!reopen) return;
  current.refreshOptions(false);
  openPicker();
  if (chips <= 1 || isIOS()) {
    clearTimeout(reopenTimer);
    reopenTimer = setTimeout(openPicker, REOPEN_AFTER_FIT_MS);
  }
}

/** A picked option moves to the front of the list, so the newest pick comes first. */
function moveToFront(current: SelectBox, value: string): void {
  const option = current.options[value];
  if (!option) return;
  const first = Math.min(0, ...Object.values(current.options).map((o) => Number(o.$order ?? 0)));
  option.$order = first - 1;
}

function onPick(value: string): void {
  const current = picker();
  if (current) moveToFront(current, value);
  markChosen(value, true);
  checkheightofselect();
  changeHeight();
  clearTimeout(reopenTimer);
  reopenTimer = setTimeout(openPicker, REOPEN_AFTER_PICK_MS);
}

function onRemove(value: string): void {
  markChosen(value, false);
  checkheightofselect(false);
  changeHeight();
}

function onClose(): void {
  changeHeight();
  if (isIOS()) setTimeout(() => view.bodyBox()?.focus(), IOS_FOCUS_AFTER_CLOSE_MS);
}

/** Chooses options without counting them as picks (a preselection, a restored draft). */
export function chooseSilently(ids: readonly string[]): void {
  const current = picker();
  if (!current) return;
  for (const id of ids) if (current.options[id]) current.addItem(id, true);
  checkheightofselect(false);
}

/**
 * Adds a build's options to the picker of the page on screen (made on the first build of each
 * entry) and preselects its choices; the selection learns the preselected ids.
 */
export function showOptions(build: PickerBuild): void {
  const select = view.recipientSelect();
  if (!select) return;
  let current = picker();
  if (!current) {
    current = createMultiSelect(select, {
      options: build.options,
      selected: [],
      placeholder: build.placeholder,
      onAdd: onPick,
      onRemove,
      onClose,
    });
    box = current;
    boxEntry = view.currentEntry();
  } else {
    current.addOptions(build.options.filter((o) => !current?.options[o.value]));
    current.settings.placeholder = build.placeholder;
    current.inputState();
  }
  for (const id of build.chosen) markChosen(id, true);
  // The stored selection is the authority: chips follow it, a restored draft's included.
  chooseSilently([...keys.readSelection(shellKeys.Selected_for_compose), ...keys.readSelection(shellKeys.Selected_for_groupcompose)]);
}

/** Builds the options from the caches and preselects for the way in (`getContact_fromLocal`). */
export function getContact_fromLocal(): void {
  showOptions(
    pickerOptions({
      redirect: kv.getItem(shellKeys.composemsgredirect),
      contacts: contactKeys.readContactList(),
      groups: contactKeys.readGroupList(),
      contactDetails: contactKeys.readContactDetails(),
      clickedGroup: kv.getItem(contactKeys.Clickedgroup),
      clickedGroupName: kv.getItem(contactKeys.Clickedgroupname),
      groupDetails: contactKeys.readGroupDetails(),
    }),
  );
}

/** The expand icon: a taller chip area in place of the subject and the reply mode. */
export function openrecipentlist(): void {
  const el = view.page();
  if (!el) return;
  el.classList.toggle(view.MARKS.expanded);
  checkheightofselect(false);
}

/** Leaves the picker of an earlier entry behind; the next build makes a new one. */
export function forgetPicker(): void {
  clearTimeout(reopenTimer);
  if (box) {
    try {
      box.destroy();
    } catch {
      // Its page is already gone.
    }
  }
  box = null;
}
