// The profile page's drawing: the fields of a profile, the two pickers, and the view and edit
// modes. Values from the server go in as input values and text, never as markup.

import * as kv from "../platform/kv.ts";
import { ADD_CONTACT_BLUE_LARGE, DEFAULT_PICTURES, getImage_750, isNoPicture } from "../shell/format/picture-url.ts";
import { setSideMenuPicture } from "../shell/navigation/side-menu.ts";
import { kivUserId } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { countryEntries, findCountry, findState, loadPlaces, stateEntries } from "./places.ts";
import { fieldText, isBlankField, phoneForm, profileNameLine, type ProfileForm } from "./profile-data.ts";
import { makePicker, type Picker } from "./profile-pickers.ts";
import type { UserDetails } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

const EDITING_CLASS = "profile-editing";

interface Pickers {
  country: Picker;
  state: Picker;
}

const holder = createPageHolder();
let pickers: { page: HTMLElement; made: Promise<Pickers> } | null = null;
let listsOpen = 0;

export const attach = holder.attach;

export const shownPage = holder.page;

function field(page: ParentNode, id: string): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>(`#${id}`);
}

function hide(el: Element | null | undefined, hidden: boolean): void {
  if (el instanceof HTMLElement) el.hidden = hidden;
}

function setText(page: ParentNode, selector: string, text: string): void {
  const el = page.querySelector(selector);
  if (el) el.textContent = text;
}

let measurer: CanvasRenderingContext2D | null | undefined;

/** View mode shows an input no wider than its text: measured in its own font, else counted in characters. */
function sizeToText(input: HTMLInputElement | null): void {
  if (!input) return;
  measurer ??= document.createElement("canvas").getContext("2d");
  const font = getComputedStyle(input).font;
  if (measurer && font) {
    measurer.font = font;
    input.style.width = `${Math.ceil(measurer.measureText(input.value || " ").width)}px`;
  } else {
    input.style.width = `${Math.max(input.value.length, 1) + 1}ch`;
  }
}

function lockScroll(page: HTMLElement, locked: boolean): void {
  const content = page.querySelector<HTMLElement>(".page-content");
  if (content) content.style.overflow = locked ? "hidden" : "";
}

function pickersOf(page: HTMLElement): Promise<Pickers> {
  if (pickers?.page === page) return pickers.made;
  const make = (id: string, placeholder: string, key: string): Promise<Picker> => {
    const select = page.querySelector<HTMLSelectElement>(`#${id}`) as HTMLSelectElement;
    return makePicker(select, {
      placeholder,
      onChoose: (value) => kv.setItem(key, value),
      onListOpen: () => {
        listsOpen += 1;
        lockScroll(page, true);
      },
      onListClose: () => {
        listsOpen = Math.max(0, listsOpen - 1);
        if (listsOpen === 0) lockScroll(page, false);
      },
    });
  };
  const made = Promise.all([make("profile_country", "Select Country", keys.storeCounCAI), make("profile_state", "Select State", keys.storestateCAI)]).then(
    ([country, state]) => {
      country.setEnabled(false);
      state.setEnabled(false);
      return { country, state };
    },
  );
  pickers = { page, made };
  return made;
}

/** Closes the open list of either picker (the page is left, or the form is saved). */
export function closePickerLists(): void {
  const page = shownPage();
  if (!page || pickers?.page !== page) return;
  void pickers.made.then(({ country, state }) => {
    country.closeList();
    state.closeList();
  });
}

/** The member's picture on the page and in the side menu: its large copy, or the default. */
export function showPicture(address: unknown): void {
  const src = isNoPicture(address) || typeof address !== "string" ? DEFAULT_PICTURES[ADD_CONTACT_BLUE_LARGE] : getImage_750(address);
  const img = shownPage()?.querySelector<HTMLImageElement>("#userprofilepic");
  if (img) img.src = src;
  setSideMenuPicture(src);
}

function showLine(page: ParentNode, selector: string, input: HTMLInputElement | null, value: unknown): void {
  const blank = isBlankField(value);
  hide(page.querySelector(selector), blank);
  if (input) input.value = blank ? "" : fieldText(value).trim();
}

/** Fills the page from a profile; the place lists are read from the package each time. */
export async function showProfile(details: UserDetails): Promise<void> {
  const page = shownPage();
  if (!page) return;
  setText(page, "#contactname", profileNameLine(details.FirstName, details.LastName, kv.getItem(dashboardKeys.settingresponse)));
  setText(page, ".profile-kiv-id", `Kiv ID ${kivUserId()}`);
  const set = (id: string, value: unknown): void => {
    const input = field(page, id);
    if (input) input.value = fieldText(value).trim();
  };
  set("homephone", details.Phone);
  set("workphone", details.Fax);
  set("emailid", details.Email);
  set("city", details.City);
  sizeToText(field(page, "city"));
  const cityBlank = isBlankField(details.City);
  hide(field(page, "city"), cityBlank);
  hide(page.querySelector(".profile-comma"), cityBlank);
  showLine(page, ".profile-line-address1", field(page, "Address"), details.Address1);
  showLine(page, ".profile-line-address2", field(page, "Address2"), details.Address2);

  const made = pickersOf(page);
  const places = await loadPlaces();
  const { country: countryPicker, state: statePicker } = await made;
  if (shownPage() !== page) return;
  // Disabled in view mode; a pencil tapped while the lists loaded has already opened them.
  const editing = page.classList.contains(EDITING_CLASS);
  const zip = field(page, "Zipcode");
  const country = findCountry(places.countries, details.CountryId);
  if (country) {
    if (zip) zip.value = fieldText(details.PostalCode).trim();
    sizeToText(zip);
    countryPicker.fill(countryEntries(places.countries), String(country.CountryId));
    kv.setItem(keys.storeCounCAI, String(country.CountryId));
    countryPicker.setEnabled(editing);
    hide(page.querySelector(".profile-line-country"), isBlankField(country.CountryCode));
  } else {
    // No earlier load's entries stay on offer; what the contact profile left in the key must
    // never be saved as this member's country.
    countryPicker.fill([], "");
    kv.removeItem(keys.storeCounCAI);
    if (zip) zip.value = "";
  }
  const zipBlank = !country || isBlankField(details.PostalCode);
  hide(zip, zipBlank);
  hide(page.querySelector(".profile-dash"), zipBlank);
  const state = findState(places.states, details.StateId);
  if (state) {
    statePicker.fill(stateEntries(places.states), String(state.StateId));
    kv.setItem(keys.storestateCAI, String(state.StateId));
  } else {
    statePicker.fill([], "");
    kv.removeItem(keys.storestateCAI);
  }
  statePicker.setEnabled(editing);
}

const EDITABLE = ["homephone", "workphone", "emailid", "Address", "Address2", "city", "Zipcode"];

function setEditable(page: ParentNode, ids: readonly string[], editable: boolean): void {
  for (const id of ids) {
    const input = field(page, id);
    if (input) input.readOnly = !editable;
  }
}

export function isEditing(): boolean {
  return shownPage()?.classList.contains(EDITING_CLASS) === true;
}

/** The pencil's handler bound at entry: the usual fields take typing, and no hidden line is shown. */
export function openForTyping(): void {
  const page = shownPage();
  if (!page) return;
  setEditable(page, ["homephone", "workphone", "emailid", "Address", "city", "Zipcode"], true);
  page.classList.add("profile-typing");
}

export function editMode(): void {
  const page = shownPage();
  if (!page) return;
  page.classList.add(EDITING_CLASS);
  setEditable(page, EDITABLE, true);
  for (const selector of [".profile-line-address1", ".profile-line-address2", ".profile-line-country", ".profile-comma", ".profile-dash"]) {
    hide(page.querySelector(selector), false);
  }
  hide(field(page, "city"), false);
  hide(field(page, "Zipcode"), false);
  for (const id of ["city", "Zipcode"]) {
    const input = field(page, id);
    if (input) input.style.width = "";
  }
  hide(page.querySelector(".profile-state"), false);
  hide(page.querySelector(".profile-edit"), true);
  hide(page.querySelector(".profile-cancel"), false);
  hide(page.querySelector(".profile-save"), false);
  if (pickers?.page === page) {
    void pickers.made.then(({ country, state }) => {
      country.setEnabled(true);
      state.setEnabled(true);
    });
  }
}

/** Back to view mode; what was typed stays shown until the next load. */
export async function viewMode(): Promise<void> {
  const page = shownPage();
  if (!page) return;
  page.classList.remove(EDITING_CLASS, "profile-typing");
  setEditable(page, EDITABLE, false);
  hide(page.querySelector(".profile-edit"), false);
  hide(page.querySelector(".profile-cancel"), true);
  hide(page.querySelector(".profile-save"), true);
  // The street lines, the city and the postal code keep their trimmed values.
  const blank = (id: string): boolean => {
    const input = field(page, id);
    if (input) input.value = input.value.trim();
    return (input?.value ?? "") === "";
  };
  hide(page.querySelector(".profile-line-address1"), blank("Address"));
  hide(page.querySelector(".profile-line-address2"), blank("Address2"));
  hide(field(page, "city"), blank("city"));
  hide(page.querySelector(".profile-comma"), blank("city"));
  hide(field(page, "Zipcode"), blank("Zipcode"));
  hide(page.querySelector(".profile-dash"), blank("Zipcode"));
  sizeToText(field(page, "city"));
  sizeToText(field(page, "Zipcode"));
  if (pickers?.page !== page) return;
  const { country, state } = await pickers.made;
  country.setEnabled(false);
  state.setEnabled(false);
  hide(page.querySelector(".profile-state"), !state.hasChoice());
  hide(page.querySelector(".profile-line-country"), !country.hasChoice());
}

/** The phone inputs keep their digits in the ddd-ddd-dddd form as the member types. */
export function maxLengthCheck(input: HTMLInputElement): void {
  input.value = phoneForm(input.value);
}

export function readForm(): ProfileForm | null {
  const page = shownPage();
  if (!page) return null;
  const value = (id: string): string => field(page, id)?.value ?? "";
  return {
    email: value("emailid"),
    phone: value("homephone"),
    fax: value("workphone"),
    address1: value("Address"),
    address2: value("Address2"),
    city: value("city"),
    postalCode: value("Zipcode"),
  };
}

/** Tests start each case with no page. */
export function resetForTests(): void {
  holder.attach(null);
  pickers = null;
  listsOpen = 0;
}
