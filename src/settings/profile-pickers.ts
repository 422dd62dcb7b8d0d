// The profile's country and state pickers: select boxes without a search field, one choice each.
// The select-box library and its styles are loaded when the first profile page is drawn.

import { nameControl } from "../platform/select-name.ts";
import type { PickerEntry } from "./places.ts";

export interface Picker {
  /** Replaces every entry and shows the choice, without counting it as the member's. */
  fill(entries: readonly PickerEntry[], chosen: string): void;
  value(): string;
  hasChoice(): boolean;
  setEnabled(enabled: boolean): void;
  /** Closes the open list, if any. */
  closeList(): void;
}

export interface PickerOptions {
  placeholder: string;
  /** The member's own choice. */
  onChoose(value: string): void;
  onListOpen(): void;
  onListClose(): void;
}

export async function makePicker(select: HTMLSelectElement, options: PickerOptions): Promise<Picker> {
  const [{ default: TomSelect }] = await Promise.all([import("tom-select/base"), import("tom-select/dist/css/tom-select.css")]);
  const box = new TomSelect(select, {
    controlInput: null,
    maxItems: 1,
    // Every entry of the list is offered, the 246 countries too.
    maxOptions: null,
    create: false,
    placeholder: options.placeholder,
    valueField: "value",
    labelField: "text",
    searchField: [],
    options: [],
    onChange: (value: string | number) => options.onChoose(String(value)),
    onDropdownOpen: () => options.onListOpen(),
    onDropdownClose: () => options.onListClose(),
  });
  nameControl(select, box);
  // The box listens on the document: it goes with its page, and a late answer finds it gone.
  let gone = false;
  select.closest(".page")?.addEventListener(
    "page:beforeremove",
    () => {
      gone = true;
      box.destroy();
    },
    { once: true },
  );
  const value = (): string => {
    if (gone) return "";
    const chosen = box.getValue();
    return Array.isArray(chosen) ? (chosen[0] ?? "") : chosen;
  };
  return {
    fill(entries, chosen) {
      if (gone) return;
      box.clear(true);
      box.clearOptions();
      box.addOptions(entries.map((entry) => ({ ...entry })));
      box.setValue(chosen, true);
    },
    value,
    hasChoice: () => value() !== "",
    setEnabled(enabled) {
      if (gone) return;
      if (enabled) box.enable();
      else box.disable();
    },
    closeList() {
      if (!gone) box.close();
    },
  };
}
