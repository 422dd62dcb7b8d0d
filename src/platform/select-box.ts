// The select box of the pickers (countries and states now; recipients and invitees with their
// removable chips later), over Tom Select. Option texts are escaped by its own templates.

import { nameControl } from "./select-name.ts";
import TomSelect from "tom-select/base";
import removeButton from "tom-select/plugins/remove_button/plugin.js";

export type SelectBox = TomSelect;

export interface SelectOption {
  value: string;
  text: string;
}

export interface SingleSelectOptions {
  options: readonly SelectOption[];
  selected: string;
  /** A choice by the member (never the initial selection). */
  onChoose?: (value: string) => void;
  onOpen?: () => void;
  onClose?: () => void;
}

let pluginsDefined = false;

/** The plugins the pickers may ask for, defined once before the first box. */
function definePlugins(): void {
  if (pluginsDefined) return;
  pluginsDefined = true;
  TomSelect.define("remove_button", removeButton);
}

/** A one-choice box without a search field, listing every option in the given order. */
export function createSingleSelect(select: HTMLSelectElement, options: SingleSelectOptions): SelectBox {
  definePlugins();
  let ready = false;
  const box = new TomSelect(select, {
    options: options.options.map((o) => ({ value: o.value, text: o.text })),
    items: options.selected === "" ? [] : [options.selected],
    maxItems: 1,
    maxOptions: null,
    controlInput: null,
    create: false,
    allowEmptyOption: false,
    sortField: [{ field: "$order" }],
    onChange: (value: string | number) => {
      if (ready) options.onChoose?.(String(value));
    },
    onDropdownOpen: () => options.onOpen?.(),
    onDropdownClose: () => options.onClose?.(),
  });
  ready = true;
  nameControl(select, box);
  return box;
}

export interface MultiSelectOptions {
  options: readonly SelectOption[];
  selected: readonly string[];
  placeholder: string;
  /** A chip added by the member (never the initial or a silent selection). */
  onAdd?: (value: string) => void;
  /** A chip removed by its remove control or by Backspace in the empty search field. */
  onRemove?: (value: string) => void;
  onOpen?: () => void;
  onClose?: () => void;
}

/**
 * Many choices with a search field and removable chips; the list stays open after a pick and
 * offers no control that clears every chip. Options keep the order given.
 */
export function createMultiSelect(select: HTMLSelectElement, options: MultiSelectOptions): SelectBox {
  definePlugins();
  return new TomSelect(select, {
    plugins: ["remove_button"],
    options: options.options.map((o) => ({ value: o.value, text: o.text })),
    items: [...options.selected],
    maxItems: null,
    maxOptions: null,
    create: false,
    persist: false,
    hideSelected: true,
    closeAfterSelect: false,
    placeholder: options.placeholder,
    hidePlaceholder: false,
    searchField: ["text"],
    sortField: [{ field: "$order" }],
    onItemAdd: (value: string | number) => options.onAdd?.(String(value)),
    onItemRemove: (value: string | number) => options.onRemove?.(String(value)),
    onDropdownOpen: () => options.onOpen?.(),
    onDropdownClose: () => options.onClose?.(),
  });
}
