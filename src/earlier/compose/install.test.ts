/*
 * Drives the earlier compose script, once installed, through the compose page and the operations
 * it puts on window. A test prepares storage, since the page start decides from it whether to open
 * a fresh screen, a forward, a draft or a resend. It then enters the page and compares the boxes,
 * chips, stored keys, dialogs, route and lines to the host. The script is installed once for the
 * whole suite, while storage, state, dialogs and the shown page are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enterComposeAfresh as enter, showPage as away, startCompose } from "../../../tests/unit/compose-fixture.ts";
import { dialogWords, openDialogs, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { setForwardPreview } from "../../compose/forward-hooks.ts";
import * as keys from "../../compose/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as view from "../../compose/page.ts";
import { picker } from "../../compose/recipient-picker.ts";
import { stagedItems } from "../../compose/staged.ts";
import { raisePage } from "../../../tests/unit/pages.ts";
import * as screens from "../../shell/screens.ts";
import { changeHeight } from "../../shell/navigation/input-helpers.ts";
import { mainView } from "../../shell/startup/app.ts";
import { install, operations } from "./install.ts";
import { LAYOUT_DELAY_MS } from "./opening.ts";
import * as state from "./state.ts";
import { boxAllowances, isUploadedFor } from "./strip.ts";
import * as shellKeys from "../../shell/keys.ts";

/**
 * The compose surroundings are started before the script is installed, and the install is awaited
 * at the top level, so the operations are on window before the first test begins.
 */
const hostLines = startCompose();
await install();

const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
/**
 * Recipients are stored by id, and the names expected on the chips come from these two lists:
 * 7654321 shows as "Ravi Okafor" and the group's id as "Family".
 */
const CONTACTS = { Success: true, ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }, { Id: "2000001", FirstName: "Lena", LastName: "Brooks" }] };
const GROUPS = { Success: true, Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }] };
const onWindow = window as unknown as Record<string, (...args: unknown[]) => unknown>;

/**
 * Takes the first child node of each chip, which holds the name, so anything that follows it
 * inside the chip does not get into the comparison.
 */
const chips = (page: HTMLElement) => [...page.querySelectorAll(".ts-control .item")].map((el) => el.firstChild?.textContent?.trim());
/**
 * Not trimmed: the blank in front of the type, as in " AUDIO 40 KB", is part of what the tests
 * expect.
 */
const rows = (page: HTMLElement) => [...page.querySelectorAll(".mediaattachmentopt .attachmentsize")].map((p) => p.textContent);

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  state.resetForTests();
  // A preview that does nothing, so entering the page fetches no quote. The forward test puts its
  // own in before it enters.
  setForwardPreview({ show: () => undefined, write: () => "" });
  // The values of an ordinary new message. message_From_Draft is the word "null" as a string,
  // which names no draft, and a test that needs another entry overwrites the keys before it calls
  // enter().
  kv.setItems({ Token: "t", Userid: "1234567", composemsgredirect: "sidecompose", showtutorial: "false", DefaultReply: "ReplyAll", ForwardMsg: "0", message_From_Draft: "null" });
  kv.writeJSON("Contact_list", CONTACTS);
  kv.writeJSON("Group_list", GROUPS);
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: true, ContactList: [] })));
  // Leaves the compose page last, with the storage already prepared, so each test begins away from
  // it and its enter() is a real page start.
  await away();
});

afterEach(() => vi.unstubAllGlobals());

describe("in force", () => {
  it("puts its operations on window by name, and the shell's steps reach its own", async () => {
    // Compares the functions themselves. A wrapper of the same name, or another script's function,
    // would fail here.
    for (const [name, run] of Object.entries(operations)) expect(onWindow[name], name).toBe(run);
    // Both scripts' picker closes are the compose screen's, by name.
    expect([typeof onWindow.closerecipient, typeof onWindow.closerecipientN]).toEqual(["function", "function"]);
    const page = await enter();
    expect(screens.get("message_new")?.clearTyped).toBe(operations.clearthis);
    // The forward quote calls the screen's layOut after it has been inserted, so this link is also
    // what lets a quote size the boxes by this script's rules.
    expect(screens.get("message_new")?.layOut).toBe(operations.checkAttchment);
    // Both page inits ran: the live one's and this script's, each telling the host.
    expect(hostLines.filter((l) => l === "ComposeMessageTheme")).toHaveLength(2);
    // The back arrow reaches this script's leave: nothing entered, straight to the dashboard.
    page.querySelector<HTMLElement>('[data-compose="back"]')?.click();
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(hostLines).not.toContain("EnableScreenSaver");
  });

  it("a hand-off of no known form opens a fresh screen", async () => {
    // Text that cannot be parsed as JSON. The start has to treat it like no hand-off and go on,
    // not stop with an error.
    kv.setItem(dashboardKeys.message_From_Draft, "{broken");
    const page = await enter();
    expect(chips(page)).toEqual([]);
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    expect(view.subjectBox()?.value).toBe("");
  });
});

describe("the recipient box", () => {
  // Set for the whole group, so real timers come back even when the test that fakes them fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it("a window resize fits the box and opens it again", async () => {
    await enter();
    // Closed first, so the open picker below can be put down to the resize and not to the page
    // entry.
    picker()?.close();
    window.dispatchEvent(new Event("resize"));
    expect(picker()?.isOpen).toBe(true);
  });

  it("100 ms after the page starts, the box is at its one-line size over the style sheet", async () => {
    const page = await enter();
    // Faked after the entry, which runs on real time. The page start is then raised a second time
    // so that its delay is counted on the faked clock. Other time functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    raisePage("message_new", page, "pageReinit");
    const control = () => page.querySelector<HTMLElement>(".ts-control")?.style;
    // Stops one millisecond short of the delay to show that the size is not set early; the next
    // single millisecond brings it.
    vi.advanceTimersByTime(LAYOUT_DELAY_MS - 1);
    expect(control()?.height).not.toBe("46px");
    vi.advanceTimersByTime(1);
    expect([control()?.maxHeight, control()?.height]).toEqual(["47px", "46px"]);
    expect(page.querySelector<HTMLElement>(".ts-control input")?.style.height).toBe("47px");
  });
});

describe("a forward", () => {
  // A blank subject is shown as "No Subject". In the other row "@,@" turns into an apostrophe
  // while %20 stays as stored, so a forwarded subject is not decoded.
  it.each([
    [" ", "No Subject"],
    ["Bob@,@s trip%20", "Bob's trip%20"],
  ])("the forwarded subject %j shows as %j, the preview in the text box's place", async (stored, shown) => {
    const show = vi.fn();
    setForwardPreview({ show, write: () => "" });
    kv.setItems({ ForwardMsg: "1", forward_subject: stored });
    await enter();
    expect(view.subjectBox()?.value).toBe(shown);
    expect([view.forwardArea()?.hidden, view.bodyBox()?.hidden]).toEqual([false, true]);
    // Checks that it was called, not how often: the live page start and this script's both ask for
    // the preview, and the quote's loader itself sees to it that one entry asks once.
    expect(show).toHaveBeenCalled();
  });
});

describe("the outbox list steps", () => {
  const SENDING = "Outbox_sending_list";
  const FAILED = "Outbox_failed_list";
  // Columns: the steps, the sending list, the failed list and whether the record is still there.
  // For "uploading, failed, failed" the key enters the sending list, moves to the failed one and
  // is not added there twice. A finished send removes the record in both "done" rows.
  it.each([
    ["uploading twice keeps it sending", ["uploading", "uploading"], '["outbox_a"]', "", true],
    ["failed twice keeps it failed, off the sending list", ["uploading", "failed", "failed"], "[]", '["outbox_a"]', true],
    ["done for a key in both lists takes it out of both", ["both", "done"], "[]", "[]", false],
    ["done for a key in neither list changes no list", ["done"], "", "", false],
  ])("%s", (_name, steps, sending, failed, recordKept) => {
    kv.setItem("outbox_a", "{}");
    for (const step of steps) {
      // "both" is no step of the operation. It writes the key into the two lists directly, to give
      // "done" something to remove from each.
      if (step === "both") kv.setItems({ [SENDING]: '["outbox_a"]', [FAILED]: '["outbox_a"]' });
      else operations.setinOutboxList("outbox_a", step);
    }
    // A list that was never written reads as "", one that was emptied as "[]". This is how the
    // last row shows that "done" for an unknown key writes no list.
    expect([kv.getItem(SENDING) ?? "", kv.getItem(FAILED) ?? ""]).toEqual([sending, failed]);
    expect(kv.getItem("outbox_a") !== null).toBe(recordKept);
  });

  it("moves every pending send that has a record to the failed list", () => {
    // outbox_a has a record and moves. outbox_b is on the list without one, so it stays where it
    // is.
    kv.setItems({ outbox_a: "{}", [SENDING]: '["outbox_a","outbox_b"]' });
    operations.removeFailedSendingMessages();
    expect([kv.getItem(SENDING), kv.getItem(FAILED)]).toEqual(['["outbox_b"]', '["outbox_a"]']);
  });
});

describe("the reply mode at entry", () => {
  // An empty setting and a missing one differ: "" opens in Direct Reply, while a removed key,
  // given as null, opens in No Reply.
  it.each([
    ["ReplyAll", "Reply All"],
    ["DirectReply", "Direct Reply"],
    ["", "Direct Reply"],
    ["DonotReply", "No Reply"],
    [null, "No Reply"],
  ])("DefaultReply %j opens in %j", async (stored, mode) => {
    if (stored === null) kv.removeItem(shellKeys.DefaultReply);
    else kv.setItem(shellKeys.DefaultReply, stored);
    const page = await enter();
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe(mode);
    // Expects a list with one entry, so a second radio left checked would fail as well as a wrong
    // one.
    expect([...page.querySelectorAll<HTMLInputElement>(".compose-reply-radio")].filter((r) => r.checked).map((r) => r.value)).toEqual([mode]);
  });

  // IsReplyAll is decisive: with both flags true the draft opens in Reply All. With both false it
  // opens in Direct Reply although the stored DefaultReply is ReplyAll, so the draft's flags win
  // over the setting.
  it.each([
    [false, false, "Direct Reply"],
    [true, false, "Reply All"],
    [true, true, "Reply All"],
    [false, true, "No Reply"],
  ])("a draft with IsReplyAll %j and DoNotReply %j opens in %j", async (IsReplyAll, DoNotReply, mode) => {
    kv.writeJSON(dashboardKeys.message_From_Draft, { Action: "Compose", DraftId: "d1", Subject: "s", BodyText: "b", IsReplyAll, DoNotReply, RecipientId: "", GroupId: "" });
    await enter();
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe(mode);
  });
});

describe("continuing a draft", () => {
  it("restores chips, lists and both selections, and asks the host for its files", async () => {
    // RecipientId has a blank after its comma, and the ids must come out without it: "7654321,
    // 2000001" becomes the two bare ids in the list and in the stored selection.
    kv.writeJSON(dashboardKeys.message_From_Draft, {
      Action: "Compose", DraftId: "d7", Subject: " Trip%20notes ", BodyText: " Bring boots ", DoNotReply: false, IsReplyAll: false,
      RecipientId: "7654321, 2000001", GroupId: FAMILY,
      Attachments: [{ type: "IMAGE", Id: 1, url: "file:///p.jpg", isUploaded: false, MediaSize: 5, FileName: "p.jpg", base64str: "" }],
    });
    const page = await enter();
    // The subject as stored, escapes and all; no backfrommessages needed.
    expect([view.subjectBox()?.value, view.bodyBox()?.value]).toEqual(["Trip%20notes", "Bring boots"]);
    expect(chips(page)).toEqual(["Ravi Okafor", "Lena Brooks", "Family"]);
    // The draft's group lands in contact_compose_list_group_for, beside the contacts.
    // group_compose_list stays empty.
    expect(state.recipientLists()).toEqual({ contact_compose_list: ["7654321", "2000001"], contact_compose_list_group_for: [FAMILY], group_compose_list: [] });
    expect([kv.getItem(shellKeys.Selected_for_compose), kv.getItem(shellKeys.Selected_for_groupcompose)]).toEqual(['["7654321","2000001"]', `["${FAMILY}"]`]);
    expect(state.CurrentDraftMessageId()).toBeUndefined();
    // The host gets one line: the call's name, >>> and then JSON. The part after the prefix is
    // parsed to see that the draft's file is in it.
    const line = hostLines.find((l) => l.startsWith("checkAllAttachmentsExists>>>")) as string;
    expect(JSON.parse(line.slice("checkAllAttachmentsExists>>>".length)).AttachmentsList[0]).toMatchObject({ url: "file:///p.jpg" });
    // Asking the host draws no row. The draft's image is not in the strip at this point.
    expect(rows(page)).toEqual([]);
  });

  it("an empty RecipientId leaves no contacts; a contact picked afterwards is the only one", async () => {
    kv.writeJSON(dashboardKeys.message_From_Draft, { Action: "Compose", DraftId: "d8", Subject: "", BodyText: "x", RecipientId: "", GroupId: FAMILY });
    await enter();
    // Splitting an empty string at commas would give one empty id. The list has to be truly empty,
    // or the contact added below would stand behind a blank one.
    expect(state.recipientLists().contact_compose_list).toEqual([]);
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe("");
    operations.addincontactCompose("2000001");
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe('["2000001"]');
  });

  it("the resend view shows the stored texts, not their keys, with the groups, read-only", async () => {
    // Here message_From_Draft holds the plain word "outbox" and clikedOutbox names the record. The
    // record's Subject and BodyText are themselves storage keys, so "subj1" leads to
    // "Trip%20notes", which this view shows decoded, unlike a draft's subject.
    kv.setItems({ message_From_Draft: "outbox", clikedOutbox: "outbox_r", outBox_msg: "1", subj1: "Trip%20notes", typedmessage_subj1: " See you " });
    kv.writeJSON("outbox_r", { uid_for_outbox: "outbox_r", Subject: "subj1", BodyText: "typedmessage_subj1", RecipientId: "7654321", GroupId: FAMILY, DoNotReply: true, IsReplyAll: false });
    const page = await enter();
    expect([view.subjectBox()?.value, view.bodyBox()?.value]).toEqual(["Trip notes", "See you"]);
    expect(kv.getItem(shellKeys.Selected_for_groupcompose)).toBe(`["${FAMILY}"]`);
    expect(chips(page)).toEqual(["Ravi Okafor", "Family"]);
    expect(view.subjectBox()?.readOnly).toBe(true);
    expect(page.querySelector(".compose-send")?.textContent).toBe("RESEND");
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe("No Reply");
  });
});

describe("leaving (clearthis)", () => {
  it("with only blanks and line breaks in the text leaves at once", async () => {
    await enter();
    const body = view.bodyBox() as HTMLTextAreaElement;
    // Blanks and line breaks in the text do not count as something entered, so no question is
    // asked. A subject of blanks does count, as the next test shows.
    body.value = "  \n \n ";
    operations.clearthis();
    expect(openDialogs()).toHaveLength(0);
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(kv.getItem(shellKeys.outBox_msg)).toBe("0");
  });

  it("a subject of blanks asks first; Cancel keeps the screen; Delete Message leaves with nothing stored", async () => {
    await enter();
    (view.subjectBox() as HTMLInputElement).value = "  ";
    operations.clearthis();
    expect(dialogWords()).toEqual(["Delete Message? | Are you sure you want to delete this message?"]);
    expect([...openDialogs()[0]!.querySelectorAll(".dialog-button")].map((b) => b.textContent)).toEqual(["Save Draft", "Delete Message", "Cancel"]);
    expect(kv.getItem(shellKeys.outBox_msg)).toBe("0");
    // The buttons are picked by their order, checked above: 2 is Cancel, and 1, used further down,
    // is Delete Message.
    ([...openDialogs()[0]!.querySelectorAll<HTMLElement>(".dialog-button")][2] as HTMLElement).click();
    expect(mainView.router.currentRoute.name).toBe("message_new");
    // The closed dialog has to be gone before clearthis runs again, since the next click takes the
    // first open dialog.
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(0));
    operations.addincontactCompose("7654321");
    operations.clearthis();
    ([...openDialogs()[0]!.querySelectorAll<HTMLElement>(".dialog-button")][1] as HTMLElement).click();
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    // The contact added after Cancel has to leave the stored selection too, or it would still be
    // chosen on the next entry. No draft list may have been created on this way out.
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe("");
    expect(kv.getItem("Draft_list")).toBeNull();
  });
});

describe("the attachment strip", () => {
  // Columns: the user agent, the flag handed in and the flag kept. On iPhone and iPad a boolean
  // becomes a string, on Android it stays a boolean, and on a desktop agent the result is
  // undefined. The strict comparison tells false from "false".
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4)", false, "false"],
    ["Mozilla/5.0 (iPad)", true, "true"],
    ["Mozilla/5.0 (Linux; Android 14)", false, false],
    ["Mozilla/5.0 (Linux; Silk/100)", "true", "true"],
    ["Mozilla/5.0 (X11; Linux x86_64)", true, undefined],
  ])("on %s the uploaded flag %j is kept as %j", (agent, handed, kept) => {
    expect(isUploadedFor(agent, handed)).toBe(kept);
  });

  it("shows its own pictures for sound, video and the delete control", async () => {
    const page = await enter();
    operations.AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    operations.AddAttachment("VIDEO", "file:///v.mp4", false, 80, "v.mp4", "");
    // Reduces each image address to its file name by cutting off the query and the folders, so the
    // check does not depend on where the pictures are served from.
    const pictures = (selector: string) => [...page.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute("src")?.split("?")[0]?.split("/").pop());
    expect(pictures(".attachicon img")).toEqual(["attachaudio.svg", "attachvideo.svg"]);
    expect(pictures(".attachmentdelopt img")).toEqual(["delete_icon_red.svg", "delete_icon_red.svg"]);
  });

  it("draws a row per file by type; thumbnails from web addresses only; ids are never renumbered", async () => {
    const page = await enter();
    operations.AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    operations.AddAttachment("IMAGE", "file:///b.jpg", false, 5, "b.jpg", "https://cdn.example/t.png");
    operations.AddAttachment("IMAGE", "file:///c.jpg", false, 6, "c.jpg", "javascript:alert('http')");
    expect(rows(page)).toEqual([" AUDIO 40 KB", " IMAGE 5 KB", " IMAGE 6 KB"]);
    const thumbs = [...page.querySelectorAll<HTMLImageElement>(".compose-attachment-thumb")].map((img) => img.getAttribute("src"));
    // The second thumbnail contains "http" but does not start as a web address. It is put behind
    // the image data prefix, so the browser takes it as picture data and not as a script address.
    expect(thumbs).toEqual(["https://cdn.example/t.png", "data:image/png;base64,javascript:alert('http')"]);
    operations.RemoveAttachments(0);
    expect(dialogWords()).toEqual(["Remove Attachment? | Are you sure you want to remove this attachment?"]);
    // The first answer given is the one that declines, and all three files must still be staged
    // after it.
    tapButton("Remove Attachment?");
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(0));
    expect(stagedItems().length).toBe(3);
    operations.RemoveAttachments(0);
    // The second button confirms.
    ([...openDialogs()[0]!.querySelectorAll<HTMLElement>(".dialog-button")][1] as HTMLElement).click();
    await vi.waitFor(() => expect(stagedItems().length).toBe(2));
    operations.AddAttachment("PDF", "file:///d.pdf", false, 7, "d.pdf", "");
    // The argument 0 is a position: it removed the file with Id 1. The others keep 2 and 3, and
    // the new file's Id is the count after adding, again 3. An Id therefore does not tell a file's
    // position in the strip.
    expect(stagedItems().map((item) => item.Id)).toEqual([2, 3, 3]);
    expect(rows(page)).toEqual([" IMAGE 5 KB", " IMAGE 6 KB", " PDF 7 KB"]);
    expect(page.querySelector("[data-remove='2']")).not.toBeNull();
  });

  // The last two columns are pixels added to the parent's full height. The forward quote gets 20
  // less than the text box in each row, as in -50 and -70. Attachment rows cost the text box 90
  // more in the normal view, from -50 to -140, and 120 more in full screen, from 30 to -90.
  it.each([
    [false, false, -50, -70],
    [false, true, 30, 10],
    [true, false, -140, -160],
    [true, true, -90, -110],
  ])("rows %j, full screen %j: text box %i px, forward quote %i px against the parent", async (withRows, fullScreen, text, forward) => {
    expect(boxAllowances(withRows, fullScreen)).toEqual({ text, forward });
    const page = await enter();
    if (withRows) operations.AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    // The page's own full-screen control: the toggle lays out by this script's table.
    if (fullScreen) page.querySelector<HTMLElement>('[data-compose="fullscreen"]')?.click();
    else changeHeight();
    expect(view.isFullScreen()).toBe(fullScreen);
    // Builds the expected style: -50 gives "calc(100% - 50px)" and 30 gives "calc(100% + 30px)".
    // The sign is written apart from the number because calc needs blanks around it.
    const height = (n: number) => `calc(100% ${n < 0 ? "-" : "+"} ${Math.abs(n)}px)`;
    expect([view.bodyBox()?.style.height, view.forwardArea()?.style.height]).toEqual([height(text), height(forward)]);
    expect(view.attachmentRows()?.hidden).toBe(!withRows);
  });
});
