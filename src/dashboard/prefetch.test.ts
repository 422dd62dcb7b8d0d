/*
 * Checks that the settings, group and contact requests fill their local caches only from an answer
 * that holds the expected record or list, and that each sends its fields in a fixed order. Before
 * each test, a stubbed fetch is installed that records request bodies in `bodies` and replies with
 * whatever `answer` holds, so a test sets `answer` before it calls a request function. The test of
 * an unanswered contact refresh swaps in a fetch that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import * as screens from "../shell/screens.ts";
import { getContact_fromServer, getgroupfromserver, storesettingresponse } from "./prefetch.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

let answer: unknown;
let bodies: Record<string, unknown>[] = [];

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  bodies = [];
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0" });
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    return new Response(JSON.stringify(answer));
  });
});
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
});

const SETTINGS = { ContactDisplay: "True", NotificationType: "0", SaveSentMessagesInDays: 30, SaveTrashMessagesInDays: 7 };
/**
 * Same order as `storesettingresponse` writes them. A key that was never written reads as null,
 * which is how the cases tell a skipped write from a stored one.
 */
const mirrors = () => ["settingresponse", "Notificationresponse", "sentmsgval", "delmsgval"].map((k) => kv.getItem(k));

describe("the settings mirrors", () => {
  it.each([
    ["a record without Success", { SettingDetails: [SETTINGS] }, ["True", "0", "30", "7"]],
    ["a success", { Success: true, ErrorString: null, SettingDetails: [SETTINGS] }, ["True", "0", "30", "7"]],
    ["no record", { Success: true, SettingDetails: null }, [null, null, null, null]],
    ["an empty list", { Success: true, SettingDetails: [] }, [null, null, null, null]],
    ["the server's text", { ErrorString: "Busy", SettingDetails: [SETTINGS] }, [null, null, null, null]],
  ])("%s", async (_name, sent, stored) => {
    answer = sent;
    await storesettingresponse();
    // Values are stored as text, so 30 and 7 come back as "30" and "7". An ErrorString blocks the
    // write even when a full record came with it.
    expect(mirrors()).toEqual(stored);
    expect(dialogWords()).toEqual([]);
  });
});

describe("the group and contact caches", () => {
  it.each([
    ["the groups without Success", getgroupfromserver, "Group_list", { Groups: [{ Id: "g1" }] }, true],
    ["no groups", getgroupfromserver, "Group_list", { Success: true, Groups: null }, true],
    ["a success without the groups", getgroupfromserver, "Group_list", { Success: true }, false],
    ["the server's text", getgroupfromserver, "Group_list", { Success: false, ErrorString: "Busy", Groups: [] }, false],
    ["the contacts without Success", getContact_fromServer, "Contact_list", { ContactList: [{ Id: "2000001" }] }, true],
    ["a success without the contacts", getContact_fromServer, "Contact_list", { Success: true }, false],
  ])("%s: kept as it came only when it holds its list", async (_name, run, key, sent, kept) => {
    answer = sent;
    await run();
    await settle();
    // The cache takes the whole answer, not just its list. `Groups: null` counts as a list that is
    // there, while an answer lacking the key leaves the cache unwritten.
    expect(kv.getItem(key)).toBe(kept ? JSON.stringify(sent) : null);
  });

  it.each([
    ["offline: the compose screen's recipient list closes, the offline toast instead of an alert", false, 1, []],
    ["online: the alert, the list left open", true, 0, ["Kiv | Please try again later"]],
  ])("a contact refresh without an answer, %s", async (_name, online, closes, alerts) => {
    const closeDropDowns = vi.fn();
    screens.registerScreen("message_new", { closeDropDowns });
    // Replaces the answering stub from `beforeEach`, so the request ends with no answer at all
    // instead of a refusal.
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    await getContact_fromServer();
    onLine.mockRestore();
    expect(closeDropDowns).toHaveBeenCalledTimes(closes);
    expect(dialogWords()).toEqual(alerts);
  });

  it("the settings, group and contact requests carry their fields in their order", async () => {
    answer = { Success: false };
    await storesettingresponse();
    await getgroupfromserver();
    await getContact_fromServer();
    // Taken from the first body because the test does not set the id itself; the comparison then
    // requires all three requests to carry the same one.
    const deviceId = bodies[0]?.DeviceId;
    // Compared as entry pairs because `toEqual` ignores key order in objects but not in arrays.
    expect(bodies.map((b) => Object.entries(b))).toEqual([
      [["Action", "Get"], ["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"]],
      [["Token", "t"], ["UserId", "1234567"], ["DeviceId", deviceId], ["Action", "Group"]],
      [["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"], ["SearchText", ""], ["Action", "Contact"]],
    ]);
  });
});
