/*
 * The values a forward sends are checked without a page or a request: reply flags, covering text,
 * recipients, the request bodies and the intro media lists. Each body builder takes the screen's
 * values first and returns a function that takes the session, hence the second call with `S`.
 * Field order is checked through `Object.keys`, because `toEqual` and `toMatchObject` ignore the
 * order of an object's keys.
 */
import { describe, expect, it } from "vitest";
import { replyModeFromDefault } from "../compose/recipients.ts";
import type { Session } from "../shell/session/request.ts";
import type { AttachmentItem } from "../shell/types.ts";
import {
  coveringText,
  forwardConversationBody,
  forwardMultipleMessagesBody,
  introForwardBody,
  introMailObject,
  introMediaLists,
  recipientText,
  replyFlags,
  type DirectForward,
} from "./send-bodies.ts";

const S: Session = { Token: "t", DeviceId: "d", UserId: "1234567" };

describe("the reply mode at page start", () => {
  // Nothing stored and an empty stored value differ: null selects No Reply, "" selects Direct
  // Reply. The stored names have no blanks, while the resulting modes do, and `replyFlags`
  // compares with the blank-separated form.
  it.each<[string | null, string]>([
    [null, "No Reply"],
    ["", "Direct Reply"],
    ["ReplyAll", "Reply All"],
    ["DirectReply", "Direct Reply"],
    ["NoReply", "No Reply"],
    ["something", "No Reply"],
  ])("DefaultReply %j selects %s", (stored, mode) => {
    expect(replyModeFromDefault(stored)).toBe(mode);
  });
});

describe("the reply flags a forward sends", () => {
  // The fallback is the opposite of the one at page start: an unknown or missing mode counts as
  // Reply All here, not as No Reply.
  it.each<[string | null, boolean, boolean]>([
    ["No Reply", true, false],
    ["Reply All", false, true],
    ["Direct Reply", false, false],
    ["other", false, true],
    [null, false, true],
  ])("%j gives DoNotReply %s and IsReplyAll %s", (mode, DoNotReply, IsReplyAll) => {
    expect(replyFlags(mode)).toEqual({ DoNotReply, IsReplyAll });
  });
});

describe("the covering text and the recipients", () => {
  it.each([
    ["", "Forwarded message"],
    ["   ", "Forwarded message"],
    ["  hello there  ", "hello there"],
  ])("%j is sent as %j", (typed, sent) => {
    expect(coveringText(typed)).toBe(sent);
  });

  // Blanks are removed from each id before joining, so " 2000002 " adds no blank after the comma.
  it.each<[string[], string]>([
    [[], ""],
    [["2000001"], "2000001"],
    [["2000001", " 2000002 "], "2000001,2000002"],
  ])("%j joins to %j", (ids, joined) => {
    expect(recipientText(ids)).toBe(joined);
  });
});

const GROUP = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
/**
 * With no contacts chosen, both fields filled from `contacts` go out empty and only GroupId names
 * a receiver. The subject is passed on still encoded.
 */
const groupsOnly: DirectForward = {
  type: "Conversation",
  subject: "Weekend%20plans",
  contacts: "",
  groups: GROUP,
  bodyText: "Forwarded message",
  flags: { DoNotReply: false, IsReplyAll: true },
  item: "10001",
};

describe("the three bodies, in their field orders", () => {
  it("ForwardConversation without intro media: no KivUserId, RecipientID, the original as OrginalMessageId", () => {
    const body = forwardConversationBody(groupsOnly)(S);
    expect(Object.keys(body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "FolderId", "Subject", "ForwardUserId", "SenderId", "GroupId",
      "MediaUrl", "MediaType", "MediaSize", "BodyText", "RecipientID", "DoNotReply", "IsReplyAll", "OrginalMessageId",
    ]);
    expect(body).toMatchObject({ Action: "ForwardConversation", ForwardUserId: "", RecipientID: "", GroupId: GROUP, MediaType: "4", BodyText: "Forwarded message", OrginalMessageId: "10001" });
  });

  // This body differs from the conversation's in more than its action: it repeats the session's
  // user id as KivUserId, spells RecipientId with a small d and names the message original_id. The
  // one `contacts` value fills both ForwardUserId and RecipientId.
  it("ForwardMultipleMessages: KivUserId after UserId, RecipientId, the message as original_id", () => {
    const body = forwardMultipleMessagesBody({ ...groupsOnly, type: "single", contacts: "2000001", flags: { DoNotReply: true, IsReplyAll: false } })(S);
    expect(Object.keys(body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "KivUserId", "FolderId", "Subject", "ForwardUserId", "SenderId", "GroupId",
      "MediaUrl", "MediaType", "MediaSize", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id",
    ]);
    expect(body).toMatchObject({ KivUserId: "1234567", ForwardUserId: "2000001", RecipientId: "2000001", DoNotReply: true, IsReplyAll: false, original_id: "10001" });
  });

  // The returned object has no reply flags; the builder sets them itself. The numeric size 12 goes
  // out as the text "12", and the key list must equal that of the body without intro media.
  it("ForwardConversation with intro media: content from the object, Reply All whatever the screen showed", () => {
    const body = introForwardBody({
      Subject: "S",
      ForwardUserId: "2000001",
      GroupId: "",
      BodyText: "B",
      RecipientID: "2000001",
      OrginalMessageId: "10001",
      AttachmentsList: [{ type: "IMAGE", url: "https://m/p.jpg", MediaSize: 12 }],
    })(S);
    expect(Object.keys(body)).toEqual(Object.keys(forwardConversationBody(groupsOnly)(S)));
    expect(body).toMatchObject({ Subject: "S", MediaUrl: "https://m/p.jpg", MediaType: "3", MediaSize: "12", DoNotReply: false, IsReplyAll: true, RecipientID: "2000001" });
  });
});

function item(type: string, n: number): AttachmentItem {
  return { type, Id: n, url: `https://m/${n}`, isUploaded: true, MediaSize: n * 10, FileName: `f${n}`, base64str: "" };
}

describe("the intro media lists", () => {
  // Type names are compared by exact case. In the second row item 1 is dropped before the lists
  // are joined, so item 2 stands first in all three and no empty place is left between commas.
  it.each<[string, string[], { MediaUrl: string; MediaType: string; MediaSize: string }]>([
    ["each known type by its code", ["AUDIO", "Video", "IMAGE", "PDF"], { MediaUrl: "https://m/1,https://m/2,https://m/3,https://m/4", MediaType: "1,2,3,5", MediaSize: "10,20,30,40" }],
    ["an upper-case VIDEO is left out of all three", ["VIDEO", "Video"], { MediaUrl: "https://m/2", MediaType: "2", MediaSize: "20" }],
    ["nothing known gives three empty lists", ["VIDEO"], { MediaUrl: "", MediaType: "", MediaSize: "" }],
  ])("%s", (_name, types, lists) => {
    expect(introMediaLists(types.map((t, i) => item(t, i + 1)))).toEqual(lists);
  });

  // Items are not filtered by type at this stage; that happens when the media lists are built from
  // the returned object. The stored flag is text, and only "true" becomes true, so null gives
  // false.
  it("the object handed to the host keeps its field order and every item", () => {
    const mail = introMailObject({ subject: "S", contacts: "2000001", groups: GROUP, bodyText: "B", item: "10001" }, [item("Video", 1), item("IMAGE", 2)], "true");
    expect(Object.keys(mail)).toEqual(["Action", "Subject", "ForwardUserId", "GroupId", "BodyText", "RecipientID", "OrginalMessageId", "AttachmentsList", "OriginalVideoPresent"]);
    expect(mail.AttachmentsList.map((a) => a.Id)).toEqual([1, 2]);
    expect(mail.OriginalVideoPresent).toBe(true);
    expect(introMailObject({ subject: "", contacts: "", groups: "", bodyText: "", item: "" }, [], null).OriginalVideoPresent).toBe(false);
  });
});
