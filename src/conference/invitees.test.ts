/*
 * Drives the invitee id lists and the contact and group cache refresh against the real key store,
 * with only `fetch` replaced. The lists live in module memory and are mirrored to keys, so the
 * cases check both sides: the stored text for what screens would read, and `listOf` or
 * `isChosenForSetup` for what the page still holds. Because that memory outlives a single case, it
 * is emptied together with the storage before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as contactKeys from "../contacts/keys.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

/**
 * Exactly 36 characters, the one length that is filed as a group; the cases below cut or extend it
 * by one to test both edges.
 */
const GROUP = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
/**
 * Reads the raw text, because `readIdList` gives an empty array for null, "" and "[]" alike and
 * these cases must tell them apart.
 */
const stored = (key: keys.IdListKey | typeof keys.back_cust_list) => kv.getItem(key);

beforeEach(() => {
  localStorage.clear();
  // Clearing storage alone would leave ids in memory, and the next toggle would then remove an id
  // instead of adding it.
  invitees.resetForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the id lists", () => {
  it("toggles an id in and out, the key then holding the list's text also where it was emptied", () => {
    // Emptying writes the empty text, while toggling the last id out writes "[]"; both mean an
    // empty list but differ as stored text.
    invitees.emptySetupSelection();
    expect(stored(keys.cust_list_for_conference)).toBe("");
    invitees.addinLocalArray_forconference("2000001");
    expect(stored(keys.cust_list_for_conference)).toBe('["2000001"]');
    invitees.addinLocalArray_forconference("2000001");
    expect(stored(keys.cust_list_for_conference)).toBe("[]");
  });

  it.each([
    ["a group id of 36 characters", GROUP, keys.cust_g_list_for_conference, keys.cust_list_for_conference],
    ["a contact id", "2000001", keys.cust_list_for_conference, keys.cust_g_list_for_conference],
    ["a 35-character id", GROUP.slice(1), keys.cust_list_for_conference, keys.cust_g_list_for_conference],
    ["a 37-character id", `${GROUP}x`, keys.cust_list_for_conference, keys.cust_g_list_for_conference],
  ])("files %s by its length", (_label, id, into, notInto) => {
    // One toggle writes just the key of the list it chose, so the other key stays null rather than
    // "[]".
    invitees.addinLocalArray_forconference(id);
    expect(keys.readIdList(into as keys.IdListKey)).toEqual([id]);
    expect(stored(notInto as keys.IdListKey)).toBeNull();
  });

  it("splits the edit selection the same way", () => {
    invitees.addinLocalArrayEdit(GROUP);
    invitees.addinLocalArrayEdit("7654321");
    expect(keys.readIdList(keys.cust_g_list_edit)).toEqual([GROUP]);
    expect(keys.readIdList(keys.cust_list_edit)).toEqual(["7654321"]);
  });

  it("adds without removing, rewriting both edit keys even when nothing changed", () => {
    invitees.addtolocalForedit("1234567");
    // Blanks both keys but not the list in memory, which still holds the id. The second add
    // appends nothing, yet restores both texts from memory.
    kv.setItem(keys.cust_list_edit, "");
    kv.setItem(keys.back_cust_list, "");
    invitees.addtolocalForedit("1234567");
    expect(stored(keys.cust_list_edit)).toBe('["1234567"]');
    expect(stored(keys.back_cust_list)).toBe('["1234567"]');
  });

  it("keeps a member listed twice once where it adds, and toggles it out again where it toggles", () => {
    // The repeated "1" separates the two behaviours: adding gives 1, then 1 2, then 1 2 again,
    // while toggling gives 1, then 1 2, then 2.
    for (const id of ["1", "2", "1"]) {
      invitees.addtolocalForedit(id);
      invitees.addtolocalForNotification(id);
      invitees.addinLocalArray(id);
      invitees.addinLocalArrayCancelCofe(id);
    }
    expect(keys.readIdList(keys.cust_list_edit)).toEqual(["1", "2"]);
    expect(keys.readIdList(keys.cust_list_notifi)).toEqual(["1", "2"]);
    expect(keys.readIdList(keys.cust_list)).toEqual(["2"]);
    expect(keys.readIdList(keys.cust_list_cancel)).toEqual(["2"]);
  });

  it("removes only the first occurrence of a toggled value", () => {
    invitees.addprofileLocalArray_forconference("a.png");
    invitees.addprofileLocalArray_forconference("b.png");
    invitees.addprofileLocalArray_forconference("a.png");
    expect(keys.readIdList(keys.cust_list_image_for_conference)).toEqual(["b.png"]);
  });

  it("empties the edit selection for the list: its keys to the empty text, the notification key kept", () => {
    invitees.addtolocalForedit("1");
    invitees.addinLocalArrayEdit(GROUP);
    invitees.addtolocalForNotification("9");
    // Afterwards the notification key still reads ["9"] while its list in memory is empty, so a
    // later add would overwrite that key with the new id alone.
    invitees.emptyEditSelection();
    expect(stored(keys.cust_list_edit)).toBe("");
    expect(stored(keys.cust_g_list_edit)).toBe("");
    expect(stored(keys.cust_list_notifi)).toBe('["9"]');
    expect(invitees.listOf("contact_list_confi_edit")).toEqual([]);
    expect(invitees.listOf("cust_list_notifi")).toEqual([]);
  });

  it("drops the set-up selection with its pictures at the back arrow", () => {
    invitees.addinLocalArray_forconference("1");
    invitees.addinLocalArray_forconference(GROUP);
    invitees.addprofileLocalArray_forconference("a.png");
    invitees.clearSetupSelection();
    for (const key of [keys.cust_list_for_conference, keys.cust_g_list_for_conference, keys.cust_list_image_for_conference] as const) {
      expect(stored(key)).toBe("");
    }
    // Answered from memory, not from the key, so it shows that the list itself was emptied along
    // with its text.
    expect(invitees.isChosenForSetup("1")).toBe(false);
  });
});

describe("the cache refresh", () => {
  // Answers by request Action, looked up when the request is made, so each case fills in both
  // before it starts the refresh.
  const answers: Record<string, unknown> = {};
  beforeEach(() => {
    kv.setItems({ Token: "t", Userid: "1234567" });
    // The two requests go out together; choosing by the Action in the body gives each its own
    // answer whatever their order.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      const action = (JSON.parse(String(init.body)) as { Action: string }).Action;
      return new Response(JSON.stringify(answers[action]));
    });
  });

  it("stores each answer that carries its list, whole", async () => {
    answers.Contact = { Success: true, ErrorString: null, ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }] };
    answers.Group = { Success: true, ErrorString: null, Groups: [{ Id: GROUP, GroupName: "Family", MemberCount: 2 }] };
    await invitees.getAllContactAndStoreINlocalConf();
    expect(JSON.parse(kv.getItem(shellKeys.Contact_list) ?? "")).toEqual(answers.Contact);
    expect(contactKeys.readGroupList()?.Groups?.[0]?.GroupName).toBe("Family");
  });

  it.each([
    ["an error answer", { Success: false, ErrorString: "Server busy" }],
    ["a refused session", { Success: false, ErrorString: "Token Expire" }],
    ["an answer without its list", { Success: false, ErrorString: null }],
  ])("keeps the caches on %s", async (_label, answer) => {
    // Seeds both caches with values the answers lack: an overwrite would lose contact "1", and the
    // group list would no longer read back as an empty array.
    contactKeys.writeContactList({ ContactList: [{ Id: "1" }] });
    contactKeys.writeGroupList({ Groups: [] });
    answers.Contact = answer;
    answers.Group = answer;
    await invitees.getAllContactAndStoreINlocalConf();
    expect(contactKeys.readContactList()?.ContactList).toEqual([{ Id: "1" }]);
    expect(contactKeys.readGroupList()?.Groups).toEqual([]);
  });
});
