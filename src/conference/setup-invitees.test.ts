/*
 * Drives the set-up screen's invitee box through its public ways in: page events raised on a
 * mounted page, the Tom Select instance that entry leaves behind, and the hooks in the screen
 * registry. Before each test, storage is seeded with contacts and groups, and the network is
 * replaced by a stub that logs the action asked for and refuses it. Tests enter the page, act on
 * the box, then compare what it shows with the contact and group id lists in storage. Those stored
 * lists are what "Create" later reads, so box and storage must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type TomSelect from "tom-select/base";
import * as kv from "../platform/kv.ts";
import * as screens from "../shell/screens.ts";
import * as contactKeys from "../contacts/keys.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { INVITE_PLACEHOLDER, NO_CONTACT_PLACEHOLDER } from "./conference-texts.ts";
import { setupBox } from "./invitee-box.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import * as setup from "./setup-invitees.ts";

// Registered once at load, since raising the page event reaches the set-up code only through
// handlers already in place.
setup.initialize();

const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const BOOK_CLUB = "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b";

let page: HTMLElement;
let fetched: string[];

beforeEach(() => {
  localStorage.clear();
  invitees.resetForTests();
  kv.setItems({ Token: "tok", Userid: "1234567" });
  // The first entry has the member's own id, so it must be missing from the offer. The third has
  // markup in its name, which must come through as plain characters.
  contactKeys.writeContactList({
    ContactList: [
      { Id: "1234567", FirstName: "Dana", LastName: "Moreau" },
      { Id: "7654321", FirstName: "Ravi", LastName: "Okafor" },
      { Id: "2000003", FirstName: "<b>bold</b>", LastName: "Tester" },
    ],
  });
  // The second group has no members, which is the reason it must not be offered.
  contactKeys.writeGroupList({ Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }, { Id: BOOK_CLUB, GroupName: "Book club", MemberCount: 0 }] });
  fetched = [];
  // Every request is refused, so a background refresh can be seen in `fetched` but brings no
  // contacts or groups back.
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    fetched.push(String((JSON.parse(String(init.body)) as { Action: string }).Action));
    return new Response(JSON.stringify({ Success: false, ErrorString: "Server busy" }));
  });
  page = mountPage("setup_conference_call");
});

afterEach(() => {
  vi.unstubAllGlobals();
  page.remove();
});

async function enter(): Promise<TomSelect> {
  raisePage("setup_confi_call", page);
  await settle();
  // The box waits for its library's first load, which a busy machine can stretch.
  await vi.waitFor(() => expect(setupBox()).not.toBeNull(), { timeout: 5000 });
  return setupBox() as TomSelect;
}

describe("the set-up screen's invitees", () => {
  it("start empty at entry, offering every contact but the member and every group with members", async () => {
    // A selection left from an earlier visit, so the empty strings below prove that entry cleared
    // it.
    kv.setItem(keys.cust_list_for_conference, '["7654321"]');
    const box = await enter();
    expect(kv.getItem(keys.cust_list_for_conference)).toBe("");
    expect(kv.getItem(keys.cust_g_list_for_conference)).toBe("");
    // An object lists integer-like keys in ascending order, which would put 2000003 before
    // 7654321. Sorting by `$order` gives the order the box shows.
    const offered = Object.values(box.options).sort((a, b) => Number(a.$order) - Number(b.$order));
    expect(offered.map((o) => [o.value, o.text])).toEqual([
      ["7654321", "Ravi Okafor"],
      ["2000003", "<b>bold</b> Tester"],
      [FAMILY, "Family"],
    ]);
    expect(box.settings.placeholder).toBe(INVITE_PLACEHOLDER);
    expect(fetched).toEqual([]);
  });

  it("without cached contacts offers none and refreshes the caches for the next entry", async () => {
    // A null list counts as no cached contacts. The groups are still cached, yet the box must
    // offer none of them either.
    contactKeys.writeContactList({ ContactList: null });
    const box = await enter();
    expect(Object.keys(box.options)).toEqual([]);
    expect(box.settings.placeholder).toBe(NO_CONTACT_PLACEHOLDER);
    expect(fetched).toEqual(["Contact", "Group"]);
  });

  it("files a chosen contact and a chosen group, and takes a removed chip out", async () => {
    const box = await enter();
    box.addItem("7654321");
    box.addItem(FAMILY);
    expect(kv.getItem(keys.cust_list_for_conference)).toBe('["7654321"]');
    expect(kv.getItem(keys.cust_g_list_for_conference)).toBe(`["${FAMILY}"]`);
    expect(box.isOpen).toBe(true);
    box.removeItem("7654321");
    // Taking out the last id leaves an empty JSON list, while entry leaves an empty string; code
    // that reads the key meets both.
    expect(kv.getItem(keys.cust_list_for_conference)).toBe("[]");
  });

  it("shows the newest choice first, and Backspace in the empty search still removes the last chip", async () => {
    const box = await enter();
    box.addItem("7654321");
    box.addItem(FAMILY);
    const chips = () => [...box.control.querySelectorAll<HTMLElement>("[data-ts-item]")].map((el) => el.dataset.value);
    expect(chips()).toEqual([FAMILY, "7654321"]);
    box.focus();
    await settle();
    const backspace = new KeyboardEvent("keydown", { key: "Backspace", bubbles: true });
    // Tom Select tells Backspace by `keyCode`, so the event must carry 8 there as well as the
    // key's name.
    Object.defineProperty(backspace, "keyCode", { value: 8 });
    box.control_input.dispatchEvent(backspace);
    expect(chips()).toEqual([FAMILY]);
    expect(kv.getItem(keys.cust_list_for_conference)).toBe("[]");
    expect(box.control_input.value).toBe("");
  });

  it("takes the ids back after the background without the box toggling them out again", async () => {
    const box = await enter();
    // Restoring writes the ids to storage first, and `setValue` then adds the same ids to the box.
    // If the box filed them a second time, each would be toggled out again. The blank piece must
    // be ignored on both paths.
    for (const id of ["7654321", FAMILY, " "]) screens.get("setup_confi_call")?.restoreInvitee?.(id);
    box.setValue(["7654321", FAMILY, " "]);
    expect(keys.readIdList(keys.cust_list_for_conference)).toEqual(["7654321"]);
    expect(keys.readIdList(keys.cust_g_list_for_conference)).toEqual([FAMILY]);
    expect(box.items).toEqual(["7654321", FAMILY]);
  });

  it("a search typed, a pick and a move to the title before the list filtered: the list stays shut and the title keeps the focus", async () => {
    const box = await enter();
    // Faked only after entry, whose waits for the library need real time.
    vi.useFakeTimers();
    try {
      box.control_input.focus();
      box.control_input.value = "Ravi";
      box.control_input.dispatchEvent(new Event("input", { bubbles: true }));
      box.dropdown.querySelector<HTMLElement>('[data-value="7654321"]')?.click();
      expect(box.items).toEqual(["7654321"]);
      const title = page.querySelector<HTMLInputElement>("#confi_title")!;
      title.focus();
      expect(box.isOpen).toBe(false);
      // Past the library's own filter delay, 300 ms.
      vi.advanceTimersByTime(301);
      expect(box.isOpen).toBe(false);
      expect(document.activeElement).toBe(title);
    } finally {
      // In a `finally` because `afterEach` here does not restore the timers, and a failed check
      // would leave them faked for the next test.
      vi.useRealTimers();
    }
  });

  it("closes its list when the shell asks, and the back arrow drops the selection and its pictures", async () => {
    const box = await enter();
    box.addItem("7654321");
    expect(box.isOpen).toBe(true);
    screens.get("setup_confi_call")?.closeDropDowns?.();
    expect(box.isOpen).toBe(false);
    invitees.addprofileLocalArray_forconference("a.png");
    page.querySelector<HTMLElement>(".conference-setup-back")?.click();
    expect([keys.cust_list_for_conference, keys.cust_g_list_for_conference, keys.cust_list_image_for_conference].map((k) => kv.getItem(k))).toEqual(["", "", ""]);
  });
});
