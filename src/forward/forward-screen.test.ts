/*
 * Drives the forward screen through the real router, picker and dialogs, with only the two outer
 * ends replaced: fetch, whose requests land in sent and are answered by answer, and the host
 * bridge, whose lines land in hostLines. Before each test the storage, dialogs and staged items
 * are reset and the router is moved off the forward page. A test then enters the page, picks
 * recipients or stages intro media, sends, and compares requests, host lines, stored keys and
 * dialog words. A forward with intro media goes to the host first and is finished by the host's
 * report, so those tests call the reporting functions themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import { useFollowingClock } from "../../tests/unit/until.ts";
import * as kv from "../platform/kv.ts";
import { stage, stagedItems, emptyStaged } from "../compose/staged.ts";
import { mainView } from "../shell/startup/app.ts";
import * as forwardScreen from "./forward-screen.ts";
import { addIntroAttachment, removeIntroAttachment } from "./intro.ts";
import * as keys from "./keys.ts";
import * as composeKeys from "../compose/keys.ts";
import * as view from "./page.ts";
import { picker } from "./picker.ts";
import { addincontactCompose_forward } from "./selection.ts";
import { ForwardMailWithAttachments, resetForTests, sendForward, ShowSuccessForward } from "./send.ts";
import * as shellKeys from "../shell/keys.ts";

const hostLines: string[] = [];
// Each call to the host is one text line: a command, and for an upload ">>>" followed by the mail
// as JSON. The tests below cut that prefix off before parsing.
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };
forwardScreen.initialize();
// Switched off for the whole view, so navigations that carry no animate option of their own change
// the route without a transition too.
(mainView.params as { animate?: boolean }).animate = false;

/**
 * Both group ids are 36 characters long and the contact ids seven. The selection code tells groups
 * from contacts by that length, so fixtures with short group ids would be stored as contacts.
 */
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const EMPTY = "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b";
/**
 * The markup in the second name is deliberate data: options and chips must show it as plain text,
 * so the expected words below contain the tags themselves.
 */
const CONTACTS = { Success: true, ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }, { Id: "2000001", FirstName: "<b>Lena</b>", LastName: "Brooks" }] };
/**
 * The second group has no members and must stay out of the picker, which is why the expected
 * options end with "Family".
 */
const GROUPS = { Success: true, Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }, { Id: EMPTY, GroupName: "Book club", MemberCount: 0 }] };

interface Sent {
  path: string;
  body: Record<string, unknown>;
}
let sent: Sent[] = [];
/**
 * Looked up again at every request, so a test can replace it after the page has been entered and
 * change only the replies that follow.
 */
let answer: (body: Record<string, unknown>) => unknown = () => ({ Success: true, ErrorString: null });

async function away(): Promise<void> {
  mainView.router.navigate({ name: "help" }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("help"));
}

/**
 * Resolves once the page's entry counter has gone up by exactly one. A router already on the
 * forward page is moved away first, so that the navigation is a fresh entry; the counter is read
 * after that step and before the navigation.
 */
async function enter(): Promise<HTMLElement> {
  if (mainView.router.currentRoute.name === "forward") await away();
  const before = view.currentEntry();
  mainView.router.navigate({ name: "forward" }, { animate: false });
  await vi.waitFor(() => expect(view.currentEntry()).toBe(before + 1));
  return view.page() as HTMLElement;
}

/**
 * An object lists integer-like keys in ascending order, so 2000001 would come before 7654321
 * whatever the order of adding. Sorting by $order gives back the order in which the picker
 * received them.
 */
const options = () =>
  Object.values(picker()?.options ?? {})
    .sort((a, b) => Number(a.$order) - Number(b.$order))
    .map((o) => o.text as string);
/**
 * Leaves out the page's other traffic, such as the "Contact" and "Group" list requests, so a count
 * of forwards is not disturbed by entering the page.
 */
const forwards = () => sent.filter((s) => String(s.body.Action).startsWith("Forward"));

// Leaving the page comes last, when storage and the fetch stub are in place, so a request set off
// by the route change meets the stub and not the network.
beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  resetForTests();
  emptyStaged();
  hostLines.length = 0;
  sent = [];
  answer = () => ({ Success: true, ErrorString: null });
  kv.setItems({ Token: "t", Userid: "1234567", DefaultReply: "ReplyAll", ForwardType: "Conversation", forward_messageid: "10001", forward_subject: "Weekend%20plans" });
  kv.writeJSON("Contact_list", CONTACTS);
  kv.writeJSON("Group_list", GROUPS);
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Keeps what follows "/api/", which is five characters long, so paths compare without the host
    // name.
    sent.push({ path: url.slice(url.indexOf("/api/") + 5), body });
    return new Response(JSON.stringify(answer(body)));
  });
  await away();
});

// Runs after a failing test as well, so a fake clock or a replaced fetch does not leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the page start", () => {
  // A missing key and an empty one are different cases: null gives "No Reply", while the empty
  // text gives "Direct Reply".
  it.each<[string | null, string]>([
    [null, "No Reply"],
    ["", "Direct Reply"],
    ["ReplyAll", "Reply All"],
    ["DirectReply", "Direct Reply"],
    ["NoReply", "No Reply"],
  ])("DefaultReply %j marks %s alone and keeps its label", async (stored, mode) => {
    // The common setup stores "ReplyAll", so the missing case has to remove the key and not merely
    // leave it unset.
    if (stored === null) kv.removeItem(shellKeys.DefaultReply);
    else kv.setItem(shellKeys.DefaultReply, stored);
    const page = await enter();
    const marked = [...page.querySelectorAll<HTMLInputElement>(".forward-reply-radio")].filter((r) => r.checked).map((r) => r.value);
    expect(marked).toEqual([mode]);
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe(mode);
  });

  // Entering twice is the point: a start that added to the old options without clearing them would
  // list the names double.
  it("offers every contact, then the groups with members, each once, also after a re-entry", async () => {
    await enter();
    await enter();
    expect(options()).toEqual(["Ravi Okafor", "<b>Lena</b> Brooks", "Family"]);
    expect(picker()?.settings.placeholder).toBe("Add Recipients");
  });

  // The caches are filled and parse well but carry no ContactList or Groups, so this covers
  // missing lists, not missing caches.
  it("caches without lists give the placeholder for nobody to add", async () => {
    kv.writeJSON("Contact_list", { Success: true });
    kv.writeJSON("Group_list", { Success: true });
    await enter();
    expect(picker()?.settings.placeholder).toBe("No contact to add");
  });

  it.each([
    ["absent", null, true],
    ["corrupt", "{broken", true],
    ["absent and the fetch brings nothing", null, false],
  ])("a contact cache %s is fetched and the picker filled a second later, if the cache is filled by then", async (_case, stored, answers) => {
    if (stored === null) kv.removeItem("Contact_list");
    else kv.setItem("Contact_list", stored);
    // Only the contact request varies by case. Groups are answered in every row, which shows in
    // the last one that groups alone do not fill the picker.
    answer = (b) => (b.Action === "Contact" ? (answers ? CONTACTS : { Success: false, ErrorString: "Busy" }) : b.Action === "Group" ? GROUPS : { Success: true });
    // The clock must be replaced before the entry, because the page start sets the timer that
    // fills the picker.
    useFollowingClock();
    await enter();
    expect(sent.filter((s) => s.body.Action === "Contact")).toHaveLength(1);
    // Still empty although the request has gone out: filling hangs on the timer, not on the
    // arrival of the answer.
    expect(options()).toEqual([]);
    await vi.advanceTimersByTimeAsync(forwardScreen.FILL_AFTER_FETCH_MS + 1);
    expect(options()).toEqual(answers ? ["Ravi Okafor", "<b>Lena</b> Brooks", "Family"] : []);
  });

  it("re-entering shows no chips, empties both keys and forgets the last media answer", async () => {
    await enter();
    picker()?.addItem("7654321");
    kv.setItem(composeKeys.OriginalVideoPresent, "true");
    const page = await enter();
    expect(page.querySelectorAll(".ts-control .item")).toHaveLength(0);
    expect([kv.getItem(keys.Selected_forward_compose), kv.getItem(keys.Selected_forward_groupcompose)]).toEqual(["", ""]);
    // This key is reset by work that may finish after the entry has been counted, hence the wait;
    // the two selection keys are already empty by then.
    await vi.waitFor(() => expect(kv.getItem(composeKeys.OriginalVideoPresent)).toBe("false"));
  });
});

describe("choosing recipients", () => {
  it("an id of 36 characters counts as a group, whichever list offered it; choosing and removing leaves an empty list", () => {
    addincontactCompose_forward(FAMILY);
    addincontactCompose_forward("7654321");
    expect(kv.getItem(keys.Selected_forward_groupcompose)).toBe(`["${FAMILY}"]`);
    // The same call adds an id and, given again, takes it out. What remains is the text "[]", not
    // an empty text, and the send step has to treat both as nobody chosen.
    addincontactCompose_forward("7654321");
    expect(kv.getItem(keys.Selected_forward_compose)).toBe("[]");
  });

  it("the newest chip stands first while the keys keep the order chosen; a removal opens the list again", async () => {
    const page = await enter();
    picker()?.addItem("7654321");
    picker()?.addItem(FAMILY);
    picker()?.addItem("2000001");
    // Reads the first child alone, so other content of a chip, such as a remove control, stays out
    // of the compared name.
    const chips = () => [...page.querySelectorAll(".ts-control .item")].map((el) => el.firstChild?.textContent);
    expect(chips()).toEqual(["<b>Lena</b> Brooks", "Family", "Ravi Okafor"]);
    expect(picker()?.items).toEqual(["2000001", FAMILY, "7654321"]);
    expect(kv.getItem(keys.Selected_forward_compose)).toBe('["7654321","2000001"]');
    // The search field stays after the chips.
    expect(page.querySelector(".ts-control")?.lastElementChild?.tagName).toBe("INPUT");
    // Closed first, so that the open list checked afterwards can only come from the removal.
    picker()?.close();
    picker()?.removeItem("7654321");
    expect(picker()?.isOpen).toBe(true);
    expect(chips()).toEqual(["<b>Lena</b> Brooks", "Family"]);
  });

  it("an empty list counts as nobody chosen: the alert, and nothing is sent", async () => {
    await enter();
    picker()?.addItem("7654321");
    picker()?.removeItem("7654321");
    // With media staged a send would go through the host, so this also proves that the recipient
    // check comes before the upload, not just before the request.
    addIntroAttachment("IMAGE", "file:///a.jpg", false, 4, "a.jpg", "");
    sendForward();
    expect(dialogWords()).toEqual([expect.stringContaining("Please select which user to whom you want to forward")]);
    expect(forwards()).toEqual([]);
    expect(hostLines.some((l) => l.startsWith("UploadIntroAttachments"))).toBe(false);
  });
});

describe("sending", () => {
  it("a refusal shows the server's text and keeps the choice; only a success shows the dialog", async () => {
    await enter();
    picker()?.addItem("7654321");
    // The stored ForwardType "Conversation" makes the action "ForwardConversation". Refusing that
    // action alone lets the page's other requests succeed.
    answer = (b) => (b.Action === "ForwardConversation" ? { Success: false, ErrorString: "Recipient blocked" } : { Success: true });
    sendForward();
    await vi.waitFor(() => expect(dialogWords()).toEqual([expect.stringContaining("Recipient blocked")]));
    expect(kv.getItem(keys.Selected_forward_compose)).toBe('["7654321"]');
  });

  it("a second tap while the forward is out sends nothing more", async () => {
    await enter();
    picker()?.addItem("7654321");
    let release: () => void = () => undefined;
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      sent.push({ path: url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
      // The answer is held back until release is called, which keeps the first forward under way
      // during the second tap. The executor runs at once, so release is set as soon as fetch has
      // been called.
      return new Promise<Response>((done) => (release = () => done(new Response(JSON.stringify({ Success: true, ErrorString: null })))));
    });
    sendForward();
    sendForward();
    expect(forwards()).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Message Forwarded Successfully"]));
  });

  it("ForwardType missing and no intro media: nothing is sent and no dialog opens", async () => {
    await enter();
    picker()?.addItem("7654321");
    kv.removeItem(shellKeys.ForwardType);
    sendForward();
    // A short real wait gives a late request or dialog time to appear; checking at once could pass
    // too early.
    await new Promise((done) => setTimeout(done, 20));
    expect(forwards()).toEqual([]);
    expect(dialogWords()).toEqual([]);
  });
});

describe("intro media", () => {
  it("items take Id 1 and 2, both go to the host whatever the reply mode, and the list starts at 1 again once emptied", async () => {
    await enter();
    picker()?.addItem("7654321");
    // Set after the entry, because the page start writes this key itself, here "Reply All" from
    // the stored default.
    kv.setItem(shellKeys.selectedvalue_nc, "No Reply");
    addIntroAttachment("Video", "file:///v.mp4", false, 40, "v.mp4", "");
    addIntroAttachment("IMAGE", "file:///p.jpg", false, 4, "p.jpg", "");
    kv.setItem(composeKeys.OriginalVideoPresent, "true");
    sendForward();
    const line = hostLines.find((l) => l.startsWith("UploadIntroAttachments>>>")) ?? "";
    // The rest of the line after the prefix is the whole mail, which the host later hands back for
    // the actual forward.
    const mail = JSON.parse(line.slice("UploadIntroAttachments>>>".length)) as { AttachmentsList: { Id: number }[] };
    expect(mail.AttachmentsList.map((a) => a.Id)).toEqual([1, 2]);
    expect(mail).not.toHaveProperty("DoNotReply");
    // The screen waits for the host, which reports the forward done.
    expect(mainView.router.currentRoute.name).toBe("forward");
    ShowSuccessForward();
    tapButton("Message Forwarded Successfully");
    expect(stagedItems()).toEqual([]);
    addIntroAttachment("AUDIO", "file:///a.m4a", false, 9, "a.m4a", "");
    expect(stagedItems().map((i) => i.Id)).toEqual([1]);
  });

  it("the host's report of a finished forward takes out only that forward's items; a file staged for another message stays", async () => {
    await enter();
    picker()?.addItem("7654321");
    addIntroAttachment("IMAGE", "file:///p.jpg", false, 4, "p.jpg", "");
    kv.setItem(composeKeys.OriginalVideoPresent, "true");
    sendForward();
    // Staged after the send, so it takes Id 2 beside the forward's Id 1. Clearing the entire list
    // on the host's report would lose this file.
    const other = stage("PDF", "file:///d.pdf", false, 8, "d.pdf", "");
    ShowSuccessForward();
    tapButton("Message Forwarded Successfully");
    expect(stagedItems()).toEqual([other]);
    // The next item takes an id that no item left in the list holds.
    addIntroAttachment("AUDIO", "file:///a.m4a", false, 9, "a.m4a", "");
    // After Id 1 is gone one item is left, holding Id 2. Numbering by list length would give 2
    // again; going on from the highest Id gives 3.
    expect(stagedItems().map((i) => i.Id)).toEqual([2, 3]);
  });

  it("the host is handed its intro items back as it gave them", async () => {
    await enter();
    picker()?.addItem("7654321");
    addIntroAttachment("Video", "file:///v.mp4", "YES", "40", 7, null);
    sendForward();
    const line = hostLines.find((l) => l.startsWith("UploadIntroAttachments>>>")) ?? "";
    const mail = JSON.parse(line.slice("UploadIntroAttachments>>>".length)) as { AttachmentsList: unknown[] };
    // Compared as JSON text because that also fixes the key order and the types: "40" stays a
    // string, 7 a number and null stays null.
    expect(JSON.stringify(mail.AttachmentsList)).toBe('[{"type":"Video","Id":1,"url":"file:///v.mp4","isUploaded":"YES","MediaSize":"40","FileName":7,"base64str":null}]');
  });

  it("the back arrow empties the choices and the shared list", async () => {
    const page = await enter();
    picker()?.addItem("7654321");
    addIntroAttachment("IMAGE", "file:///p.jpg", false, 4, "p.jpg", "");
    page.querySelector<HTMLElement>('[data-forward="back"]')?.click();
    expect(stagedItems()).toEqual([]);
    // The back arrow leaves the empty text here, whereas removing the last chip by hand leaves
    // "[]".
    expect(kv.getItem(keys.Selected_forward_compose)).toBe("");
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
  });

  it("the chip shows the newest item; its removal asks with Ok first, Cancel keeps every item and Ok takes them all", async () => {
    const page = await enter();
    // The chip is drawn into an element of this class, so the test puts one on the page before
    // staging anything.
    const slot = document.createElement("div");
    slot.className = "list_attachments";
    page.append(slot);
    addIntroAttachment("AUDIO", "file:///a.m4a", false, 9, "a.m4a", "");
    addIntroAttachment("IMAGE", "file:///p.jpg", false, 4, "p.jpg", "");
    expect(slot.querySelector(".added_file")?.textContent).toBe("IMAGE 4 KB");
    removeIntroAttachment();
    const dialog = document.querySelector(".dialog.modal-in");
    expect(dialogWords()).toEqual(["Remove Media? | Are you sure you want to remove this media?"]);
    expect([...(dialog?.querySelectorAll(".dialog-button") ?? [])].map((b) => b.textContent)).toEqual(["Ok", "Cancel"]);
    // Index 1 is Cancel, by the button order checked just above.
    (dialog?.querySelectorAll<HTMLElement>(".dialog-button")[1])?.click();
    expect(stagedItems()).toHaveLength(2);
    removeIntroAttachment();
    tapButton("Remove Media?");
    expect(stagedItems()).toEqual([]);
    expect(slot.querySelector(".added_file")).toBeNull();
  });

  it("the host's stored forward goes out with its media lists, and its Ok takes out only its own items", async () => {
    await enter();
    addIntroAttachment("VIDEO", "file:///v.mp4", false, 40, "v.mp4", "");
    addIntroAttachment("IMAGE", "file:///p.jpg", false, 4, "p.jpg", "");
    const other = stage("PDF", "file:///d.pdf", false, 8, "d.pdf", "");
    // Imitates the host after its upload: the two intro items come back with a web address and
    // isUploaded set, while their Ids stay as staged. The PDF is third in the list and is cut off
    // by the slice.
    const back = stagedItems()
      .slice(0, 2)
      .map((item) => ({ ...item, url: `https://m.example/Media/${item.FileName}`, isUploaded: true }));
    const mail = { Action: "ForwardConversation", Subject: "S", ForwardUserId: "2000001", GroupId: "", BodyText: "B", RecipientID: "2000001", OrginalMessageId: "10001", AttachmentsList: back, OriginalVideoPresent: false };
    await ForwardMailWithAttachments(JSON.stringify(mail));
    const [request] = forwards();
    expect(request?.path).toBe("GetDashboardDetails/DashboardAction");
    // The media fields name the image alone, although a video was handed over too. The mail
    // carries no reply flags, so DoNotReply and IsReplyAll are added at sending; they match the
    // "Reply All" mode that the entry stored.
    expect(request?.body).toMatchObject({ MediaUrl: "https://m.example/Media/p.jpg", MediaType: "3", MediaSize: "4", DoNotReply: false, IsReplyAll: true });
    tapButton("Message Forwarded Successfully");
    expect(stagedItems()).toEqual([other]);
  });

  it("a forward object the host garbled sends nothing and says so", async () => {
    await enter();
    // The text is not valid JSON. The call must still resolve, since a rejected promise would fail
    // the test here, and the member gets the general message instead.
    await ForwardMailWithAttachments("{not json");
    expect(forwards()).toEqual([]);
    expect(dialogWords()).toEqual([expect.stringContaining("Please try again later")]);
  });
});
