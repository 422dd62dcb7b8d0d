/*
 * Checks the real country and state files of the package together with the lookups and picker
 * entries built on them. Both lists are loaded once and shared by the cases, which only read them.
 * Counts, ids and spellings are pinned, so an edit to either file shows up here.
 */
import { describe, expect, it } from "vitest";
import { countryEntries, findCountry, findState, loadPlaces, placeId, stateEntries } from "./places.ts";

/**
 * Awaited at the top level because describe callbacks collect their cases synchronously and need
 * the lists ready.
 */
const { countries, states } = await loadPlaces();

describe("the package's place lists", () => {
  it("hold 246 countries and 72 states, each id its position", () => {
    expect(countries).toHaveLength(246);
    expect(states).toHaveLength(72);
    // Ids start at 1 and indexes at 0, so the record at index 245 must have id 246.
    countries.forEach((c, i) => expect(c.CountryId).toBe(i + 1));
    states.forEach((s, i) => expect(s.StateId).toBe(i + 1));
  });

  it("group the countries by region and keep the files' own spellings", () => {
    const regions = (region: number) => countries.filter((c) => c.RegionId === region).map((c) => c.CountryId);
    expect(regions(1)).toEqual([1, 2]);
    // Eighteen entries counted from 3 give the ids 3 to 20 without a gap.
    expect(regions(2)).toEqual(Array.from({ length: 18 }, (_, i) => i + 3));
    expect(findCountry(countries, 12)?.CountryName).toBe("Granada");
    expect(findCountry(countries, 66)?.CountryName).toBe("Cte d'Ivoire");
    expect(findCountry(countries, 208)?.CountryName).toBe("South Georgia and South Sandwi");
    expect(findState(states, 34)).toEqual({ StateId: 34, CountryId: 1, StateCode: "NH", StateName: "Hew Hampshire" });
    expect(findState(states, 72)).toEqual({ StateId: 72, CountryId: 4, StateCode: "NA", StateName: "NA" });
  });
});

describe("looking up a profile's country or state", () => {
  it.each([
    ["190, whose code is empty", 190, { CountryCode: "", CountryName: "Saint-Barthlemy" }],
    ["5 as text", "5", { CountryId: 5, CountryName: "Aruba" }],
    ["2 with blanks", " 2 ", { CountryCode: "CAN" }],
  ])("country %s", (_name, id, expected) => expect(findCountry(countries, id)).toMatchObject(expected));

  // 0, 247 and -1 are whole numbers that no record has. The others are turned into null by
  // placeId, and sameId never treats null as a match.
  it.each([0, 247, -1, 1.5, "", "abc", null, undefined])("country %j matches no record", (id) => {
    expect(findCountry(countries, id)).toBeUndefined();
  });

  it("state 62 is Newfoundland, by number or text", () => {
    expect(findState(states, 62)?.StateName).toBe("Newfoundland");
    expect(findState(states, "62")?.StateCode).toBe("NF");
  });

  // The text "5a" fails the digits-only pattern, 2.5 is not whole, and true is neither a number
  // nor text, so all three give null.
  it("reads an id as a whole number or none", () => {
    expect([placeId(5), placeId("5"), placeId(" 7 "), placeId("5a"), placeId(2.5), placeId(true)]).toEqual([5, 5, 7, null, null, null]);
  });
});

describe("the picker entries", () => {
  it("list every record in file order; the states are never narrowed by country", () => {
    const entries = stateEntries(states);
    expect(entries).toHaveLength(72);
    expect(entries.slice(0, 2)).toEqual([
      { value: "1", text: "Alabama" },
      { value: "2", text: "Alaska" },
    ]);
    // Index 61 holds id 62, and the picker value is that id as text.
    expect(entries[61]).toEqual({ value: "62", text: "Newfoundland" });
    expect(countryEntries(countries)[0]).toEqual({ value: "1", text: "United States" });
    expect(countryEntries(countries)[245]).toEqual({ value: "246", text: "Zimbabwe" });
  });
});
