// The package's country and state lists, and the look-up of a card's ids in them. A number and
// its decimal text are the same id: the server sends either, and picker values are text.

import countryFile from "../json/KivCountryList.json";
import stateFile from "../json/KivStateList.json";
import type { CountryRecord, StateRecord } from "./types.ts";

export const COUNTRIES: readonly CountryRecord[] = countryFile.Countries;
export const STATES: readonly StateRecord[] = stateFile.States;

function sameId(id: number, value: unknown): boolean {
  if (value === null || value === undefined || value === "") return false;
  return String(id) === String(value).trim();
}

export function countryById(id: unknown): CountryRecord | undefined {
  return COUNTRIES.find((c) => sameId(c.CountryId, id));
}

export function stateById(id: unknown): StateRecord | undefined {
  return STATES.find((s) => sameId(s.StateId, id));
}

/** A code that is empty, null or one blank hides the country line. */
export function hasCountryCode(country: CountryRecord): boolean {
  return country.CountryCode.trim() !== "";
}
