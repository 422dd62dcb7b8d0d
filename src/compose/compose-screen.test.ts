/*
 * Exercises the compose screen through its real page: entering it, picking recipients, staging
 * files, leaving with or without a draft, and previewing forwarded content. A test usually seeds
 * storage keys, enters the screen through the fixture, acts on page elements or exported
 * functions, then reads the outcome from three places: the DOM, the storage keys and the lines
 * sent to the host. Those keys, the host lines and the installed forward preview are shared by the
 * whole module, so the setup resets them and leaves the screen before each test. Entry reads its
 * settings from storage, so keys must be written before the screen is entered, not after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enterComposeAfresh as enter, showPage as away, startCompose } from "../../tests/unit/compose-fixture.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import * as screens from "../shell/screens.ts";
import { getpagename } from "../shell/navigation/screen-state.ts";
import { mainView } from "../shell/startup/app.ts";
import { AddAttachment, checkAudioAttachment, removeUnattached } from "./attachments.ts";
import * as composeScreen from "./compose-screen.ts";
import { setForwardPreview } from "./forward-hooks.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as view from "./page.ts";
import { picker } from "./recipient-picker.ts";

/**
 * One array serves the whole run. It is emptied in place by setting its length to 0, because a new
 * array would not be the one the fixture appends to.
 */
const hostLines = startCompose();

const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const EMPTY = "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b";
const CONTACTS = { Success: true, ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }, { Id: "2000001", FirstName: "<b>Lena</b>", LastName: "Brooks" }] };
/**
 * The second group has no members on purpose: the ordinary picker leaves it out, while entry from
 * that group's own page must still offer it.
 */
const GROUPS = { Success: true, Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }, { Id: EMPTY, GroupName: "Book club", MemberCount: 0 }] };

/**
 * The name is read from the chip's first child node because the chip also holds its remove
 * control, whose text would otherwise be part of the result.
 */
const chips = (page: HTMLElement) => [...page.querySelectorAll(".ts-control .item")].map((el) => el.firstChild?.textContent?.trim());
/**
 * The picker keeps its options in an object keyed by id, and JavaScript lists integer-like keys in
 * ascending order. Without the sort, 2000001 would come before 7654321 although it was added
 * second; `$order` restores the order of adding.
 */
const options = () =>
  Object.values(picker()?.options ?? {})
    .sort((a, b) => Number(a.$order) - Number(b.$order))
    .map((o) => o.text as string);
/**
 * A row without a label yields an empty entry instead of being skipped, so the array's length
 * still equals the number of rows.
 */
const rowLabels = (page: HTMLElement) => [...page.querySelectorAll(".compose-attachment")].map((row) => row.querySelector(".compose-attachment-label")?.textContent ?? "");

// The order matters at the end: `away()` comes last so that whatever leaving the screen does runs
// against the seeded storage and the stubbed `fetch`, and the next `enter()` is a real entry and
// not a stay on the same page.
beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  // An inert preview stands in by default, so forward mode can be tested without any request; the
  // last group of tests installs the real one.
  setForwardPreview({ show: () => undefined, write: () => "" });
  kv.setItems({ Token: "t", Userid: "1234567", composemsgredirect: "sidecompose", showtutorial: "false", DefaultReply: "ReplyAll", ForwardMsg: "0" });
  kv.writeJSON("Contact_list", CONTACTS);
  kv.writeJSON("Group_list", GROUPS);
  // Any request a test does not stub itself gets a successful answer with no contacts, which keeps
  // the tests off the network.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: true, ContactList: [] })));
  await away();
});

afterEach(() => vi.unstubAllGlobals());

describe("entering the screen", () => {
  it("starts empty whatever the last visit left, tells the host, and takes the default reply mode", async () => {
    kv.setItems({ Selected_for_compose: '["7654321"]', send_this_new_msg: "0", lastSaveDraftid: "d1" });
    // The screen is entered twice: the first visit exists to leave a staged file behind, and the
    // second has to clear it from both the rows and the stored list.
    await enter();
    AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    const page = await enter();
    expect([kv.getItem(shellKeys.Selected_for_compose), kv.getItem(shellKeys.Selected_for_groupcompose)]).toEqual(["", ""]);
    expect(kv.getItem(shellKeys.AttachmentsList)).toBe("[]");
    expect(rowLabels(page)).toEqual([]);
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    expect(kv.getItem(shellKeys.lastSaveDraftid)).toBe("");
    // Only the last two lines are compared, since the array also holds those of the first visit.
    // The closing 0 follows `ForwardMsg`; the forward test below expects 1 in the same place.
    expect(hostLines.slice(-2)).toEqual(["ComposeMessageTheme", "DisableScreenSaver>>>draft>>>0"]);
    // The setup stores the default as "ReplyAll" while the radio's value is "Reply All", so entry
    // has to translate between the two spellings, and it must also store the mode, because a saved
    // draft takes its reply flags from that key.
    expect(page.querySelector<HTMLInputElement>('.compose-reply-radio[value="Reply All"]')?.checked).toBe(true);
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe("Reply All");
  });

  // The group with `MemberCount` 0 is missing from the expected list, and the markup in a
  // contact's name must come through as literal characters.
  it("offers the contacts, then the groups with members, names as text", async () => {
    await enter();
    expect(options()).toEqual(["Ravi Okafor", "<b>Lena</b> Brooks", "Family"]);
    expect(picker()?.settings.placeholder).toBe("Add Recipients");
  });

  // The cached contact list has a longer last name for the same id, so the expected chip proves
  // that the profile's name wins over the cache.
  it("from a contact profile: that contact is the only chip, named by the profile", async () => {
    kv.setItem(shellKeys.composemsgredirect, "contact_view");
    kv.writeJSON("ContactDetails", { AddContactDetails: { Id: "2000001", FirstName: "Lena", LastName: "B." } });
    const page = await enter();
    expect(chips(page)).toEqual(["Lena B."]);
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe('["2000001"]');
  });

  // The group details hold an unsuccessful answer here, so the chip can only be built from the
  // clicked group's stored id and name.
  it("from a group: that group is the only chip, groups without members listed too", async () => {
    kv.setItems({ composemsgredirect: "group_view", Clickedgroup: EMPTY, Clickedgroupname: "Book club" });
    kv.writeJSON("groupDetailsmdg", { Success: false, Message: "No Data Available" });
    const page = await enter();
    expect(chips(page)).toEqual(["Book club"]);
    expect(kv.getItem(shellKeys.Selected_for_groupcompose)).toBe(`["${EMPTY}"]`);
  });

  it("fetches the contacts when none are cached and builds the picker from the answer", async () => {
    kv.removeItem("Contact_list");
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(CONTACTS)));
    await enter();
    // The options are polled for because the picker is filled once the request is answered, which
    // may be after `enter()` has returned.
    await vi.waitFor(() => expect(options()).toContain("Ravi Okafor"));
  });

  it("shows the tour once, step by step", async () => {
    // Only `setTimeout` is faked, and it still advances with real time, so that timers used while
    // the page opens keep firing; the tour's delay is then skipped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      kv.setItem(shellKeys.showtutorial, "true");
      const page = await enter();
      // The flag is already off before the delay has run, so leaving the screen early does not
      // bring the tour back on the next visit.
      expect(kv.getItem(shellKeys.showtutorial)).toBe("false");
      await vi.advanceTimersByTimeAsync(composeScreen.TOUR_DELAY_MS);
      const visible = () => [...page.querySelectorAll<HTMLElement>("[data-tour-step]")].filter((s) => !s.hidden).map((s) => s.dataset.tourStep);
      const seen: (string | undefined)[] = [];
      // Each pass records what is visible and then dismisses it. Were two steps shown together,
      // both would be recorded in one pass and the sequence below would no longer match.
      while (visible().length > 0) {
        seen.push(...visible());
        page.querySelector<HTMLElement>("[data-tour-step]:not([hidden]) .tour-got-it")?.click();
      }
      expect(seen).toEqual(["Record Voice/Audio", "Record Video", "Take Photo", "Open Gallery"]);
      expect(page.querySelector<HTMLElement>(".compose-tour")?.hidden).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  // The stored values are untidy on purpose: " Trip%20notes " has to be decoded and trimmed to
  // "Trip notes", and the space after the comma in the recipient list must not become part of the
  // second id. With both reply flags false the mode is "Direct Reply".
  it("continues a draft: its texts, mode and recipients, and asks the host for its files", async () => {
    kv.setItems({ backfrommessages: "draft", message_From_Draft: JSON.stringify({
      Action: "Compose", DraftId: "d7", Subject: " Trip%20notes ", BodyText: " Bring boots ", DoNotReply: false, IsReplyAll: false,
      RecipientId: "7654321, 2000001", GroupId: FAMILY, ForwardContent: "",
      Attachments: [{ type: "IMAGE", Id: 1, url: "file:///p.jpg", isUploaded: false, MediaSize: 5, FileName: "p.jpg", base64str: "" }],
    }) });
    const page = await enter();
    expect(view.subjectBox()?.value).toBe("Trip notes");
    expect(view.bodyBox()?.value).toBe("Bring boots");
    expect(page.querySelector<HTMLInputElement>('.compose-reply-radio[value="Direct Reply"]')?.checked).toBe(true);
    expect(chips(page)).toEqual(["Ravi Okafor", "<b>Lena</b> Brooks", "Family"]);
    expect(kv.getItem(shellKeys.Selected_for_groupcompose)).toBe(`["${FAMILY}"]`);
    const line = hostLines.find((l) => l.startsWith("checkAllAttachmentsExists>>>")) as string;
    expect(JSON.parse(line.slice("checkAllAttachmentsExists>>>".length))).toEqual({ AttachmentsList: [expect.objectContaining({ url: "file:///p.jpg" })] });
    // No row is drawn yet although the draft names a file: its files are first sent to the host to
    // be checked, and this test gives no reply from the host.
    expect(rowLabels(page)).toEqual([]);
  });

  // A blank stored subject is replaced by the standard wording, while an encoded one is decoded,
  // so "Trip%20%26%20plans" shows as "Trip & plans".
  it.each([
    [" ", "No Subject"],
    ["Trip%20%26%20plans", "Trip & plans"],
  ])("in forward mode the subject %j shows as %j and the typed-words box replaces the message box", async (stored, shown) => {
    const show = vi.fn();
    setForwardPreview({ show, write: () => "" });
    kv.setItems({ ForwardMsg: "1", forward_subject: stored, backfrommessages: "d" });
    await enter();
    expect(view.subjectBox()?.value).toBe(shown);
    expect([view.forwardArea()?.hidden, view.bodyBox()?.hidden]).toEqual([false, true]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(hostLines).toContain("DisableScreenSaver>>>draft>>>1");
  });

  it("leaving tells the host at once and checks the connection later; full-screen mode does not outlast it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      const page = await enter();
      page.querySelector<HTMLElement>('[data-compose="fullscreen"]')?.click();
      expect(page.classList.contains("compose-expanded")).toBe(true);
      mainView.router.navigate({ name: "help" }, { animate: false });
      await vi.waitFor(() => expect(hostLines).toContain("ComposeThemeRevert"));
      // Checks that the network line is really delayed: the theme line has arrived by now, and
      // this one must appear only after the timer has been advanced by `NETWORK_CHECK_MS`.
      expect(hostLines).not.toContain("CheckNetworkConnection");
      await vi.advanceTimersByTimeAsync(composeScreen.NETWORK_CHECK_MS);
      expect(hostLines).toContain("CheckNetworkConnection");
      expect(page.classList.contains("compose-expanded")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an alert's button takes full-screen mode away", async () => {
    const page = await enter();
    page.querySelector<HTMLElement>('[data-compose="fullscreen"]')?.click();
    // Sending with no recipients is simply the quickest way to raise an alert; what is being
    // tested is what the alert's button does to full-screen mode.
    page.querySelector<HTMLElement>('[data-compose="send"]')?.click();
    expect(dialogWords().join()).toContain("Please add some recipients");
    tapButton("Please add some recipients");
    expect(page.classList.contains("compose-expanded")).toBe(false);
  });
});

describe("picking recipients", () => {
  it("a pick and a chip's removal change the stored selection at once", async () => {
    const page = await enter();
    picker()?.addItem("7654321");
    picker()?.addItem(FAMILY);
    // Both picks go through the same picker, yet the contact id and the group id land in separate
    // keys. A draft's `RecipientId` and `GroupId` are built from these two keys.
    expect([kv.getItem(shellKeys.Selected_for_compose), kv.getItem(shellKeys.Selected_for_groupcompose)]).toEqual(['["7654321"]', `["${FAMILY}"]`]);
    // The selector takes the first chip, which is the contact, so the group must survive the
    // removal.
    page.querySelector<HTMLElement>(".ts-control .item .remove")?.click();
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe("[]");
    expect(chips(page)).toEqual(["Family"]);
  });

  it("the screen restore reads the chosen ids and the mode, and puts them back", async () => {
    let page = await enter();
    picker()?.addItem("2000001");
    page.querySelector<HTMLInputElement>('.compose-reply-radio[value="No Reply"]')?.click();
    view.subjectBox()!.value = "Kept";
    getpagename();
    // `getpagename` is what saves the screen's state: the ids are stored as plain text and not as
    // JSON, and the mode "No Reply" is stored as "noreply".
    expect([kv.getItem("ComposeScreenRecipients"), kv.getItem("ComposeScreenReplyOption"), kv.getItem("ComposeScreenSubject")]).toEqual(["2000001", "noreply", "Kept"]);
    page = await enter();
    const field = page.querySelector<HTMLInputElement>(".compose-reply-mode") as HTMLInputElement;
    // Assigning a value from script fires no input or change event, so the radios have to follow
    // the assignment itself.
    field.value = "Reply All";
    expect(page.querySelector<HTMLInputElement>('.compose-reply-radio[value="Reply All"]')?.checked).toBe(true);
    expect(page.querySelector<HTMLInputElement>('.compose-reply-radio[value="No Reply"]')?.checked).toBe(false);
  });
});

describe("staged attachments", () => {
  it("stages files in order, numbering by the list's length; removal asks first", async () => {
    const page = await enter();
    AddAttachment("IMAGE", "https://m.example/Media/image/a.jpg", true, 120, "a.jpg", "");
    // The size is text here and a number in the other calls; both forms must give the same kind of
    // label.
    AddAttachment("VIDEO", "file:///b.mp4", false, "900", "b.mp4", "");
    AddAttachment("AUDIO", "file:///c.m4a", false, 40, "c.m4a", "");
    expect(rowLabels(page)).toEqual(["IMAGE 120 KB", "VIDEO 900 KB", "AUDIO 40 KB"]);
    page.querySelector<HTMLElement>('[data-remove="1"]')?.click();
    expect(dialogWords()).toEqual(["Remove Attachment? | Are you sure you want to remove this attachment?"]);
    // The second button confirms the removal and the first cancels it, as the next test shows.
    document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")[1]?.click();
    expect(rowLabels(page)).toEqual(["IMAGE 120 KB", "AUDIO 40 KB"]);
    AddAttachment("PDF", "file:///d.pdf", false, 7, "d.pdf", "");
    // A new file's `Id` is the list's length plus one. Three files get 1, 2 and 3; removing the
    // middle one leaves two, so the next gets 2 + 1 = 3 again. An `Id` therefore does not identify
    // a file, and the rows are addressed by position instead, renumbered 0 to 2 after the redraw.
    expect((kv.readJSON(shellKeys.AttachmentsList) as { Id: number }[]).map((i) => i.Id)).toEqual([1, 3, 3]);
    expect([...page.querySelectorAll<HTMLElement>("[data-remove]")].map((el) => el.dataset.remove)).toEqual(["0", "1", "2"]);
  });

  it("a cancelled removal keeps every row; the last removal hides the rows", async () => {
    const page = await enter();
    AddAttachment("AUDIO", "file:///c.m4a", false, 40, "c.m4a", "");
    page.querySelector<HTMLElement>('[data-remove="0"]')?.click();
    document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")[0]?.click();
    expect(rowLabels(page)).toEqual(["AUDIO 40 KB"]);
    page.querySelector<HTMLElement>('[data-remove="0"]')?.click();
    document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")[1]?.click();
    expect(rowLabels(page)).toEqual([]);
    expect(view.attachmentRows()?.hidden).toBe(true);
  });

  // The question is asked for position 1, and the list changes before the answer is given. After
  // such a change position 1 can point at another file or past the end, so the confirmation has to
  // remember the file itself and not its index.
  it("a removal asked for removes the file its row was drawn for, even if the list changed meanwhile", async () => {
    const page = await enter();
    AddAttachment("AUDIO", "file:///first.m4a", false, 1, "first.m4a", "");
    AddAttachment("VIDEO", "file:///second.mp4", false, 2, "second.mp4", "");
    page.querySelector<HTMLElement>('[data-remove="1"]')?.click();
    removeUnattached();
    document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")[1]?.click();
    expect(kv.readJSON(shellKeys.AttachmentsList)).toEqual([]);
  });

  // The thumbnail field carries different kinds of value: a web address is used unchanged, while
  // bare base64 text needs the `data:image/png;base64,` prefix before an image element can show
  // it.
  it.each([
    ["", "resized copy", (src: string) => src.includes("/resize/")],
    ["https://m.example/thumb.png", "its own address", (src: string) => src === "https://m.example/thumb.png"],
    ["iVBORw0KGgo=", "PNG data", (src: string) => src === "data:image/png;base64,iVBORw0KGgo="],
  ])("a picture with the thumbnail %j shows its %s", async (thumb, _name, ok) => {
    const page = await enter();
    AddAttachment("IMAGE", "https://m.example/Media/image/a.jpg", true, 1, "a.jpg", thumb);
    expect(ok(page.querySelector<HTMLImageElement>(".compose-attachment-thumb")?.getAttribute("src") ?? "")).toBe(true);
  });

  // An unrecognised type still gets a row, because without the delete control the member could not
  // take the file off the message again.
  it("a file of another type gets only its delete control", async () => {
    const page = await enter();
    AddAttachment("SOUND", "file:///x", false, 1, "x", "");
    expect(page.querySelector(".compose-attachment")?.children).toHaveLength(1);
  });

  it("the recorded clip is attached only while the record popup was open", async () => {
    await enter();
    // `send_audio` stays at "1" for both calls, so `audio_record` alone decides whether the host
    // is asked for the clip. The second call also turns that flag off.
    kv.setItems({ audio_record: "false", send_audio: "1" });
    checkAudioAttachment();
    expect(hostLines.some((l) => l.startsWith("AttachAudio"))).toBe(false);
    kv.setItem(shellKeys.audio_record, "true");
    checkAudioAttachment();
    expect(hostLines.some((l) => l.startsWith("AttachAudio>>>"))).toBe(true);
    expect(kv.getItem(shellKeys.audio_record)).toBe("false");
  });

  it("the shell's contract drops the staged files", async () => {
    const page = await enter();
    AddAttachment("AUDIO", "file:///c.m4a", false, 40, "c.m4a", "");
    // The call goes through the screen registry, the way other parts of the app reach this screen,
    // and must clear the drawn rows as well as the stored list.
    screens.get("message_new")?.dropAttachments?.();
    expect(rowLabels(page)).toEqual([]);
    expect(kv.getItem(shellKeys.AttachmentsList)).toBe("[]");
  });
});

describe("leaving the screen and its drafts", () => {
  // A missing button throws with its label, so a test stops at the dialog that went wrong instead
  // of failing later for an unclear reason.
  function tap(label: string): void {
    const button = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === label);
    if (!button) throw new Error(`no button ${label}`);
    button.click();
  }
  // The route is polled because the navigation to the dashboard may finish after the click that
  // started it.
  const onDashboard = () => vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));

  it("with nothing entered leaves for the dashboard without a question and lists nothing", async () => {
    await enter();
    composeScreen.clearthis();
    await onDashboard();
    expect(dialogWords()).toEqual([]);
    expect(hostLines).toContain("EnableScreenSaver");
    // Null, and not an empty list, shows that the key was never written: leaving an empty screen
    // does not touch the drafts at all.
    expect(kv.getItem(shellKeys.Draft_list)).toBeNull();
  });

  // `screenIsEmpty` compares the subject untrimmed, so a single space counts as entered, whereas
  // the message text is trimmed first. `clearthis` resets `outBox_msg` right after opening the
  // dialog, without waiting for an answer, so the value is 0 even when the member stays.
  it("a lone blank subject asks; Cancel keeps everything and outBox_msg is 0 all the same", async () => {
    await enter();
    (view.subjectBox() as HTMLInputElement).value = " ";
    kv.setItem(shellKeys.outBox_msg, "1");
    composeScreen.clearthis();
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Delete Message? | Are you sure you want to delete this message?"]));
    expect(kv.getItem(shellKeys.outBox_msg)).toBe("0");
    tap("Cancel");
    expect(view.subjectBox()?.value).toBe(" ");
    expect(mainView.router.currentRoute.name).toBe("message_new");
  });

  it("a saved draft's record round-trips: reopened, it fills the screen, and saved again it keeps its id and place", async () => {
    kv.setItems({ LoggedInUser: JSON.stringify({ FirstName: "Dana" }) });
    await enter();
    kv.setItem(shellKeys.selectedvalue_nc, "No Reply");
    (view.subjectBox() as HTMLInputElement).value = "Trip <b>notes</b>";
    (view.bodyBox() as HTMLTextAreaElement).value = "  Bring boots \n and maps ";
    // The selections are written straight to storage and not picked, because both the emptiness
    // check and the draft record read these keys and not the chips.
    kv.setItems({ Selected_for_compose: '["7654321"]', Selected_for_groupcompose: `["${FAMILY}"]` });
    composeScreen.clearthis();
    await vi.waitFor(() => expect(dialogWords()).toHaveLength(1));
    tap("Save Draft");
    await onDashboard();
    const list = JSON.parse(kv.getItem(shellKeys.Draft_list) ?? "[]") as string[];
    expect(list).toHaveLength(1);
    const stored = kv.getItem(list[0] as string) as string;
    const record = JSON.parse(stored);
    // The exact list of keys also shows that `Attachments` is left out altogether, not stored as
    // an empty list, when no file is staged.
    expect(Object.keys(record)).toEqual(["Action", "DraftId", "UserId", "DeviceId", "MediaUrl", "Subject", "BodyText", "DoNotReply", "IsReplyAll", "original_id", "currentTime", "MediaType", "MediaSize", "RecipientId", "GroupId", "ForwardContent"]);
    // Only the ends of the text are trimmed: the space before the line break inside it stays. "No
    // Reply" becomes `DoNotReply` true with `IsReplyAll` false.
    expect(record).toMatchObject({ Action: "Compose", UserId: "1234567", Subject: "Trip <b>notes</b>", BodyText: "Bring boots \n and maps", DoNotReply: true, IsReplyAll: false, RecipientId: "7654321", GroupId: FAMILY, ForwardContent: "", MediaType: "4" });
    // The setup put a session token in storage, so this would catch it being copied into a draft,
    // which stays on the device.
    expect(record).not.toHaveProperty("Token");
    expect([kv.getItem(shellKeys.lastSaveDraftid), kv.getItem(shellKeys.lastSaveDraftsubj), kv.getItem(shellKeys.lastSaveDraftusers)]).toEqual([record.DraftId, "Trip <b>notes</b>", "Dana"]);

    kv.setItems({ backfrommessages: "draft", message_From_Draft: stored });
    const page = await enter();
    expect(view.subjectBox()?.value).toBe("Trip <b>notes</b>");
    expect(view.bodyBox()?.value).toBe("Bring boots \n and maps");
    expect(chips(page)).toEqual(["Ravi Okafor", "Family"]);
    (view.bodyBox() as HTMLTextAreaElement).value = "Bring boots";
    composeScreen.clearthis();
    await vi.waitFor(() => expect(dialogWords()).toHaveLength(1));
    tap("Save Draft");
    await onDashboard();
    // A continued draft keeps its `DraftId`, so the second save overwrites the same record and
    // skips adding to the list. Without that, one message edited twice would be listed twice.
    expect(JSON.parse(kv.getItem(shellKeys.Draft_list) ?? "[]")).toEqual(list);
    expect(JSON.parse(kv.getItem(list[0] as string) ?? "{}")).toMatchObject({ DraftId: record.DraftId, BodyText: "Bring boots" });
  });

  // Throwing the screen away clears the selections and staged files but not the draft it was
  // opened from, so the last saved version is still there to reopen.
  it("Delete Message on a reopened draft leaves its record and list entry untouched", async () => {
    const stored = JSON.stringify({ Action: "Compose", DraftId: "d9", Subject: "Kept", BodyText: "x", DoNotReply: false, IsReplyAll: true, RecipientId: "", GroupId: "", ForwardContent: "" });
    kv.setItems({ Draftmsg_d9: stored, Draft_list: '["Draftmsg_d9"]', backfrommessages: "draft", message_From_Draft: stored });
    await enter();
    composeScreen.clearthis();
    await vi.waitFor(() => expect(dialogWords()).toHaveLength(1));
    tap("Delete Message");
    await onDashboard();
    expect([kv.getItem("Draftmsg_d9"), kv.getItem(shellKeys.Draft_list)]).toEqual([stored, '["Draftmsg_d9"]']);
  });

  it("a forward draft keeps its quoted content as data under its own key, apart from the record's id", async () => {
    const kept = { form: "single", items: [{ kind: "day", text: "---05/20/2024---" }] };
    // `keep` supplies the quoted content as data for saving; the default preview from the setup
    // has no such function.
    setForwardPreview({ show: () => undefined, write: () => "", keep: () => kept });
    kv.setItems({ ForwardMsg: "1", forward_subject: "", backfrommessages: "d" });
    await enter();
    (view.subjectBox() as HTMLInputElement).value = "";
    (view.typedWordsBox() as HTMLTextAreaElement).value = " my words ";
    // The quoted content and the words above it do not count as entered; a recipient does.
    kv.setItem(shellKeys.Selected_for_compose, '["7654321"]');
    composeScreen.clearthis();
    await vi.waitFor(() => expect(dialogWords()).toHaveLength(1));
    tap("Save Draft");
    await onDashboard();
    const [key] = JSON.parse(kv.getItem(shellKeys.Draft_list) ?? "[]") as string[];
    const record = JSON.parse(kv.getItem(key as string) ?? "{}");
    // Forward mode fills in "No Subject" when the subject is empty, and `BodyText` takes the words
    // typed above the quote, trimmed, not the quote itself.
    expect(record).toMatchObject({ Subject: "No Subject", BodyText: "my words" });
    expect(record.ForwardContent).toMatch(/^fcontent/);
    // The content's key comes from a `uid()` call of its own, not from the draft's id, so the
    // content can only be found through the record's `ForwardContent`.
    expect(record.ForwardContent).not.toBe(`fcontent${record.DraftId}`);
    expect(JSON.parse(kv.getItem(record.ForwardContent) ?? "null")).toEqual(kept);
  });
});

describe("the forward preview on the compose screen", () => {
  const THREAD = {
    Success: true,
    ErrorString: null,
    MessageDetails: { MessageDetail: [[{ FirstName: "Ann", LastName: "Lee", TimeStamp: "2024-05-20T12:00:00", Sender: "2000001", BodyText: "Hello", MediaType: 4, ProfilePicture: null }]] },
  };

  // Runs after the outer setup, so `initialize` replaces the inert preview installed there. State
  // kept by the preview module is dropped first, since the module stays loaded from one test to
  // the next.
  beforeEach(async () => {
    const preview = await import("./forward-preview.ts");
    preview.forgetForTests();
    preview.initialize();
    kv.setItems({ ForwardMsg: "1", forward_subject: "Trip", forward_messageid: "10030", ForwardType: "Conversation", backfrommessages: "d" });
  });

  it("a failed request leaves the area empty, without the typed-words box", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("offline");
    });
    const page = await enter();
    // A fixed pause is used because there is no change to wait for: the expectation is that
    // nothing appears.
    await new Promise((done) => setTimeout(done, 20));
    expect(page.querySelector(".compose-forward-preview")?.textContent?.trim()).toBe("");
    expect(view.typedWordsBox()?.hidden).toBe(true);
  });

  it.each([
    ["no success and no reason", { Success: false, ErrorString: null }],
    ["a reason", { Success: false, ErrorString: "Server busy" }],
    ["no list", { Success: true, ErrorString: null }],
  ])("an answer with %s gives a preview without quotes and the typed-words box, no alert", async (_case, answer) => {
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
    const page = await enter();
    // The box becoming visible marks the answer as handled, so the count of zero quotes below is
    // not just taken too early. Unlike a failed request, an answer without success still lets the
    // member type and forward.
    await vi.waitFor(() => expect(view.typedWordsBox()?.hidden).toBe(false));
    expect(page.querySelectorAll(".forward-message")).toHaveLength(0);
    expect(dialogWords()).toEqual([]);
  });

  it("an answer for an earlier entry of the screen is dropped", async () => {
    let answer: (r: Response) => void = () => undefined;
    // The thread request is left hanging and its resolver kept, so the test decides when the
    // answer arrives; the merge request is answered at once so that it holds nothing up.
    vi.stubGlobal("fetch", (url: string) =>
      String(url).includes("Merge/") ? Promise.resolve(new Response('{"Success":false}')) : new Promise<Response>((resolve) => (answer = resolve)),
    );
    await enter();
    // The resolver is copied before the second entry, because another thread request would
    // overwrite `answer` and the late reply would then go to the wrong entry.
    const late = answer;
    kv.setItems({ ForwardMsg: "1", ForwardType: "none" });
    const page = await enter();
    late(new Response(JSON.stringify(THREAD)));
    await new Promise((done) => setTimeout(done, 20));
    expect(page.querySelectorAll(".forward-message")).toHaveLength(0);
    // The writer is checked as well as the page, since a late answer could change what would be
    // sent without drawing anything.
    expect((await import("./forward-hooks.ts")).FormatForwardMessage()).toBe("");
  });

  it("an answer of this entry shows the quote, names as text, and the writer takes it", async () => {
    vi.stubGlobal("fetch", async (url: string) => new Response(JSON.stringify(String(url).includes("Merge/") ? { Success: true, OriginalMediaUrl: null } : { ...THREAD, MessageDetails: { MessageDetail: [[{ ...THREAD.MessageDetails.MessageDetail[0]?.[0], FirstName: "<i>Ann</i>" }]] } })));
    const page = await enter();
    await vi.waitFor(() => expect(page.querySelectorAll(".forward-message")).toHaveLength(1));
    expect(page.querySelector(".forward-name")?.textContent).toBe("<i>Ann</i> Lee");
    expect(page.querySelector(".forward-name i")).toBeNull();
    expect(view.typedWordsBox()?.hidden).toBe(false);
    const written = (await import("./forward-hooks.ts")).FormatForwardMessage();
    // A ">" inside a name is written as "%3E", because ">>>" separates the fields of this line;
    // "<i>" therefore becomes "<i%3E". On the page the same name appears as literal text.
    expect(written.split("\n")[1]).toBe("<i%3EAnn</i%3E Lee >>>@@@4@@@>>>");
    expect(kv.getItem("OriginalVideoPresent")).toBe("false");
  });

  it("a quoted audio message shows the host's playback progress and is reset when it stops", async () => {
    const audio = { id: 501, FirstName: "Ann", LastName: "Lee", TimeStamp: "2024-05-20T12:00:00", Sender: "2000001", BodyText: "", MediaType: 1, MediaUrl: "https://m.example/a.m4a", MediaSize: "10" };
    vi.stubGlobal("fetch", async (url: string) => new Response(JSON.stringify(String(url).includes("Merge/") ? { Success: true } : { ...THREAD, MessageDetails: { MessageDetail: [[audio]] } })));
    const page = await enter();
    await vi.waitFor(() => expect(page.querySelector("[data-audio-slider]")).not.toBeNull());
    const media = await import("../conversation/media.ts");
    // A function and not a stored array, so that each comparison reads the page afresh after the
    // host's call.
    const shown = () => [
      page.querySelector('[data-audio-current="501"]')?.textContent,
      page.querySelector('[data-audio-total="501"]')?.textContent,
      page.querySelector<HTMLInputElement>('[data-audio-slider="501"]')?.value,
    ];
    media.updateAudioDuration("0:05", "0:20", "501", 5, 20);
    // The slider works in percent: 5 of 20 seconds gives 25. The two time labels show the host's
    // text unchanged.
    expect(shown()).toEqual(["0:05", "0:20", "25"]);
    media.stopcurrentPlayItem("501");
    expect(shown()).toEqual(["00:00", "00:00", "0"]);
    expect(page.querySelector<HTMLElement>('[data-play-audio="501"]')?.dataset.playing).toBe("false");
  });
});
