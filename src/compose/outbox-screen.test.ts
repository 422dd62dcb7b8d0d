/*
 * Runs the outbox screen's two row actions against the real store, with fetch stubbed and the
 * host's calls recorded. Each test starts from one failed entry and judges the outcome by the
 * stored key lists, the record, the dialog words or the host lines. No page is attached, so
 * nothing here checks drawn rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { Deleteoutbox, Resendoutbox } from "./outbox-screen.ts";

const hostLines: string[] = [];
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };

const KEY = "outbox_t1";
/**
 * Raw stored text, so an emptied list reads "[]" while one never written reads null.
 */
const lists = () => [kv.getItem("Outbox_sending_list"), kv.getItem("Outbox_failed_list")];

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  outbox.forgetForTests();
  hostLines.length = 0;
  kv.setItems({ Token: "t", Userid: "1234567", s1: "Hi", typedmessage_s1: "Body" });
  // Subject and BodyText hold store keys, not words: "s1" leads to "Hi" and "typedmessage_s1" to
  // "Body".
  kv.writeJSON(KEY, { uid_for_outbox: KEY, outbox_status: "uploading", Action: "Compose", MediaType: "4", MediaSize: "", MediaUrl: "", currentTime: "", Subject: "s1", BodyText: "typedmessage_s1", RecipientId: "2000001", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: "" });
  kv.writeJSON("Outbox_failed_list", [KEY]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the Outbox's Resend of a message without files", () => {
  it("sends once however often it is tapped while under way; a failure stays failed and says so", async () => {
    // Keeping the promise's resolver leaves the first send pending, so the second tap falls while
    // it is under way.
    let answer: (r: Response) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal("fetch", fetch);
    Resendoutbox(KEY);
    Resendoutbox(KEY);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lists()).toEqual([`["${KEY}"]`, "[]"]);
    // A response that arrives with Success false counts as a failure, and the dialog shows the
    // fixed text, not the server's "Server busy".
    answer(new Response(JSON.stringify({ Success: false, ErrorString: "Server busy" })));
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Kiv | Message Failed, try again later"]));
    expect(lists()).toEqual(["[]", `["${KEY}"]`]);
    expect(kv.getItem(KEY)).not.toBeNull();
  });

  it.each([
    ["with the thread's id", { Success: true, ErrorString: null, ComposeMessageDetais: { OriginalMessageId: "900" } }],
    ["without a thread id", { Success: true, ErrorString: null }],
  ])("a delivered resend (%s) leaves the outbox a second later, with its record", async (_case, answer) => {
    // Only setTimeout is faked, so promises still settle by themselves; shouldAdvanceTime moves
    // the fake clock along with real time.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
    Resendoutbox(KEY);
    await vi.waitFor(() => expect(lists()).toEqual(["[]", "[]"]));
    // The key leaves both lists first; the record stays until the removal delay has run.
    expect(kv.getItem(KEY)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(outbox.REMOVAL_DELAY_MS);
    expect(kv.getItem(KEY)).toBeNull();
    expect(dialogWords()).toEqual([]);
  });

  it("offline nothing is sent", () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    // The afterEach hook undoes stubbed globals and timers only, so this spy is restored within
    // the test.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    Resendoutbox(KEY);
    expect(fetch).not.toHaveBeenCalled();
    expect(dialogWords()).toEqual(["Kiv | Please check your internet connection"]);
    vi.restoreAllMocks();
  });
});

describe("the Outbox's Delete", () => {
  it("tells the host and removes the entry a second later, offline too", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    Deleteoutbox(KEY);
    expect(hostLines).toContain("deleteOutBox");
    expect(kv.getItem(KEY)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(outbox.REMOVAL_DELAY_MS);
    expect([kv.getItem(KEY), kv.getItem("Outbox_failed_list")]).toEqual([null, "[]"]);
    vi.restoreAllMocks();
  });
});
