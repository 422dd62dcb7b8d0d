/*
 * Checks how outbox keys move between the sending and failed lists and when an ended entry is
 * deleted, comparing the raw strings in localStorage. An expected null means a list was never
 * written, while "[]" means it was written and then emptied. Removal waits on a timer, so the
 * clock is faked and moved on by hand. The store, the module's in-memory map of leaving entries
 * and the redraw mock outlive a test, so the setup resets all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as screens from "../screens.ts";
import * as outbox from "./outbox.ts";
import { ChangeFromFailedToSending } from "./outbox.ts";

const sending = () => localStorage.getItem("Outbox_sending_list");
const failed = () => localStorage.getItem("Outbox_failed_list");
const redraw = vi.fn();

/**
 * Writes only the record and neither list, so a case can have a listed key without a record, or a
 * record whose key is unlisted.
 */
function record(key: string): void {
  localStorage.setItem(key, JSON.stringify({ uid_for_outbox: key, outbox_status: "uploading", Action: "Compose" }));
}

beforeEach(() => {
  localStorage.clear();
  // The map of leaving entries is not in localStorage; a key left in it would make
  // removeFailedSendingMessages hold back an entry of a later test.
  outbox.forgetForTests();
  redraw.mockClear();
  screens.registerScreen("outbox", { redrawOutbox: redraw });
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe("filing an entry", () => {
  it.each([
    ["uploading twice keeps one copy", () => {
      outbox.setinOutboxList("outbox_a", "uploading");
      outbox.setinOutboxList("outbox_a", "uploading");
    }, '["outbox_a"]', null],
    ["failed twice keeps one copy", () => {
      outbox.setinOutboxList("outbox_a", "failed");
      outbox.setinOutboxList("outbox_a", "failed");
    }, null, '["outbox_a"]'],
    ["a failure moves the key from sending to failed", () => {
      outbox.setinOutboxList("outbox_a", "uploading");
      outbox.fileAsFailed("outbox_a");
    }, "[]", '["outbox_a"]'],
  ])("%s", (_name, run, sendingAfter, failedAfter) => {
    run();
    expect([sending(), failed()]).toEqual([sendingAfter, failedAfter]);
  });

  // An empty status adds an unlisted key but takes out a listed one: the first call adds outbox_a,
  // "uploading" leaves it, and the last call removes it.
  it("the sending list toggles a key unless the status is uploading, and redraws each time", () => {
    outbox.storeinuploadingList("outbox_a", "");
    outbox.storeinuploadingList("outbox_a", "uploading");
    expect(sending()).toBe('["outbox_a"]');
    outbox.storeinuploadingList("outbox_a", "");
    expect(sending()).toBe("[]");
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});

describe("the delayed removal", () => {
  it("a delivered entry leaves its list and its record a second later", () => {
    record("outbox_a");
    outbox.setinOutboxList("outbox_a", "uploading");
    outbox.setinOutboxList("outbox_a", "done");
    // "done" only starts the timer, so the key stays listed until the 1000 ms have passed.
    expect(sending()).toBe('["outbox_a"]');
    vi.advanceTimersByTime(outbox.REMOVAL_DELAY_MS);
    expect([sending(), localStorage.getItem("outbox_a")]).toEqual(["[]", null]);
  });

  it("a deleted failed entry leaves the failed list", () => {
    record("outbox_a");
    outbox.setinOutboxList("outbox_a", "failed");
    outbox.removeFromList("outbox_a");
    vi.advanceTimersByTime(outbox.REMOVAL_DELAY_MS);
    expect([failed(), localStorage.getItem("outbox_a")]).toEqual(["[]", null]);
  });

  it("done for a key in neither list deletes the record, changes no list and redraws", () => {
    record("outbox_a");
    outbox.setinOutboxList("outbox_b", "uploading");
    // Filing outbox_b has already redrawn; clearing the count leaves only redraws caused by the
    // removal.
    redraw.mockClear();
    outbox.setinOutboxList("outbox_a", "done");
    vi.advanceTimersByTime(outbox.REMOVAL_DELAY_MS);
    expect([sending(), failed(), localStorage.getItem("outbox_a")]).toEqual(['["outbox_b"]', null, null]);
    expect(redraw).toHaveBeenCalled();
  });

  // The removal takes the key out of the failed list itself, then passes an empty status to the
  // sending list's toggle, which drops the listed key.
  it("a key that stands in both lists leaves both", () => {
    record("outbox_a");
    outbox.setinOutboxList("outbox_a", "failed");
    outbox.setinOutboxList("outbox_a", "uploading");
    outbox.setinOutboxList("outbox_a", "done");
    vi.advanceTimersByTime(outbox.REMOVAL_DELAY_MS);
    expect([sending(), failed(), localStorage.getItem("outbox_a")]).toEqual(["[]", "[]", null]);
  });

  it.each([
    ["filed as failed", (key: string) => outbox.fileAsFailed(key), null, '["outbox_a"]'],
    ["moved back to sending by the host", (key: string) => ChangeFromFailedToSending(key), '["outbox_a"]', "[]"],
  ])("an entry %s during its last second stays, record and all", (_name, refile, sendingAfter, failedAfter) => {
    record("outbox_a");
    outbox.setinOutboxList("outbox_a", "failed");
    outbox.removeFromList("outbox_a");
    outbox.takeOutOfList("Outbox_failed_list", "outbox_a");
    // Filing again deletes the key from the leaving map, so the pending timer no longer finds its
    // own snapshot there and returns before deleting anything.
    refile("outbox_a");
    vi.advanceTimersByTime(outbox.REMOVAL_DELAY_MS);
    expect([sending(), failed()]).toEqual([sendingAfter, failedAfter]);
    expect(localStorage.getItem("outbox_a")).not.toBeNull();
  });
});

describe("the host files every send under way as failed", () => {
  it("moves each stored entry in order, keeps keys without a record and the one just delivered", () => {
    for (const key of ["outbox_a", "outbox_b", "outbox_c", "outbox_d"]) {
      if (key !== "outbox_c") record(key);
      outbox.setinOutboxList(key, "uploading");
    }
    outbox.setinOutboxList("outbox_0", "failed");
    // The clock is not advanced, so outbox_d is still listed but marked as leaving. It is kept for
    // that reason, outbox_c because it has no record; outbox_a and outbox_b go behind outbox_0.
    outbox.setinOutboxList("outbox_d", "done");
    outbox.removeFailedSendingMessages();
    expect(sending()).toBe('["outbox_c","outbox_d"]');
    expect(failed()).toBe('["outbox_0","outbox_a","outbox_b"]');
  });

  it("writes nothing when nothing is under way", () => {
    outbox.removeFailedSendingMessages();
    // An empty string can be told apart from "[]", so the second call would show up if it rewrote
    // the list.
    localStorage.setItem("Outbox_sending_list", "");
    outbox.removeFailedSendingMessages();
    expect([sending(), failed()]).toEqual(["", null]);
  });
});
