/*
 * Exercises the draft functions against the real localStorage, where a draft lives in two places:
 * its record under "Draftmsg_" plus the id, and its key in the `Draft_list` array. The tests seed
 * either place with raw text, call one function and then read back the stored text or the parsed
 * record. Because storage is shared by the tests, it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { deleteDraft, draftKeys, readDraft, removeThisIdFromDraftlist, replyDraftRecord, Store_this_value_in_draft_array, writeDraft } from "./drafts.ts";

/**
 * Returns the raw stored text, so the tables check the exact JSON and the order of the keys.
 */
const index = () => localStorage.getItem("Draft_list");

beforeEach(() => localStorage.clear());

describe("the draft index", () => {
  it.each<[string, string | null, string, string]>([
    ["an absent index", null, "Draftmsg_c", '["Draftmsg_c"]'],
    ["an empty index", "", "Draftmsg_c", '["Draftmsg_c"]'],
    ["a corrupt index", "[oops", "Draftmsg_c", '["Draftmsg_c"]'],
    ["an index with others", '["Draftmsg_a","Draftmsg_b"]', "Draftmsg_c", '["Draftmsg_a","Draftmsg_b","Draftmsg_c"]'],
    ["an index that holds the key", '["Draftmsg_a","Draftmsg_c"]', "Draftmsg_c", '["Draftmsg_a","Draftmsg_c"]'],
  ])("adding to %s puts the key once at the end", (_name, stored, key, after) => {
    // A null row leaves the key absent, which is a different case from the stored empty string of
    // the next row.
    if (stored !== null) localStorage.setItem("Draft_list", stored);
    Store_this_value_in_draft_array(key);
    expect(index()).toBe(after);
  });

  // The function takes the bare id and builds the full key itself. With b, a, b stored, indexOf
  // finds position 0 and one splice leaves a, b. The absent index ends as "[]" because the list is
  // written back even when nothing was taken out.
  it.each<[string, string | null, string, string]>([
    ["its key", '["Draftmsg_a","Draftmsg_b","Draftmsg_c"]', "b", '["Draftmsg_a","Draftmsg_c"]'],
    ["the first of a repeated key", '["Draftmsg_b","Draftmsg_a","Draftmsg_b"]', "b", '["Draftmsg_a","Draftmsg_b"]'],
    ["an id whose key is not listed", '["Draftmsg_a","Draftmsg_c"]', "b", '["Draftmsg_a","Draftmsg_c"]'],
    ["an id from an absent index", null, "b", "[]"],
  ])("removing %s takes out only that key", (_name, stored, id, after) => {
    if (stored !== null) localStorage.setItem("Draft_list", stored);
    removeThisIdFromDraftlist(id);
    expect(index()).toBe(after);
  });

  it("deleting a draft removes its record and its key, and no other", () => {
    const record = (DraftId: string) => replyDraftRecord({ draftId: DraftId, userId: "1", token: "t", deviceId: "d", subject: "s", body: "b", doNotReply: "False", isReplyAll: "True", originalId: "5", currentTime: "05/20/2024 9:05 AM", recipientId: "2", folderid: "" });
    writeDraft(record("a"));
    writeDraft(record("b"));
    // writeDraft stores only the record, so the index entry has to be added separately.
    Store_this_value_in_draft_array("Draftmsg_a");
    Store_this_value_in_draft_array("Draftmsg_b");
    deleteDraft("a");
    expect(readDraft("a")).toBeUndefined();
    expect(readDraft("b")?.DraftId).toBe("b");
    expect(draftKeys()).toEqual(["Draftmsg_b"]);
  });
});

describe("a reply draft's record", () => {
  it("keeps its fields in order, with the thread's flags as texts and the session token", () => {
    const record = replyDraftRecord({ draftId: "k1", userId: "1234567", token: "tok-1", deviceId: "dev", subject: "Lunch%20plans", body: "Soon", doNotReply: "False", isReplyAll: "True", originalId: "10000", currentTime: "05/20/2024 9:05 AM", recipientId: "7654321", folderid: "301" });
    expect(record).toEqual({
      Action: "replymessage", DraftId: "k1", UserId: "1234567", Token: "tok-1", DeviceId: "dev", MediaUrl: "", Subject: "Lunch%20plans", BodyText: "Soon",
      DoNotReply: "False", IsReplyAll: "True", original_id: "10000", currentTime: "05/20/2024 9:05 AM", MediaType: "4", MediaSize: "", RecipientId: "7654321", GroupId: "", folderid: "301",
    });
    // toEqual ignores the order of properties, so the order is checked here on its own.
    expect(Object.keys(record)).toEqual(["Action", "DraftId", "UserId", "Token", "DeviceId", "MediaUrl", "Subject", "BodyText", "DoNotReply", "IsReplyAll", "original_id", "currentTime", "MediaType", "MediaSize", "RecipientId", "GroupId", "folderid"]);
  });

  it("a stored record that is corrupt or has no id reads as none", () => {
    localStorage.setItem("Draftmsg_x", "{broken");
    // This text parses as JSON but has no DraftId, unlike the broken one above.
    localStorage.setItem("Draftmsg_y", JSON.stringify({ BodyText: "no id" }));
    expect(readDraft("x")).toBeUndefined();
    expect(readDraft("y")).toBeUndefined();
  });
});
