// The profile's rules apart from its page: the name line, which lines a value hides, the phone
// number form and the body of the save.

import type { Session } from "../shell/session/request.ts";
import type { UserDetails } from "./types.ts";

export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Empty, null or a single blank: the line is hidden when the profile loads. */
export function isBlankField(value: unknown): boolean {
  const text = fieldText(value);
  return text === "" || text === " ";
}

/** "First  Last" first-name-first; "Last,  First" otherwise, or "First  " when the last name is blank. */
export function profileNameLine(firstName: unknown, lastName: unknown, nameOrder: string | null): string {
  const first = fieldText(firstName);
  const last = fieldText(lastName);
  if (nameOrder !== "True" && last.trim() !== "") return `${last},  ${first}`;
  return `${first}  ${last}`;
}

export const PHONE_MAX_LENGTH = 15;

/** The phone inputs' form: the first 15 characters' digits, with "-" before the 4th and the 7th. */
export function phoneForm(value: string): string {
  const digits = value.slice(0, PHONE_MAX_LENGTH).replace(/\D/g, "");
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i === 3 || i === 6) out += "-";
    out += digits[i];
  }
  return out;
}

/** What the member typed, as the inputs hold it. */
export interface ProfileForm {
  email: string;
  phone: string;
  fax: string;
  address1: string;
  address2: string;
  city: string;
  postalCode: string;
}

/** The Authentication/UpdateUserDetails body, in the server's order; the names are never edited here. */
export function saveBody(session: Session, details: UserDetails, form: ProfileForm, countryId: number | null, stateId: number | null) {
  return {
    Token: session.Token,
    DeviceId: session.DeviceId,
    UserId: session.UserId,
    FirstName: details.FirstName ?? null,
    LastName: details.LastName ?? null,
    Email: form.email.trim(),
    Phone: form.phone,
    Fax: form.fax,
    Address1: form.address1.trim(),
    Address2: form.address2.trim(),
    City: form.city.trim(),
    StateId: stateId,
    StateName: null,
    CountryId: countryId,
    CountryName: null,
    PostalCode: form.postalCode.trim(),
  };
}
