/*
 * Runs the host's upload callbacks, the outbox retry functions and the upload banners against a
 * simulated server, and checks what ends up in storage, in the requests and in the lines sent to
 * the host. A test usually stores a capture's texts, calls `AddUploadingMediaToOutbox`, then lets
 * `uploadMedia` or `uploadResentMedia` send. Local storage, the recorded host lines and the mocked
 * screen hooks are shared by the tests, so they are reset before each one. The page shown matters
 * too, since thread re-keying and the outbox refresh depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState, useSimServer } from "../../../tests/unit/sim-fetch.ts";
import { mainView } from "../startup/app.ts";
import { hostEntryPoints } from "../host/expose.ts";
import { ChangeFromFailedToSending, fileAsFailed, readKeys, setinOutboxList, takeOutOfList } from "./outbox.ts";
import { moveBackToSending, outboxAfterReconnect, resendFailedEntry } from "./outbox-retry.ts";
import * as screens from "../screens.ts";
import { signIn } from "../../../tests/unit/session.ts";
import type { UploadEchoArgs } from "../types.ts";
import { AddUploadingMediaToOutbox, initialize, InvokeForwardAPI, uploadMedia, uploadResentMedia, uploadsinglemessagecopy } from "./upload-callbacks.ts";
import { dialogWords, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import * as banners from "./upload-banners.ts";
import { hideUploadingAttachment, percentageAdd, showUploadingAttachment, showuploadingforprofile } from "./upload-banners.ts";

const hostLines: string[] = [];
// Stands in for the native host. Each command line is only recorded, so a test can check what was
// sent and nothing answers on its own.
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };

/**
 * The reply box of `view_message` and the message field of `compose` have separate mocks, so a
 * test can tell which was emptied. Inbox and Sent share `locallychangetheId`.
 */
const hooks = { emptyAttachmentsList: vi.fn(), GetAllMessagesForRecepient: vi.fn(), ReloadThismessage: vi.fn(), locallychangetheId: vi.fn(), gettrashmessages: vi.fn(), calloutboxApi: vi.fn(), emptyReplyBox: vi.fn(), emptyComposeMessage: vi.fn() };
// Both registrations run once for all the tests. Only the mocks' call records are cleared in
// between, so the screens registered below stay in place.
initialize();
banners.initialize();
screens.registerScreen("view_message", { reloadThread: hooks.ReloadThismessage, emptyReplyBox: hooks.emptyReplyBox });
screens.registerScreen("inbox", { rekeyConversation: hooks.locallychangetheId });
screens.registerScreen("sent", { rekeyConversation: hooks.locallychangetheId });
screens.registerScreen("trashfolder", { redrawList: hooks.gettrashmessages });
screens.registerScreen("outbox", { redrawOutbox: hooks.calloutboxApi });
screens.registerScreen("forward", { dropAttachments: hooks.emptyAttachmentsList });
screens.registerScreen("compose", { reloadThread: hooks.GetAllMessagesForRecepient, emptyReplyBox: hooks.emptyComposeMessage });

const THREAD = "10000";

/**
 * Builds the callback's positional arguments, and tests overwrite them by index: 5 is the subject,
 * 6 the body, 9 the thread replied to, 10 the uuid. The default body is the literal key name
 * `replyBodyText`, which the send treats as no text typed.
 */
function echo(uuid: string, originalId = THREAD): UploadEchoArgs {
  return [3, 88, `http://x/media/Media/image/${uuid}.jpg`, "g", "7654321", "replySubject", "replyBodyText", "False", "True", originalId, uuid];
}

function sending(): string[] {
  return readKeys("Outbox_sending_list");
}

function failed(): string[] {
  return readKeys("Outbox_failed_list");
}

/**
 * The `Action` filter is needed because other actions, such as `GetLastMessage`, go to the same
 * path. Results stay in request order, so `[0]` is the first send and `at(-1)` the latest.
 */
function composes(): Record<string, unknown>[] {
  return serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.Action === "Compose");
}

/**
 * Waits until the route has really changed, because the callbacks read the current page name when
 * they run and would otherwise take the wrong branch.
 */
async function showPage(name: string): Promise<void> {
  mainView.router.navigate({ name }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name));
}

/** What a capture leaves in the store before the host answers. */
function captured(subject: string, body: string): void {
  // The first two keys are copied per upload by `AddUploadingMediaToOutbox`, and the third becomes
  // the record's subject. A second call overwrites all three, just as a newer capture would.
  localStorage.setItem("replySubject", subject);
  localStorage.setItem("replyBodyText", body);
  localStorage.setItem("attachment_subject_reply", subject);
}

beforeEach(async () => {
  // Clearing comes before the sign-in, so that whatever the sign-in stores is still there when the
  // test starts.
  localStorage.clear();
  hostLines.length = 0;
  for (const fn of Object.values(hooks)) fn.mockClear();
  useSimServer();
  await signIn();
  // With "0", re-keying the open conversation also empties its reply box. Any test about a running
  // upload must set "1" itself.
  localStorage.setItem("isUploading", "0");
  // Both id keys name `THREAD`, so on the `view_message` page a default echo counts as a reply to
  // the open conversation.
  localStorage.setItem("message_id", THREAD);
  localStorage.setItem("selectedmessageId", THREAD);
  localStorage.setItem("message_id_got_from_reply", "");
});

// Two tests fake `setTimeout`; the fake must not carry over into tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe("the outbox record of a media reply", () => {
  it("is written in its field order and listed as sending", () => {
    captured("Lunch%20plans", "see%20this");
    AddUploadingMediaToOutbox(...echo("u1"));
    const record = JSON.parse(localStorage.getItem("outbox_u1") ?? "{}") as Record<string, unknown>;
    // Comparing the key array makes the order of the fields count, which the object match below
    // would not notice.
    expect(Object.keys(record)).toEqual([
      "uid_for_outbox", "outbox_status", "Action", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl",
      "currentTime", "KivUserId", "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "Attachments",
    ]);
    // `BodyText` is the echoed body, not the typed "see%20this". The typed text is kept under the
    // upload's own key and is read from there when sending.
    expect(record).toMatchObject({ uid_for_outbox: "outbox_u1", outbox_status: "uploading", MediaType: 3, BodyText: "replyBodyText", original_id: THREAD });
    // `Subject` holds a generated storage key rather than the text. The subject is stored under
    // that key, still escaped.
    expect(localStorage.getItem(record.Subject as string)).toBe("Lunch%20plans");
    // `FileName` is what follows the last slash of the URL, here "u1.jpg".
    expect(record.Attachments).toEqual([{ type: 3, Id: 1, url: "http://x/media/Media/image/u1.jpg", isUploaded: false, MediaSize: 88, FileName: "u1.jpg", base64str: "" }]);
    expect(sending()).toEqual(["outbox_u1"]);
    expect(localStorage.getItem("remove_this_id")).toBe("outbox_u1");
  });

  it("takes the echoed subject when the capture kept none, and keeps a body with a broken escape as it came", () => {
    const args = echo("u2");
    // A lone "%" makes `decodeURIComponent` throw, and the text is then kept unchanged. No capture
    // was stored in this test, so the subject falls back to the echoed one.
    args[6] = "50%";
    AddUploadingMediaToOutbox(...args);
    const record = JSON.parse(localStorage.getItem("outbox_u2") ?? "{}") as { Subject: string; BodyText: string };
    expect(localStorage.getItem(record.Subject)).toBe("replySubject");
    expect(record.BodyText).toBe("50%");
  });
});

describe("the send of a media reply", () => {
  it("sends the capture's texts, leaves the sending list and re-keys the open conversation", async () => {
    // Only `setTimeout` is faked, so promises still settle normally while the delayed reload can
    // be stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await showPage("view_message");
    captured("Lunch%20plans", "see%20this%0Aplease");
    AddUploadingMediaToOutbox(...echo("u1"));
    await uploadMedia(...echo("u1"));
    const [body] = composes();
    // The kept texts are unescaped for sending, so "%0A" arrives as a line break. `folderid` is
    // present but null because this test stores no folder; a resend omits the field altogether.
    expect(body).toMatchObject({ Subject: "Lunch plans", BodyText: "see this\nplease", MediaUrl: "http://x/media/Media/image/u1.jpg", original_id: THREAD, folderid: null });
    const newId = localStorage.getItem("selectedmessageId");
    expect(newId).not.toBe(THREAD);
    // Both keys take the new id, so the next reply and the reload address the thread the server
    // has just returned.
    expect(localStorage.getItem("message_id_got_from_reply")).toBe(newId);
    expect(sending()).toEqual([]);
    expect(failed()).toEqual([]);
    expect(hostLines).toContain("hidenetworkindicator");
    expect(hostLines.some((l) => l.startsWith("bodytext"))).toBe(false);
    // The reload is scheduled 500 ms after re-keying, so stepping exactly that far fires it once.
    vi.advanceTimersByTime(500);
    expect(hooks.ReloadThismessage).toHaveBeenCalledOnce();
  });

  it("answered while the dashboard is shown changes no thread id, and a Trash origin reloads the Trash", async () => {
    // Off the conversation view no thread counts as open, even though the stored ids match the
    // reply's thread.
    await showPage("dashboard");
    localStorage.setItem("backfrommessages", "trash");
    captured("S", "replyBodyText");
    AddUploadingMediaToOutbox(...echo("u3"));
    await uploadMedia(...echo("u3"));
    // The stored body equals the literal key name, so an empty body goes out.
    expect(composes()[0]?.BodyText).toBe("");
    expect(localStorage.getItem("selectedmessageId")).toBe(THREAD);
    expect(sending()).toEqual([]);
    expect(hooks.gettrashmessages).toHaveBeenCalledOnce();
  });

  it("for another conversation than the one open, leaves the open one alone", async () => {
    // Ids that a conversation had before re-keying also count as open. The view's init handler
    // forgets them, otherwise `THREAD` from an earlier test could still match here.
    await showPage("view_message");
    localStorage.setItem("message_id", "10010");
    localStorage.setItem("selectedmessageId", "10010");
    AddUploadingMediaToOutbox(...echo("u4"));
    await uploadMedia(...echo("u4"));
    expect(localStorage.getItem("selectedmessageId")).toBe("10010");
    expect(hooks.ReloadThismessage).not.toHaveBeenCalled();
    expect(sending()).toEqual([]);
  });

  it("with an upload still running, the reply box is left as it is", async () => {
    await showPage("view_message");
    // The thread is still re-keyed and reloaded; only the emptying is skipped, so text or files
    // for the upload under way are not lost.
    localStorage.setItem("isUploading", "1");
    AddUploadingMediaToOutbox(...echo("u5"));
    await uploadMedia(...echo("u5"));
    expect(hooks.emptyReplyBox).not.toHaveBeenCalled();
  });

  // The second capture overwrites the shared keys before the first upload is sent. Upload "a"
  // still sends "First" and "one", because its texts were copied under its record key when it was
  // listed.
  it("keeps each capture's texts with its own upload", async () => {
    captured("First", "one");
    AddUploadingMediaToOutbox(...echo("a"));
    captured("Second", "two");
    AddUploadingMediaToOutbox(...echo("b"));
    await uploadMedia(...echo("a"));
    await uploadMedia(...echo("b"));
    expect(composes().map((b) => [b.Subject, b.BodyText])).toEqual([["First", "one"], ["Second", "two"]]);
  });

  // All three failures yield no new thread id, which is the single condition that sends the entry
  // to the failed list. The refusal comes from ending the server's sessions; the other two rules
  // break just one request.
  it.each([
    ["a refusal", () => serverState.sessions.clear()],
    ["a server error", () => serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 })],
    ["a lost connection", () => serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "network", times: 1 })],
  ])("after %s, files the entry as failed and keeps the thread id", async (_name, breakIt) => {
    await showPage("view_message");
    AddUploadingMediaToOutbox(...echo("u6"));
    // The failure is set up after the record is written, so only the send itself is hit.
    breakIt();
    await uploadMedia(...echo("u6"));
    expect(sending()).toEqual([]);
    expect(failed()).toEqual(["outbox_u6"]);
    // The record must outlive the failure, since a resend is built from it.
    expect(localStorage.getItem("outbox_u6")).not.toBeNull();
    expect(localStorage.getItem("selectedmessageId")).toBe(THREAD);
    expect(hostLines).toContain("hidenetworkindicator");
  });
});

describe("resending a failed media reply", () => {
  // Produces a failed entry through a real failed send, so its record and kept texts are those a
  // resend would find. The rule applies once and is used up here, leaving the next "Compose" free
  // to succeed.
  async function failOne(uuid: string): Promise<string> {
    captured("S", "typed%20text");
    AddUploadingMediaToOutbox(...echo(uuid));
    serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 });
    await uploadMedia(...echo(uuid));
    return `outbox_${uuid}`;
  }

  // Echoes the record's own values, as a resend expects. The uuid is the whole record key, because
  // `uploadResentMedia` adds no prefix, unlike `uploadMedia`; argument 5 is the storage key of the
  // subject.
  function resentEcho(key: string): UploadEchoArgs {
    const record = JSON.parse(localStorage.getItem(key) ?? "{}") as { Subject: string; BodyText: string };
    const args = echo(key);
    args[5] = record.Subject;
    args[6] = record.BodyText;
    return args;
  }

  it("moves the key back to sending, looks up the newest message and takes it out once sent", async () => {
    const key = await failOne("r1");
    ChangeFromFailedToSending(key);
    expect([sending(), failed()]).toEqual([[key], []]);
    await uploadResentMedia(...resentEcho(key));
    expect([sending(), failed()]).toEqual([[], []]);
    const resent = composes().at(-1) ?? {};
    // The echoed body is the "no text" literal, so the send falls back to the kept "typed%20text"
    // and unescapes it. A failed send leaves those texts in place; only a successful one removes
    // them.
    expect(resent).toMatchObject({ Subject: "S", BodyText: "typed text" });
    expect("folderid" in resent).toBe(false);
  });

  // The three cases stop the resend at different steps: a lookup without a result, a lookup that
  // gets no answer, and a send that fails after a good lookup. Only the first changes the
  // arguments; the others add a server rule.
  it.each([
    ["the lookup finds no thread", (args: UploadEchoArgs) => (args[9] = "nope")],
    ["the lookup fails", () => serverState.failRules.push({ path: "Message/Messages", action: "GetLastMessage", mode: "network", times: 1 })],
    ["the send is refused", () => serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 })],
  ])("never sticks in sending when %s: it is failed again", async (_name, breakIt) => {
    const key = await failOne("r2");
    ChangeFromFailedToSending(key);
    const args = resentEcho(key);
    breakIt(args);
    await uploadResentMedia(...args);
    // The key must leave the sending list as well as join the failed one, otherwise the entry
    // would show as sending for good.
    expect([sending(), failed()]).toEqual([[], [key]]);
  });
});

describe("the outbox lists", () => {
  it("removing a key the list does not hold leaves every other key", () => {
    localStorage.setItem("Outbox_sending_list", JSON.stringify(["outbox_a", "outbox_b"]));
    // Guards the not-found case: a removal at position -1 would take the last key, "outbox_b",
    // instead of none.
    takeOutOfList("Outbox_sending_list", "outbox_z");
    expect(sending()).toEqual(["outbox_a", "outbox_b"]);
    takeOutOfList("Outbox_sending_list", "outbox_a");
    expect(sending()).toEqual(["outbox_b"]);
  });

  it("reads an absent, empty or broken list as empty and lists a key once", () => {
    // The samples cover an empty value, JSON that does not parse, and JSON that parses to a string
    // instead of an array.
    for (const broken of ["", "{", '"x"']) {
      localStorage.setItem("Outbox_failed_list", broken);
      expect(failed()).toEqual([]);
    }
    setinOutboxList("outbox_a", "failed");
    setinOutboxList("outbox_a", "failed");
    expect(failed()).toEqual(["outbox_a"]);
  });
});

describe("failed entries after a reconnect and on resend", () => {
  // In a text record both `Subject` and `BodyText` are storage keys, whereas a media record holds
  // its body inline. The token "old" lets the resend test show that the current one replaces it.
  function textRecord(key: string): void {
    localStorage.setItem(`${key}_s`, "Hello");
    localStorage.setItem(`${key}_b`, "Body");
    localStorage.setItem(
      key,
      JSON.stringify({
        uid_for_outbox: key, outbox_status: "uploading", Action: "Compose", Token: "old", DeviceId: "d", UserId: "1234567",
        MediaType: "4", MediaSize: "", MediaUrl: "", currentTime: "", KivUserId: "1234567", Subject: `${key}_s`, BodyText: `${key}_b`,
        RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: "",
      }),
    );
  }

  function hostResends(): string[] {
    return hostLines.filter((l) => l.startsWith("ResendFailedMessages>>>"));
  }

  // The columns are the stored latest upload, then the sending and failed lists expected
  // afterwards. "outbox_busy" comes first because it is already sending, and a key moved back is
  // appended after it.
  it.each([
    ["the latest upload among them", "outbox_m1", ["outbox_busy", "outbox_m1"], ["outbox_t1"]],
    ["no latest upload stored", null, ["outbox_busy"], ["outbox_m1", "outbox_t1"]],
    ["a latest upload that is not failed", "outbox_busy", ["outbox_busy"], ["outbox_m1", "outbox_t1"]],
  ])("with %s, only that one moves back to sending; nothing is sent again and the failed list is kept", async (_name, latest, sendingAfter, failedAfter) => {
    AddUploadingMediaToOutbox(...echo("m1"));
    setinOutboxList("outbox_m1", "failed");
    takeOutOfList("Outbox_sending_list", "outbox_m1");
    textRecord("outbox_t1");
    setinOutboxList("outbox_t1", "failed");
    setinOutboxList("outbox_busy", "uploading");
    if (latest !== null) localStorage.setItem("current_upload_id", latest);
    localStorage.setItem("IsUploadOutbox", "YES");
    // Drops the lines from the setup, so only what the reconnect sends is judged. The count of
    // sends below is a baseline for the same reason.
    hostLines.length = 0;
    const before = composes().length;
    outboxAfterReconnect();
    // The flag is reset once handled, so one reconnect moves entries back a single time.
    expect(localStorage.getItem("IsUploadOutbox")).toBe("NO");
    expect([sending(), failed()]).toEqual([sendingAfter, failedAfter]);
    // A send would start asynchronously, so checking at once could pass before it appeared. The
    // short real wait gives it time to show.
    await new Promise((r) => setTimeout(r, 20));
    // The host resumes its own uploads: a send from here would reach the recipients twice.
    expect(hostResends()).toEqual([]);
    expect(composes()).toHaveLength(before);
  });

  // With an empty failed list the flag stays "YES", so a later call can still act once an entry
  // has failed.
  it("waits while nothing is failed", () => {
    localStorage.setItem("IsUploadOutbox", "YES");
    outboxAfterReconnect();
    expect(localStorage.getItem("IsUploadOutbox")).toBe("YES");
  });

  it("the member's resend hands a failed entry on: files to the host, text to the server; a failed text resend is failed again", async () => {
    AddUploadingMediaToOutbox(...echo("m2"));
    fileAsFailed("outbox_m2");
    resendFailedEntry("outbox_m2");
    const handed = JSON.parse(hostResends().at(-1)?.slice("ResendFailedMessages>>>".length) ?? "{}") as Record<string, unknown>;
    // The uuid is the record key, which `uploadResentMedia` later uses as it comes. The token is
    // added at this moment, as the stored record has none.
    expect(handed).toMatchObject({ uid_for_outbox: "outbox_m2", uuid: "outbox_m2", Token: localStorage.getItem("Token") });
    expect(Object.keys(handed).slice(-2)).toEqual(["Token", "uuid"]);
    // The file entry stays in sending after the hand-over; it leaves only when an upload callback
    // reports the outcome.
    expect([sending(), failed()]).toEqual([["outbox_m2"], []]);
    textRecord("outbox_t2");
    setinOutboxList("outbox_t2", "failed");
    resendFailedEntry("outbox_t2");
    // The text resend is not awaited by its caller, so the test polls until its key has left and
    // only the file entry remains.
    await vi.waitFor(() => expect(sending()).toEqual(["outbox_m2"]));
    // Subject and body are looked up through the keys in the record, and "old" has given way to
    // the session's current token.
    expect(composes().at(-1)).toMatchObject({ Subject: "Hello", BodyText: "Body", Token: localStorage.getItem("Token") });
    setinOutboxList("outbox_t2", "failed");
    serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "network", times: 1 });
    resendFailedEntry("outbox_t2");
    await vi.waitFor(() => expect(failed()).toEqual(["outbox_t2"]));
  });

  it("the iOS reconnect's move takes back only an entry that is failed", () => {
    textRecord("outbox_t3");
    // The record exists but is in neither list, and it must stay so: an entry already sent or
    // never failed would otherwise reappear as sending.
    moveBackToSending("outbox_t3");
    expect([sending(), failed()]).toEqual([[], []]);
    setinOutboxList("outbox_t3", "failed");
    moveBackToSending("outbox_t3");
    expect([sending(), failed()]).toEqual([["outbox_t3"], []]);
  });
});

describe("the upload banners", () => {
  const progress = () => document.getElementById("uploadProgressBanner") as HTMLElement;
  const plain = () => document.getElementById("uploadPlainBanner") as HTMLElement;

  it("show the progress with its percentage, the profile upload the plain box only", () => {
    showUploadingAttachment();
    expect([progress().hidden, plain().hidden]).toEqual([false, true]);
    // The label takes a value only up to 100. At 140 the text therefore stays "42%", while the bar
    // is clamped to 100.
    percentageAdd(0, 42);
    expect(progress().querySelector(".upload-banner-percent")?.textContent).toBe("42%");
    percentageAdd(0, 140);
    expect(progress().querySelector(".upload-banner-percent")?.textContent).toBe("42%");
    showuploadingforprofile();
    expect([progress().hidden, plain().hidden]).toEqual([true, false]);
    hideUploadingAttachment();
    expect([progress().hidden, plain().hidden]).toEqual([true, true]);
  });

  it("hiding them on the outbox screen refreshes it twice, elsewhere not", async () => {
    await showPage("outbox");
    // Timers are faked only after the page change, so navigation runs in real time. The refreshes
    // are due 600 and 1200 ms after hiding, which is why two steps of 600 fire one each.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    hideUploadingAttachment();
    vi.advanceTimersByTime(600);
    expect(hooks.calloutboxApi).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    expect(hooks.calloutboxApi).toHaveBeenCalledTimes(2);
  });

  it("the host finds every upload callback", () => {
    // Order and further entry points do not matter here; a missing name fails the test, since the
    // host could then no longer reach that callback.
    expect(hostEntryPoints()).toEqual(
      expect.arrayContaining([
        "AddUploadingMediaToOutbox", "ChangeFromFailedToSending", "uploadResentMedia", "uploadMedia", "uploadsinglemessagecopy",
        "showuploading", "showuploadingforprofile", "startedtheuploading", "finishedtheuploading", "uploadoutboxfailedList",
        "hideUploadingAttachment", "InvokeForwardAPI",
      ]),
    );
  });
});

describe("the callbacks of screens no live navigation reaches", () => {
  // The merge's result is not looked at, so both cases must lead to the same request and the same
  // dialog. The staged files are dropped on the tap of Ok, not when the dialog opens.
  it.each([
    ["answers", () => undefined],
    ["fails", () => serverState.failRules.push({ path: "Merge/MergeVideo", mode: "network", times: 1 })],
  ])("the video merge tells the forward alike when it %s; Ok drops the staged files", async (_name, breakIt) => {
    breakIt();
    await InvokeForwardAPI("http://x/v.mp4");
    expect(JSON.parse(serverRequests("Merge/MergeVideo")[0]?.body ?? "{}")).toEqual({ Url: "http://x/v.mp4" });
    expect(dialogWords()).toEqual(["Message Forwarded Successfully"]);
    tapButton("Message Forwarded Successfully");
    expect(hooks.emptyAttachmentsList).toHaveBeenCalledOnce();
    await settleDialogs();
  });

  it("the single-contact media send empties its page's message field and reloads it on success, and says so when refused", async () => {
    hooks.emptyComposeMessage.mockClear();
    await uploadsinglemessagecopy(3, 12, "http://x/p.jpg", "7654321");
    expect(composes()[0]).toMatchObject({ Subject: "No Subject", RecipientId: "7654321", donot_reply: false, IsReplyAll: true });
    expect(hooks.emptyComposeMessage).toHaveBeenCalledOnce();
    expect(hooks.GetAllMessagesForRecepient).toHaveBeenCalledOnce();
    // With the sessions gone the server still answers, but refuses, and that leads to the "try
    // again" message. A send with no answer at all would only close the loader.
    serverState.sessions.clear();
    await uploadsinglemessagecopy(3, 12, "http://x/p.jpg", "7654321");
    expect(dialogWords().join()).toContain("Please try again later");
    // The count is still one, from the first send: a refused message keeps its text in the field.
    expect(hooks.emptyComposeMessage).toHaveBeenCalledOnce();
    await settleDialogs();
  });
});
