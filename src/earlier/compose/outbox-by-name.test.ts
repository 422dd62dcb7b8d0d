/*
 * Drives the shell's upload callbacks by their names on window and reads the result back from the
 * two stored outbox lists, first under the live list steps and then with the earlier compose
 * script in force. The callbacks are called the same way in both halves, so a differing outcome
 * comes from the list steps that install() swaps in. Storage and the redraw mock are reset before
 * each test, but an install stays in force, so the live half has to run first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import * as composeScreen from "../../compose/compose-screen.ts";
import { Deleteoutbox } from "../../compose/outbox-screen.ts";
import * as screens from "../../shell/screens.ts";
import * as uploadCallbacks from "../../shell/sending/upload-callbacks.ts";
import type { UploadEchoArgs } from "../../shell/types.ts";
import { install } from "./install.ts";

// The host reaches the shell's upload callbacks by name; whichever list steps are in force are the ones they file through.

window.cpjs = { homeScreenCall: () => undefined };
uploadCallbacks.initialize();
composeScreen.initialize();

const SENDING = "Outbox_sending_list";
const FAILED = "Outbox_failed_list";
const host = window as unknown as Record<string, (...args: unknown[]) => unknown>;
const redrawOutbox = vi.fn();

function echo(uuid: string): UploadEchoArgs {
  // The uuid goes last, and the entry's key is built from it: "u1" is filed as "outbox_u1".
  return [3, 88, `http://x/media/Media/image/${uuid}.jpg`, "g", "7654321", "replySubject", "replyBodyText", "False", "True", "10000", uuid];
}

/**
 * A list that was never written reads as "", while one that was filled and then emptied reads as
 * "[]"; the expectations tell the two apart.
 */
const lists = () => [kv.getItem(SENDING) ?? "", kv.getItem(FAILED) ?? ""];

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", isUploading: "0" });
  redrawOutbox.mockClear();
  screens.registerScreen("outbox", { redrawOutbox });
  // Every request fails: an upload's "Compose" goes unanswered.
  vi.stubGlobal("fetch", async () => {
    // A rejection with a TypeError is how fetch reports a network failure; an HTTP error status
    // would resolve instead.
    throw new TypeError("Failed to fetch");
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("without install()", () => {
  it("the live rules: each filing as sending redraws and marks the entry, and the Outbox's Delete removes it a second later", () => {
    // Only setTimeout is faked, so the one-second removal can be stepped through by hand.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    host.AddUploadingMediaToOutbox?.(...echo("u1"));
    host.AddUploadingMediaToOutbox?.(...echo("u1"));
    expect(lists()).toEqual(['["outbox_u1"]', ""]);
    expect(kv.getItem("remove_this_id")).toBe("outbox_u1");
    expect(redrawOutbox).toHaveBeenCalledTimes(2);
    Deleteoutbox("outbox_u1");
    expect(kv.getItem("outbox_u1")).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(kv.getItem("outbox_u1")).toBeNull();
    expect(lists()).toEqual(["[]", ""]);
  });
});

describe("with the earlier compose script installed", () => {
  // Runs after the tests above have finished, which keeps them on the live steps.
  beforeAll(install);

  it("a host upload callback files through its steps: \"uploading\" twice keeps the key, and nothing redraws while the failed list is empty", () => {
    host.AddUploadingMediaToOutbox?.(...echo("u1"));
    host.AddUploadingMediaToOutbox?.(...echo("u1"));
    expect(lists()).toEqual(['["outbox_u1"]', ""]);
    expect(kv.getItem("remove_this_id")).toBeNull();
    expect(redrawOutbox).not.toHaveBeenCalled();
  });

  it("a failed upload moves off the sending list; the host's retry brings it back once; the Outbox's Delete ends it at once", async () => {
    host.AddUploadingMediaToOutbox?.(...echo("u2"));
    // Awaited so that the failed request has settled before the lists are read.
    await host.uploadMedia?.(...echo("u2"));
    expect(lists()).toEqual(["[]", '["outbox_u2"]']);
    // Both lists hold a value now: the filing redraws.
    expect(redrawOutbox).toHaveBeenCalledTimes(1);
    host.ChangeFromFailedToSending?.("outbox_u2");
    host.ChangeFromFailedToSending?.("outbox_u2");
    expect(lists()).toEqual(['["outbox_u2"]', "[]"]);
    Deleteoutbox("outbox_u2");
    // No clock is advanced here: the entry must be gone as soon as the call returns.
    expect(kv.getItem("outbox_u2")).toBeNull();
    expect(lists()).toEqual(["[]", "[]"]);
  });
});
