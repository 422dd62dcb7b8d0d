/*
 * Pins the profile's pure rules with literal inputs and outputs: the phone form, the name line and
 * the body of the save. No page, storage or server is involved, so each case is a single call and
 * a comparison.
 */
import { describe, expect, it } from "vitest";
import { phoneForm, profileNameLine, saveBody } from "./profile-data.ts";

describe("the phone inputs' form", () => {
  // The cut to 15 characters comes before the digits are picked: "(555) 123-4567 x12" loses "x12"
  // and leaves ten digits. Thirteen plain digits fit within the cut, so the last group simply
  // grows to seven.
  it.each([
    ["ten digits", "5551234567", "555-123-4567"],
    ["a pasted number with an extension", "(555) 123-4567 x12", "555-123-4567"],
    ["thirteen digits", "1234567890123", "123-456-7890123"],
    ["a value already in form", "555-123-4567", "555-123-4567"],
    ["three digits", "555", "555"],
    ["four digits", "5551", "555-1"],
    ["no digits", "abc", ""],
  ])("%s", (_name, typed, shown) => expect(phoneForm(typed)).toBe(shown));
});

describe("the profile's name line", () => {
  // Only "True" puts the first name first, so a null order acts like "False". A last name of one
  // blank counts as missing but is still appended, which gives three blanks after "Ann", while
  // null gives two.
  it.each([
    ["True", "Ann", "Lee", "Ann  Lee"],
    ["False", "Ann", "Lee", "Lee,  Ann"],
    ["False", "Ann", " ", "Ann   "],
    ["False", "Ann", null, "Ann  "],
    [null, "Ann", "Lee", "Lee,  Ann"],
  ])("with the name order %s, %s %j reads %j", (order, first, last, line) => {
    expect(profileNameLine(first, last, order)).toBe(line);
  });
});

describe("the profile save", () => {
  it("sends the fields in the server's order, trimmed where typed, names from the stored profile", () => {
    const body = saveBody(
      { Token: "t", DeviceId: "d", UserId: "u" },
      { FirstName: "Dana", LastName: "Moreau", Email: "old@kiv.example" },
      { email: " new@kiv.example ", phone: "555-123-4567", fax: " 1 ", address1: " 1 Main ", address2: "", city: " Portland ", postalCode: " 04101 " },
      1,
      null,
    );
    // Comparing the JSON text also fixes the order of the fields, which toEqual would ignore. The
    // fax keeps its blanks.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        Token: "t",
        DeviceId: "d",
        UserId: "u",
        FirstName: "Dana",
        LastName: "Moreau",
        Email: "new@kiv.example",
        Phone: "555-123-4567",
        Fax: " 1 ",
        Address1: "1 Main",
        Address2: "",
        City: "Portland",
        StateId: null,
        StateName: null,
        CountryId: 1,
        CountryName: null,
        PostalCode: "04101",
      }),
    );
  });
});
