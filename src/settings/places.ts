// The country and state lists of the package, and the one lookup that profiles use: ids are
// the server's, which may send a number or its decimal text, and picker values are text.

import type { Country, State } from "./types.ts";

export interface Places {
  countries: readonly Country[];
  states: readonly State[];
}

let loaded: Promise<Places> | null = null;

/** Reads both files of the package, once; the profile screens load them when first shown. */
export function loadPlaces(): Promise<Places> {
  loaded ??= Promise.all([import("../json/KivCountryList.json"), import("../json/KivStateList.json")]).then(
    ([countries, states]) => ({ countries: countries.default.Countries, states: states.default.States }),
  );
  return loaded;
}

/** An id as a whole number: a number, or its decimal text (blanks around it allowed); anything else is none. */
export function placeId(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

function sameId(a: unknown, b: unknown): boolean {
  const left = placeId(a);
  return left !== null && left === placeId(b);
}

export function findCountry(countries: readonly Country[], id: unknown): Country | undefined {
  return countries.find((country) => sameId(country.CountryId, id));
}

export function findState(states: readonly State[], id: unknown): State | undefined {
  return states.find((state) => sameId(state.StateId, id));
}

export interface PickerEntry {
  value: string;
  text: string;
}

/** Every country in file order. */
export function countryEntries(countries: readonly Country[]): PickerEntry[] {
  return countries.map((c) => ({ value: String(c.CountryId), text: c.CountryName }));
}

/** Every state in file order, whatever the country: the list is never narrowed. */
export function stateEntries(states: readonly State[]): PickerEntry[] {
  return states.map((s) => ({ value: String(s.StateId), text: s.StateName }));
}
