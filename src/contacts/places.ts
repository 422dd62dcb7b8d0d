// The package's country and state lists for the contact card, looked up by the profile's own
// rule (a number and its decimal text are the same id).

import countryFile from "../json/KivCountryList.json";
import stateFile from "../json/KivStateList.json";
import { findCountry, findState } from "../settings/exports.ts";
import type { CountryRecord, StateRecord } from "./types.ts";

export const COUNTRIES: readonly CountryRecord[] = countryFile.Countries;
export const STATES: readonly StateRecord[] = stateFile.States;

export function countryById(id: unknown): CountryRecord | undefined {
  return findCountry(COUNTRIES, id);
}

export function stateById(id: unknown): StateRecord | undefined {
  return findState(STATES, id);
}

/** A code that is empty, null or one blank hides the country line. */
export function hasCountryCode(country: CountryRecord): boolean {
  return country.CountryCode.trim() !== "";
}
