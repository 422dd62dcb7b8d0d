/*
 * Runs the earliest Inbox and Sent lists over the live pages and checks their paging, rows, opener
 * and failure handling. A case fills `scripted` with answers, enters a page through its init
 * event, lets the requests settle, then reads the request bodies, the drawn rows and the stored
 * keys. The order of the suites matters: `install()` takes effect once and has no undo, so the
 * suite for the live page has to run before the one that installs the earlier scripts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import * as screens from "../../shell/screens.ts";
import { mainView } from "../../shell/startup/app.ts";
import { raisePage, settle } from "../../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";
import { leaveBox, loggedInOnSim, mountBox, scriptAction, type Scripted } from "../../../tests/unit/box-fixture.ts";
import * as inboxPage from "../../boxes/inbox-page.ts";
import * as sentPage from "../../boxes/sent-page.ts";
import { inboxView } from "../../boxes/inbox-view.ts";
import { sentView } from "../../boxes/sent-view.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../../shell/format/picture-url.ts";
import { GROUP_PICTURE } from "../../boxes/box-rows.ts";
import * as inboxBk from "./inbox-bk/install.ts";
import * as sentBk from "./sent-bk/install.ts";

/**
 * `over` is spread last, so a case can replace any field, including with null or an empty text.
 * The time carries no zone; the earliest rows read it as GMT.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  OriginalMessageId: id,
  Id: "2000001",
  FirstName: "Lena",
  LastName: "Brooks",
  ProfilePicture: "https://media.example/lena.png",
  Subject: `S${id}`,
  MessageTime: "2024-05-20T10:00:00",
  UnreadCount: 0,
  ...over,
});
/**
 * Ids run on from `from`: rows(21, 5) gives 21 to 25, which lets a second page follow rows(1, 20)
 * without overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

const global = window as unknown as Record<string, unknown>;
let scripted: Scripted[];
let bodies: Record<string, unknown>[];
let navigate: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  inboxPage.initialize();
  sentPage.initialize();
});

beforeEach(async () => {
  navigate = await loggedInOnSim();
  scripted = [];
  bodies = [];
});

afterEach(() => {
  leaveBox(inboxView);
  leaveBox(sentView);
});

const BOXES = {
  inbox: { view: inboxView, action: "InboxMessage", field: "InboxDetails", content: ".inbox-content", empty: ".inbox-empty-panel" },
  sent: { view: sentView, action: "SentMessage", field: "SentDetails", content: ".sent-content", empty: ".sent-empty-panel" },
} as const;

function enter(box: keyof typeof BOXES, event: "pageInit" | "pageReinit" = "pageInit"): HTMLElement {
  const el = mountBox(box, BOXES[box].view, {});
  // Has to come before the page event, because the page start sends its first window right away.
  // The arrays are handed over as functions since each setup replaces them with new ones.
  scriptAction(BOXES[box].action, () => scripted, () => bodies);
  raisePage(box, el, event);
  return el;
}

/**
 * Sets the sizes by hand to meet the scroll handler's test exactly: 2000 - 1400 = 600, which
 * equals the client height. The handler compares for equality, so other numbers here must keep
 * that sum.
 */
function reachBottom(el: HTMLElement, box: keyof typeof BOXES): void {
  const content = el.querySelector<HTMLElement>(BOXES[box].content) as HTMLElement;
  Object.defineProperty(content, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(content, "clientHeight", { configurable: true, value: 600 });
  content.scrollTop = 1400;
  content.dispatchEvent(new Event("scroll"));
}

const answer = (box: keyof typeof BOXES, list: unknown) => ({ Success: true, ErrorString: null, [BOXES[box].field]: list });
/** The rows in the list's window, and the elements of those in the document. */
const rowCount = (box: keyof typeof BOXES) => BOXES[box].view.rowCount();
const drawn = (box: keyof typeof BOXES) => BOXES[box].view.rowElements();
/**
 * The from and to of each request in the order sent, with their JSON types kept, so 0 and "0"
 * don't compare equal.
 */
const windows = () => bodies.map((b) => [b.PageFrom, b.PageTo]);

describe("without install()", () => {
  it("the live Inbox starts the page: its skeleton, and the text window", async () => {
    const el = enter("inbox");
    expect(el.querySelector<HTMLElement>(".inbox-skeleton")?.hidden).toBe(false);
    await settle();
    // The live Inbox sends its window as text; the earliest lists send numbers, which tells the
    // two apart on the wire.
    expect(bodies[0]).toMatchObject({ PageFrom: "0", PageTo: "20" });
    expect(global.loadinbox).toBeUndefined();
    expect(global.loadsent).toBeUndefined();
  });
});

describe("inbox_bk and sent_bk", () => {
  // Runs only once the suite above is done, so the live page was tested with nothing replaced.
  beforeAll(() => {
    inboxBk.install();
    sentBk.install();
  });

  it("put their operations on window under the live names", () => {
    expect(global.loadinbox).toBe(inboxBk.loadinbox);
    expect(global.getLocalInboxMessages).toBe(inboxBk.getLocalInboxMessages);
    expect(global.openthis).toBe(inboxBk.openthis);
    expect(global.loadsent).toBe(sentBk.loadsent);
    expect(global.openthisfromsent).toBe(sentBk.openthisfromsent);
  });

  // Traces the count through three windows: 20 rows move it from 0 to 20, five more to 25, and the
  // next request asks for 25 to 45 although the page before it was short. The null answer there
  // ends the paging, so the fourth scripted answer is left unused.
  it.each(["inbox", "sent"] as const)("%s: pages by the rows received, as JSON numbers; a reach while a page is on its way asks for nothing", async (box) => {
    scripted = [answer(box, rows(1, 20)), answer(box, rows(21, 5)), answer(box, null), answer(box, [])];
    const el = enter(box);
    expect(spinnersShown()).toBe(1);
    await settle();
    expect(spinnersShown()).toBe(0);
    expect(el.querySelector<HTMLElement>(`.${box}-skeleton`)?.hidden).toBe(true);
    reachBottom(el, box);
    // The second reach comes while the request of the first is still out, and is dropped by the
    // `asking` flag.
    reachBottom(el, box);
    await settle();
    expect(windows()).toEqual([
      [0, 20],
      [20, 40],
    ]);
    expect(rowCount(box)).toBe(25);
    // The empty window at the end ends the paging: a further reach asks nothing.
    reachBottom(el, box);
    await settle();
    reachBottom(el, box);
    await settle();
    expect(windows().slice(2)).toEqual([[25, 45]]);
    expect(rowCount(box)).toBe(25);
    // The empty panel stays hidden in Sent too, because rows have been received since entry; an
    // empty window only shows it when the count is still 0.
    expect(el.querySelector<HTMLElement>(BOXES[box].empty)?.hidden).toBe(true);
  });

  it("a later window that fails counts down no loader, says so, and is asked for again at the next reach", async () => {
    const loader = await import("../../shell/feedback/loader.ts");
    scripted = [answer("inbox", rows(1, 20)), "network", answer("inbox", rows(21, 2))];
    const el = enter("inbox");
    await settle();
    // Stands for a loader opened by something else. The entry's own loader closed with the first
    // answer, so a later window that fails must leave this count at 1.
    loader.DisplayProgress("Another");
    reachBottom(el, "inbox");
    await settle();
    expect(loader.getPopupCount()).toBe(1);
    expect(dialogWords().join()).toContain("Please try again later");
    settleDialogs();
    loader.DisplayProgress("Another");
    reachBottom(el, "inbox");
    await settle();
    expect(loader.getPopupCount()).toBe(1);
    // A failure neither moves the count nor marks the end of the list, so the next reach asks for
    // the same 20 to 40.
    expect(windows().slice(1)).toEqual([
      [20, 40],
      [20, 40],
    ]);
    loader.closeLoader();
  });

  it("a re-entry counts from 0 again and the first answer replaces the rows", async () => {
    scripted = [answer("inbox", rows(1, 3)), answer("inbox", rows(7, 2))];
    const el = enter("inbox");
    await settle();
    raisePage("inbox", el, "pageReinit");
    await settle();
    expect(windows()).toEqual([
      [0, 20],
      [0, 20],
    ]);
    // The re-entry resets the count and the `answered` flag, so its first answer starts a new
    // list: S7 and S8 stand alone, without S1 to S3.
    expect(drawn("inbox").map((li) => li.querySelector(".earliest-subject")?.textContent)).toEqual(["S7", "S8"]);
  });

  // Two rows are drawn, then the re-entry sets the count to 0 and gets nothing. The old rows have
  // to be cleared in that branch as well, or they would stay under the empty panel.
  it("Sent: an empty first answer after a re-entry shows the empty state over no rows of the entry before", async () => {
    scripted = [answer("sent", rows(1, 2)), answer("sent", null)];
    const el = enter("sent");
    await settle();
    raisePage("sent", el, "pageReinit");
    await settle();
    expect(rowCount("sent")).toBe(0);
    expect(el.querySelector<HTMLElement>(".sent-empty-panel")?.hidden).toBe(false);
  });

  // The second column is the panel's `hidden` value, so true for the Inbox means that no empty
  // state appears there.
  it.each([
    ["inbox", true],
    ["sent", false],
  ] as const)("%s: a first answer without rows shows an empty list, with the empty state only in Sent", async (box, emptyHidden) => {
    scripted = [answer(box, null)];
    const el = enter(box);
    await settle();
    expect(rowCount(box)).toBe(0);
    expect(el.querySelector<HTMLElement>(BOXES[box].empty)?.hidden).toBe(emptyHidden);
    if (!emptyHidden) expect(el.querySelector(BOXES[box].empty)?.textContent).toContain("Nothing has arrived yet");
  });

  it("rows: the subject as received, the names, the local time, the picture as received or the fixed ones", async () => {
    // Each row takes a different way through the picture choice. Two ids make a group, whose
    // picture wins over the row's own address; an empty text, null and an address that isn't
    // accepted as a picture all end at the blue placeholder. The subject "a%20b" must come out
    // undecoded.
    scripted = [
      answer("inbox", [
        row(1, { Subject: "" }),
        row(2, { Id: "2000001,2000002", Subject: "a%20b" }),
        row(3, { ProfilePicture: "" }),
        row(4, { ProfilePicture: null }),
        row(5, { ProfilePicture: "javascript:alert(1)" }),
      ]),
    ];
    const el = enter("inbox");
    await settle();
    const lines = drawn("inbox").map((li) => ({
      subject: li.querySelector(".earliest-subject")?.textContent,
      names: li.querySelector(".earliest-names")?.textContent,
      time: li.querySelector(".indate")?.textContent,
      picture: li.querySelector("img")?.getAttribute("src"),
    }));
    // The expected time is worked out in the machine's own zone, so the case holds wherever it
    // runs. Month 4 is May, and hours 0 and 12 both print as 12; on a machine set to UTC the
    // result is "05/20/2024 10:00 AM".
    const local = new Date(Date.UTC(2024, 4, 20, 10, 0, 0));
    const pad = (n: number) => String(n).padStart(2, "0");
    const hours = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const time = `${pad(local.getMonth() + 1)}/${pad(local.getDate())}/${local.getFullYear()} ${pad(hours)}:${pad(local.getMinutes())} ${local.getHours() < 12 ? "AM" : "PM"}`;
    expect(lines[0]).toEqual({ subject: "", names: "Lena Brooks", time, picture: "https://media.example/lena.png" });
    expect(lines[1]).toMatchObject({ subject: "a%20b", picture: GROUP_PICTURE });
    expect(lines.slice(2).map((l) => l.picture)).toEqual([DEFAULT_PICTURES[ADD_CONTACT_BLUE], DEFAULT_PICTURES[ADD_CONTACT_BLUE], DEFAULT_PICTURES[ADD_CONTACT_BLUE]]);
    // These rows offer nothing but opening, so neither an unread mark nor swipe actions may
    // appear.
    expect(el.querySelector(".dashboard-row-unread, .swipeout-actions-right")).toBeNull();
  });

  it("a tap opens with the subject trimmed, keeping only the picture and the list", async () => {
    scripted = [answer("sent", [row(9, { Subject: "  Hello " })])];
    enter("sent");
    await settle();
    drawn("sent")[0]?.querySelector<HTMLElement>(".earliest-open")?.click();
    expect(kv.getItem("profile")).toBe("https://media.example/lena.png");
    expect(kv.getItem("backfrommessages")).toBe("sent");
    expect(kv.getItem("selectedsubject")).toBe("Hello");
    expect(kv.getItem("selectedmessageId")).toBe("9");
    // The earliest opener keeps no neighbouring conversations, so this key must stay unset after
    // the tap.
    expect(kv.getItem("sentcontact_rid")).toBeNull();
    expect(navigate).toHaveBeenCalled();
  });

  it("the shell's open goes through the earliest opener", () => {
    // Goes through the registered screen contract instead of a row, the way other parts of the
    // shell open a conversation, and must end at the same opener as a tap.
    screens.get("inbox")?.openConversation?.({ subject: " S ", id: "5", names: " Lena", picture: "p" });
    expect(kv.getItem("backfrommessages")).toBe("inbox");
    expect(kv.getItem("incontact_rid")).toBeNull();
    expect(screens.get("inbox")?.reloadFromTop).toBeUndefined();
  });

  // Here the entry's first window fails while its own loader is still open, so the failure has to
  // close it, unlike the later window tested above.
  it("a failed page closes the loader and says so", async () => {
    scripted = ["network"];
    enter("inbox");
    await settle();
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  // The same failure without a connection is reported by a toast alone; the dialog list has to
  // stay empty.
  it("offline, a failed page shows the offline toast", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    scripted = ["network"];
    enter("sent");
    await settle();
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual([]);
    expect(document.getElementById("longtoast")).not.toBeNull();
    (mainView.router as unknown as { currentPageEl: null }).currentPageEl = null;
  });
});
