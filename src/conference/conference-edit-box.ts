// The edit screen's invitee box: the cached contacts (the member's own entry too) and the groups
// that have members, with the conference's members chosen at entry. Choices and removals toggle
// the edit selection; a member who is no choice of the box stays in the selection unseen.

import type TomSelect from "tom-select/base";
import { SEARCH_AT_EACH_KEY } from "../platform/select-search.ts";
import { INVITE_PLACEHOLDER, NO_CONTACT_PLACEHOLDER } from "./conference-texts.ts";
import { attachEditBox, inviteeOptions, library, showChipFirst } from "./invitee-box.ts";
import * as invitees from "./invitees.ts";

let box: TomSelect | null = null;
/** The conference's members are being put in at entry: they keep the answer's order. */
let presetting = false;

function toggleTo(value: string, chosen: boolean): void {
  // The box follows the selection: its own preset chips never toggle an id out.
  if (invitees.isChosenForEdit(value) !== chosen) invitees.addinLocalArrayEdit(value);
}

/** The box, drawn from what the caches hold now, with the contact selection chosen. */
export async function drawEditBox(select: HTMLSelectElement): Promise<TomSelect> {
  const Select = await library();
  (select as HTMLSelectElement & { tomselect?: TomSelect }).tomselect?.destroy();
  // The member's own entry is offered here.
  const options = inviteeOptions("");
  const common = {
    ...SEARCH_AT_EACH_KEY,
    valueField: "value",
    labelField: "text",
    searchField: ["text"],
    sortField: [{ field: "$order" }],
    create: false,
  };
  const drawn =
    options === null
      ? new Select(select, { ...common, maxItems: 1, options: [], placeholder: NO_CONTACT_PLACEHOLDER })
      : new Select(select, {
          ...common,
          plugins: ["remove_button"],
          maxItems: null,
          maxOptions: null,
          closeAfterSelect: false,
          hideSelected: true,
          placeholder: INVITE_PLACEHOLDER,
          options,
          onItemAdd: (value: string, item: HTMLElement) => {
            toggleTo(String(value), true);
            if (!presetting) showChipFirst(item);
            editconf_checkheightofselect();
          },
          onItemRemove: (value: string) => {
            toggleTo(String(value), false);
            editconf_checkheightofselect();
          },
        });
  if (options !== null) {
    const offered = new Set(options.map((o) => o.value));
    presetting = true;
    try {
      drawn.setValue(
        invitees.listOf("contact_list_confi_edit").filter((id) => offered.has(id)),
        true,
      );
    } finally {
      presetting = false;
    }
  }
  box = drawn;
  attachEditBox(drawn);
  return drawn;
}

/** After a choice or a removal the list opens again; at most one chip left, the placeholder shows again. */
export function editconf_checkheightofselect(): void {
  if (!box) return;
  box.refreshOptions(false);
  box.open();
  if (box.items.length <= 1) {
    box.settings.placeholder = INVITE_PLACEHOLDER;
    box.inputState();
  }
}

/** The box is gone with its page. */
export function dropEditBox(): void {
  box?.destroy();
  box = null;
  attachEditBox(null);
}
