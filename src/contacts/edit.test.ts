/*
 * Runs the contact card's edit mode and save on a freshly mounted profile page. The phone and
 * picker tests call the functions directly and read back the hidden lines, the offered names and
 * the two stored ids. The save tests follow one path: `selectV` builds the pickers and stores the
 * ids, `editcontact_view` opens the fields, and `saveContactdetails` sends after its delay.
 * `initialize` has to run before those, because it registers both the replay after a re-login and
 * the handler for leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { keepPassword } from "../platform/credentials.ts";
import { doLogin } from "../shell/session/session.ts";
import { mountPage, raisePage } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import {
  canceleditcontact,
  editcontact_view,
  groupPhoneDigits,
  initialize,
  offered,
  saveContactdetails,
  SAVE_LIMIT_MS,
  selectV,
  storedId,
  updateContactBody,
  valuesAtTap,
} from "./edit.ts";
import * as keys from "./keys.ts";
import * as settingsKeys from "../settings/keys.ts";

let page: HTMLElement;

// Pickers are kept per page element, so a new page also starts with none built.
beforeEach(() => {
  localStorage.clear();
  page = mountPage("contact_view");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
});

/**
 * Gives undefined when nothing matches, so both `toBe(true)` and `toBe(false)` fail if the line is
 * missing from the page.
 */
const line = (selector: string) => page.querySelector<HTMLElement>(selector)?.hidden;

describe("the phone fields", () => {
  // The cut to 15 characters comes before the non-digits are dropped. "555-123-45678901" has 16
  // characters, loses its last one, and the 13 digits left are grouped 3, 3 and 7.
  it.each([
    ["5", "5"],
    ["5551", "555-1"],
    ["555-1234", "555-123-4"],
    ["(555) 123 4567", "555-123-4567"],
    ["555-123-45678901", "555-123-4567890"],
    ["555-123-456789012", "555-123-4567890"],
    ["abc", ""],
  ])("%s becomes %s", (typed, shown) => {
    expect(groupPhoneDigits(typed)).toBe(shown);
  });

  it("typed digit by digit, stops at 13 digits in 15 characters", () => {
    let shown = "";
    // The slice stands in for a field limited to 15 characters. After 13 passes the text is full,
    // so the later sevens are cut off and regrouping gives the same text.
    for (let i = 0; i < 20; i++) shown = groupPhoneDigits((shown + "7").slice(0, 15));
    expect(shown).toBe("777-777-7777777");
    expect(shown).toHaveLength(15);
  });
});

describe("the pickers", () => {
  it("set the two keys from the card, also for ids the lists lack, and list every entry once after two entries", () => {
    selectV(page, { CountryId: 2, StateId: 62 });
    // The second entry must destroy the first pickers and empty the selects, or entries could
    // appear twice.
    selectV(page, { CountryId: 2, StateId: 62 });
    expect(kv.getItem(settingsKeys.storeCounCAI)).toBe("2");
    expect(kv.getItem(settingsKeys.storestateCAI)).toBe("62");
    expect(offered(page, "country")).toHaveLength(246);
    expect(offered(page, "country").slice(0, 2)).toEqual(["United States", "Canada"]);
    expect(offered(page, "state")).toHaveLength(72);
    expect(new Set(offered(page, "state")).size).toBe(72);
    // The keys are written before the ids are looked up, so 247 is stored although its line stays
    // hidden. A null state is stored as the text "null", and no state picker is built.
    selectV(page, { CountryId: 247, StateId: null });
    expect(kv.getItem(settingsKeys.storeCounCAI)).toBe("247");
    expect(kv.getItem(settingsKeys.storestateCAI)).toBe("null");
    expect(line(".contact-country-line")).toBe(true);
    expect(line(".contact-state-line")).toBe(true);
    expect(offered(page, "state")).toEqual([]);
  });

  it("hide a country line with an empty code at entry and show it after the close control", () => {
    // Entry hides the line because the country has no code, and edit mode leaves it alone. The
    // close control looks only at whether the picker holds a value, so the line appears.
    selectV(page, { CountryId: 190, StateId: 1 });
    expect(line(".contact-country-line")).toBe(true);
    editcontact_view(page);
    expect(line(".contact-country-line")).toBe(true);
    canceleditcontact(page);
    expect(line(".contact-country-line")).toBe(false);
  });

  it("keep a state of another country: the list never follows the country", () => {
    selectV(page, { CountryId: 1, StateId: 62 });
    const states = offered(page, "state");
    expect(states).toContain("Newfoundland");
    expect(states).toContain("NA");
  });
});

describe("the save", () => {
  it("sends the fields in the server's order, names from the stored card, Fax empty and StateName null", () => {
    keys.writeContactDetails({ AddContactDetails: { Id: 2000001, FirstName: "Lena", LastName: "Brooks" } });
    kv.setItems({ ViewingContact: "2000001" });
    // State 99 gets no picker, but its stored key still supplies the id for the body.
    selectV(page, { CountryId: 2, StateId: 99 });
    const set = (name: string, value: string) => {
      const el = page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`.contact-field[data-field="${name}"]`);
      if (el) el.value = value;
    };
    set("Phone", "555-123-4567");
    set("Email", "  lena@kiv.example ");
    set("City", " Salem ");
    set("Notes", " hi ");
    // Phone fields are sent untrimmed, unlike the email, city and notes, so these spaces must
    // survive.
    set("WorkPhone", " 555 ");
    const body = updateContactBody({ Token: "t", DeviceId: "d", UserId: "1234567" }, valuesAtTap(page));
    // Comparing entries checks the order of the fields too; `toEqual` on the object itself would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ["Token", "t"],
      ["DeviceId", "d"],
      ["UserId", "1234567"],
      ["KivUserId", "2000001"],
      ["FirstName", "Lena"],
      ["LastName", "Brooks"],
      ["Email", "lena@kiv.example"],
      ["Phone", "555-123-4567"],
      ["Fax", ""],
      ["Address1", ""],
      ["Address2", ""],
      ["City", "Salem"],
      // Not in the state list: the stored id is kept.
      ["StateId", 99],
      ["StateName", null],
      ["CountryId", 2],
      ["PostalCode", ""],
      ["Notes", "hi"],
      ["MobilePhone", ""],
      ["WorkPhone", " 555 "],
    ]);
  });

  // Only text that parses to a finite number is sent. '"5"' parses to a string and "not json"
  // throws, so both end as null.
  it.each([
    ["5", 5],
    ["null", null],
    ["", null],
    ["not json", null],
    ['"5"', null],
  ])("a stored id %j is sent as %j", (stored, sent) => {
    kv.setItem(settingsKeys.storestateCAI, stored);
    expect(storedId(settingsKeys.storestateCAI)).toBe(sent);
  });
});

describe("a save that meets a refused session", () => {
  it("renews the session and sends the save once more, then reports it", async () => {
    initialize();
    useSimServer();
    window.cpjs = { homeScreenCall: () => undefined };
    await doLogin("1234567", "kivdemo");
    await keepPassword("kivdemo");
    settleDialogs();
    kv.setItems({ expiry_popup: "0", ViewingContact: "2000001" });
    keys.writeContactDetails({ AddContactDetails: { Id: 2000001, FirstName: "Lena", LastName: "Brooks" } });
    selectV(page, { CountryId: 1, StateId: 13 });
    editcontact_view(page);
    const city = page.querySelector<HTMLInputElement>('.contact-field[data-field="City"]') as HTMLInputElement;
    city.value = "Salem";
    serverState.expired.add("1234567");
    // Only `setTimeout` is faked, to skip the one-second delay before sending. Real timers return
    // before the waits below, which need the login and requests to proceed normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    saveContactdetails(page, { refresh: () => undefined });
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // The first request is refused and its save is kept; the renewed session then triggers the
    // replay, which sends the same values again.
    await vi.waitFor(() => expect(serverRequests("Authentication/UpdateContactDetails")).toHaveLength(2));
    await vi.waitFor(() => expect(dialogWords()).toContain("Kiv | Updated successfully"));
    // The exact list shows that the refused first attempt told the member nothing.
    expect(dialogWords()).toEqual(["Kiv | Updated successfully"]);
    const card = serverState.contactCards.find((c) => c.OwnerId === "1234567" && c.PersonId === "2000001");
    expect(card?.City).toBe("Salem");
  });
});

describe("a save that gets no answer", () => {
  function hang(): void {
    // This promise settles only when the request's signal aborts, so the save can end only through
    // its time limit.
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))),
    );
  }

  async function startSave(): Promise<HTMLInputElement> {
    initialize();
    settleDialogs();
    window.cpjs = { homeScreenCall: () => undefined };
    kv.setItems({ Token: "t", Userid: "1234567", ViewingContact: "2000001" });
    keys.writeContactDetails({ AddContactDetails: { Id: 2000001, FirstName: "Lena", LastName: "Brooks" } });
    selectV(page, { CountryId: 1, StateId: 13 });
    editcontact_view(page);
    const city = page.querySelector<HTMLInputElement>('.contact-field[data-field="City"]') as HTMLInputElement;
    city.value = "Salem";
    hang();
    saveContactdetails(page, { refresh: () => undefined });
    // Passes the delay before sending; the async form also lets pending promise steps run, leaving
    // the request under way with the loader up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(spinnersShown()).toBe(1);
    return city;
  }

  // The faked clock also moves along with real time, so waits between the manual jumps don't
  // stall.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    settleDialogs();
  });

  it("gives up at its time limit: the loader closes, the member is told, the typed city stays", async () => {
    const city = await startSave();
    await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS);
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Kiv | Please try again later"]));
    expect(spinnersShown()).toBe(0);
    // Leaving edit mode trims the city but never restores the card's old value.
    expect(city.value).toBe("Salem");
  });

  it("releases the loader when the member leaves the profile; the late end says nothing", async () => {
    await startSave();
    // Raises the event that `initialize` listens for; its handler clears the current save and
    // closes the loader.
    raisePage("contact_view", page, "pageAfterOut");
    await vi.waitFor(() => expect(spinnersShown()).toBe(0));
    // The request now ends by abort, but the save is no longer the current one, so it returns
    // before closing the loader again or showing a message.
    await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS);
    expect(dialogWords()).toEqual([]);
    expect(getPopupCount()).toBe(0);
  });
});
