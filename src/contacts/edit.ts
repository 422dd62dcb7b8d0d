// Editing a contact's card on its profile: the country and state pickers (which also show the
// card's place while reading), edit mode and its end, and the save through
// Authentication/UpdateContactDetails.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { createSingleSelect, type SelectBox } from "../platform/select-box.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { signedRequest, type Session } from "../shell/session/request.ts";
import { onPage } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { refuseOffline } from "./feedback.ts";
import * as keys from "./keys.ts";
import * as settingsKeys from "../settings/keys.ts";
import { COUNTRIES, countryById, hasCountryCode, STATES, stateById } from "./places.ts";
import { anyAnswerSchema, type ContactCard } from "./types.ts";

export const UPDATE_PATH = "Authentication/UpdateContactDetails";
export const UPDATED_TEXT = "Updated successfully";
const SAVE_DELAY_MS = 1000;
const PHONE_MAX = 15;
export const EDITING_CLASS = "contact-editing";

/** Each profile page's own two pickers, kept with the page and gone with it. */
interface Pickers {
  country: SelectBox | null;
  state: SelectBox | null;
}
const pickersOf = new WeakMap<HTMLElement, Pickers>();

function pickers(page: HTMLElement): Pickers {
  let held = pickersOf.get(page);
  if (!held) {
    held = { country: null, state: null };
    pickersOf.set(page, held);
  }
  return held;
}

// ---- Small steps on the profile page ----

function field<E extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(page: HTMLElement, name: string): E | null {
  return page.querySelector<E>(`.contact-field[data-field="${name}"]`);
}

function show(page: HTMLElement, selector: string, shown: boolean): void {
  for (const el of page.querySelectorAll<HTMLElement>(selector)) el.hidden = !shown;
}

function trimField(page: HTMLElement, name: string): string {
  const el = field(page, name);
  if (!el) return "";
  el.value = el.value.trim();
  return el.value;
}

/** The city shows as wide as its text. */
export function sizeToText(input: HTMLInputElement | null): void {
  if (input) input.size = Math.max(input.value.length, 1);
}

// ---- Phone fields ----

/** At most `max` characters, digits only, regrouped 3, 3 and the rest with "-". */
export function groupPhoneDigits(typed: string, max: number = PHONE_MAX): string {
  const digits = typed.slice(0, max).replace(/\D/g, "");
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function maxLengthCheck(input: HTMLInputElement): void {
  const max = input.maxLength > 0 ? input.maxLength : PHONE_MAX;
  input.value = groupPhoneDigits(input.value, max);
}

// ---- Pickers ----

function storedIdText(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

function destroyPickers(page: HTMLElement): void {
  const held = pickers(page);
  held.country?.destroy();
  held.state?.destroy();
  held.country = null;
  held.state = null;
}

function lockPageScroll(page: HTMLElement, locked: boolean): void {
  page.querySelector<HTMLElement>(".page-content")?.classList.toggle("contact-picker-open", locked);
}

function emptySelect(page: HTMLElement, selector: string): HTMLSelectElement | null {
  const select = page.querySelector<HTMLSelectElement>(selector);
  // Its options are put in by the picker set-up below, never by lit.
  select?.replaceChildren();
  return select;
}

/** Sets up both pickers and the two keys from the card, at every entry that receives one. */
export function selectV(page: HTMLElement, card: ContactCard): void {
  kv.setItem(settingsKeys.storeCounCAI, storedIdText(card.CountryId));
  kv.setItem(settingsKeys.storestateCAI, storedIdText(card.StateId));
  destroyPickers(page);
  const held = pickers(page);
  const countrySelect = emptySelect(page, ".contact-country");
  const stateSelect = emptySelect(page, ".contact-state");
  const country = countryById(card.CountryId);
  if (country && countrySelect) {
    const countryBox = createSingleSelect(countrySelect, {
      options: COUNTRIES.map((c) => ({ value: String(c.CountryId), text: c.CountryName })),
      selected: String(country.CountryId),
      onChoose: (value) => kv.setItem(settingsKeys.storeCounCAI, value),
      onOpen: () => lockPageScroll(page, true),
      onClose: () => lockPageScroll(page, false),
    });
    countryBox.disable();
    held.country = countryBox;
  }
  show(page, ".contact-country-line", country !== undefined && hasCountryCode(country));
  // The states never follow the country: all of them, whatever country is chosen.
  const state = stateById(card.StateId);
  if (state && stateSelect) {
    const stateBox = createSingleSelect(stateSelect, {
      options: STATES.map((s) => ({ value: String(s.StateId), text: s.StateName })),
      selected: String(state.StateId),
      onChoose: (value) => kv.setItem(settingsKeys.storestateCAI, value),
      onOpen: () => lockPageScroll(page, true),
      onClose: () => lockPageScroll(page, false),
    });
    stateBox.disable();
    held.state = stateBox;
  }
  show(page, ".contact-state-line", state !== undefined);
}

/** The names a page's picker offers, in its order; none when no picker was built. */
export function offered(page: HTMLElement, picker: "country" | "state"): string[] {
  const box = pickers(page)[picker];
  if (!box) return [];
  return Object.values(box.options)
    .sort((a, b) => Number(a.$order) - Number(b.$order))
    .map((o) => String(o.text));
}

/** Closes any open picker list of the page (a picker never built is skipped). */
export function closePickers(page: HTMLElement | null): void {
  if (!page) return;
  pickers(page).country?.close();
  pickers(page).state?.close();
}

// ---- Edit mode ----

const EDITABLE = ["Phone", "WorkPhone", "MobilePhone", "Email", "Address1", "Address2", "City", "PostalCode", "Notes"];

function setEditable(page: HTMLElement, editable: boolean): void {
  for (const name of EDITABLE) {
    const el = field<HTMLInputElement | HTMLTextAreaElement>(page, name);
    if (el) el.readOnly = !editable;
  }
}

function showViewingButtons(page: HTMLElement, viewing: boolean): void {
  show(page, ".contact-message, .contact-add-group, .contact-edit", viewing);
  show(page, ".contact-update, .contact-edit-close", !viewing);
}

export function isEditing(page: HTMLElement): boolean {
  return page.classList.contains(EDITING_CLASS);
}

/** The edit control. */
export function editcontact_view(page: HTMLElement): void {
  page.classList.add(EDITING_CLASS);
  showViewingButtons(page, false);
  setEditable(page, true);
  trimField(page, "Email");
  trimField(page, "Notes");
  show(page, ".contact-address-line, .contact-city-part, .contact-postal-part", true);
  show(page, ".contact-city-comma, .contact-postal-dash", false);
  const held = pickers(page);
  show(page, ".contact-state-line", held.state !== null);
  held.country?.enable();
  held.state?.enable();
}

/** The read-only look after editing; the fields keep what was typed. */
function readOnlyLook(page: HTMLElement): void {
  page.classList.remove(EDITING_CLASS);
  showViewingButtons(page, true);
  setEditable(page, false);
  trimField(page, "Email");
  trimField(page, "Notes");
}

/** The close control, and the end of a save: leaves edit mode without sending anything. */
export function canceleditcontact(page: HTMLElement): void {
  readOnlyLook(page);
  closePickers(page);
  const held = pickers(page);
  held.country?.disable();
  held.state?.disable();
  for (const name of ["Address1", "Address2"]) {
    const value = trimField(page, name);
    const line = field(page, name);
    if (line) line.hidden = value === "";
  }
  const city = trimField(page, "City");
  show(page, ".contact-city-part", city !== "");
  show(page, ".contact-city-comma", city !== "");
  sizeToText(field(page, "City"));
  const postal = trimField(page, "PostalCode");
  show(page, ".contact-postal-part", postal !== "");
  show(page, ".contact-postal-dash", postal !== "");
  show(page, ".contact-state-line", held.state !== null && held.state.getValue() !== "");
  show(page, ".contact-country-line", held.country !== null && held.country.getValue() !== "");
}

// ---- Save ----

/** A chosen id as the save sends it: the stored text read as JSON; anything but a number is null. */
export function storedId(key: typeof settingsKeys.storeCounCAI | typeof settingsKeys.storestateCAI): number | null {
  try {
    const value: unknown = JSON.parse(kv.getItem(key) ?? "null");
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

export interface CardValues {
  kivUserId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address1: string;
  address2: string;
  city: string;
  stateId: number | null;
  countryId: number | null;
  postalCode: string;
  notes: string;
  mobilePhone: string;
  workPhone: string;
}

/** The save's body, in the order the server has always received it. */
export function updateContactBody(s: Session, v: CardValues) {
  return {
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    KivUserId: v.kivUserId,
    FirstName: v.firstName,
    LastName: v.lastName,
    Email: v.email,
    Phone: v.phone,
    Fax: "",
    Address1: v.address1,
    Address2: v.address2,
    City: v.city,
    StateId: v.stateId,
    StateName: null,
    CountryId: v.countryId,
    PostalCode: v.postalCode,
    Notes: v.notes,
    MobilePhone: v.mobilePhone,
    WorkPhone: v.workPhone,
  };
}

/** What the page holds at the tap; names come back unchanged from the stored card. */
export function valuesAtTap(page: HTMLElement): CardValues {
  const card = keys.readContactDetails()?.AddContactDetails;
  const value = (name: string) => field<HTMLInputElement | HTMLTextAreaElement>(page, name)?.value ?? "";
  return {
    kivUserId: kv.getItem(keys.ViewingContact) ?? "",
    firstName: text(card?.FirstName),
    lastName: text(card?.LastName),
    email: value("Email").trim(),
    phone: value("Phone"),
    address1: value("Address1").trim(),
    address2: value("Address2").trim(),
    city: value("City").trim(),
    stateId: storedId(settingsKeys.storestateCAI),
    countryId: storedId(settingsKeys.storeCounCAI),
    postalCode: value("PostalCode").trim(),
    notes: value("Notes").trim(),
    mobilePhone: value("MobilePhone"),
    workPhone: value("WorkPhone"),
  };
}

export interface SaveHooks {
  /** Fetches the card again after a save (`refreshuserdata`). */
  refresh: () => void;
}

/** How long a save waits for its answer before it counts as failed. */
export const SAVE_LIMIT_MS = 20_000;

/** The save a refused session left to send again once the session is renewed. */
let pendingSave: (() => void) | null = null;

/** The save under way: its page, its loader hold and its wait before sending. */
interface Saving {
  page: HTMLElement;
  wait: ReturnType<typeof setTimeout> | null;
}
let saving: Saving | null = null;

/** The save's loader hold ends, once. */
function release(save: Saving): void {
  if (saving !== save) return;
  saving = null;
  if (save.wait !== null) clearTimeout(save.wait);
  closeLoader();
}

async function sendSave(save: Saving, values: CardValues, hooks: SaveHooks): Promise<void> {
  save.wait = null;
  const result = await signedRequest({
    path: UPDATE_PATH,
    body: (s) => updateContactBody(s, values),
    schema: anyAnswerSchema,
    replay: "saveContactdetails",
    refusal: "caller",
    timeoutMs: SAVE_LIMIT_MS,
  });
  // The member left the profile meanwhile: its hold was released then, and the answer changes nothing.
  if (saving !== save) return;
  release(save);
  const page = save.page;
  canceleditcontact(page);
  if (result.kind === "handedOff") {
    pendingSave = () => {
      if (!page.isConnected) return;
      DisplayProgress("Loading");
      const again: Saving = { page, wait: null };
      saving = again;
      void sendSave(again, values, hooks);
    };
    return;
  }
  if (result.kind === "ok") {
    ShowToast(UPDATED_TEXT);
    hooks.refresh();
  } else if (result.kind === "refused") {
    ShowToast(result.text);
  } else if (result.kind === "failed" && !result.answer && !isOnline()) {
    refuseOffline();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

/** The "Update" button. */
export function saveContactdetails(page: HTMLElement, hooks: SaveHooks): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  closePickers(page);
  DisplayProgress("Loading");
  readOnlyLook(page);
  const values = valuesAtTap(page);
  const save: Saving = { page, wait: null };
  if (saving) release(saving);
  saving = save;
  save.wait = setTimeout(() => void sendSave(save, values, hooks), SAVE_DELAY_MS);
}

/** The profile was left: a save still waiting is not sent, one under way no longer holds the loader. */
function profileLeft(): void {
  if (saving) release(saving);
  pendingSave = null;
}

export function initialize(): void {
  onPage("afterout", "contact_view", profileLeft);
  registerReplay("saveContactdetails", () => {
    const save = pendingSave;
    pendingSave = null;
    save?.();
  });
}
