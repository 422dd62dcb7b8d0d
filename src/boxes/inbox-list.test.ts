/*
 * Follows windows of Inbox rows from the request through the cache to the drawn list, with answers
 * to the InboxMessage action queued by the tests. An answer changes the cache first; its rows are
 * drawn at once onto an empty list, or 800 ms later below rows already shown. The window keys
 * InboxMsgStr and InboxMsgEnd, the Stop_load flag and the panels are the state to watch: a failure
 * puts the window back so it can be asked for again, while the end of the list stops the paging.
 * Where fake timers are on, the clock is stepped by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { raisePage, settle } from "../../tests/unit/pages.ts";
import { serverRequests } from "../../tests/unit/sim-fetch.ts";
import { leaveBox, loggedInOnSim, mountBox, reachEnd as reachListEnd, scriptAction, type Scripted } from "../../tests/unit/box-fixture.ts";
import { mainView } from "../shell/startup/app.ts";
import * as cache from "../lists/list-cache.ts";
import { morethansixsecondremovethis } from "../dashboard/loaders.ts";
import * as inboxPage from "./inbox-page.ts";
import { callInboxApi, getLocalInboxMessages, inboxList } from "./inbox-list.ts";
import { inboxView as view } from "./inbox-view.ts";
import { DATA_URL_PREFIX } from "./avatar-cache.ts";
import { getImage_50 } from "../shell/format/picture-url.ts";

/**
 * A row as the server sends it, with a numeric id and no unread messages. The extra fields are
 * spread last, so they win over these defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  OriginalMessageId: id,
  Id: "2000001",
  FirstName: "Lena",
  LastName: "Brooks",
  ProfilePicture: null,
  Subject: `S${id}`,
  MessageTime: "2024-05-20T10:00:00",
  UnreadCount: 0,
  ...extra,
});
/**
 * Consecutive ids starting at the first argument: rows(18, 3) gives 18, 19 and 20.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * Answers still to come, used up in the order they were pushed. The bodies beside it record what
 * was asked.
 */
let scripted: Scripted[] = [];
let inboxBodies: Record<string, unknown>[] = [];

beforeAll(() => {
  inboxPage.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  scripted = [];
  inboxBodies = [];
  // The arrays are handed over as functions because they are replaced by new ones, here and inside
  // tests; a direct reference would keep pointing at the old array.
  scriptAction("InboxMessage", () => scripted, () => inboxBodies);
  mountBox("inbox", view, { expiry_popup: "0", current_url: "/inbox/", Stop_load: "0", inboxpullstart: "0", InboxMsgStr: "0", InboxMsgEnd: "20" });
});

afterEach(() => leaveBox(view));

const shown = (part: Parameters<typeof view.part>[0]) => view.part(part)?.hidden === false;
/**
 * Ids as the cache holds them, so rows built here give numbers, unlike the text ids of the drawn
 * rows.
 */
const cachedIds = () => inboxList.readRows().map((r) => (r as { OriginalMessageId: unknown }).OriginalMessageId);
const windowNow = () => [kv.getItem("InboxMsgStr"), kv.getItem("InboxMsgEnd")];
/**
 * Read from the rows the view keeps and not from the document, so rows outside the drawn window
 * are included.
 */
const drawnIds = () => view.drawnRows().map((row) => row.id);

/** Twenty rows cached and drawn, as after a first window. */
async function firstWindowShown(): Promise<void> {
  scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(1, 20) });
  await callInboxApi();
  await settle();
  // Forgets the first window's request, so a test counts only the requests it causes itself.
  inboxBodies = [];
}

/** Lets answered requests run on, without moving fake timers. */
async function flush(): Promise<void> {
  // Promise callbacks run even while timers are faked, so fifty turns carry an answer into the
  // cache while a drawing that waits on a timer stays pending.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const reachEnd = (): void => reachListEnd(view, inboxList);

describe("a window and its answer", () => {
  it("a first window is drawn and replaces the cache; the window goes out as text in the wire's order", async () => {
    // These three older rows must be gone afterwards: a first window replaces the cache and does
    // not add to it.
    kv.writeJSON("all_inbox_data", rows(900, 3));
    scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(1, 20) });
    await callInboxApi();
    // toMatchObject ignores the order of fields, so the order is checked on the keys by
    // themselves.
    expect(Object.keys(inboxBodies[0] as object)).toEqual(["Token", "UserId", "DeviceId", "Action", "PageFrom", "PageTo"]);
    expect(inboxBodies[0]).toMatchObject({ Action: "InboxMessage", PageFrom: "0", PageTo: "20", UserId: "1234567" });
    expect(view.rowCount()).toBe(20);
    expect(cachedIds()).toEqual(rows(1, 20).map((r) => r.OriginalMessageId));
    expect(kv.isFilled("Inboxdata")).toBe(true);
    expect(shown("loader")).toBe(false);
  });

  it("a later window waits 800 ms when rows are shown, then is appended without the conversations already kept", async () => {
    await firstWindowShown();
    vi.useFakeTimers();
    // Ids 18 to 20 are already kept, so 23 rows arrive but only 20 are new, and 20 + 20 makes 40.
    scripted.push({ Success: true, ErrorString: null, InboxDetails: [...rows(18, 3), ...rows(21, 20)] });
    reachEnd();
    expect(windowNow()).toEqual(["21", "40"]);
    expect(shown("loader")).toBe(true);
    // The cache already holds the new rows here while the list still shows the old ones; the wait
    // holds back the drawing alone.
    await flush();
    expect(cachedIds()).toHaveLength(40);
    expect(view.rowCount()).toBe(20);
    // One step short of the wait and then the last millisecond, which pins the delay to exactly
    // 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(view.rowCount()).toBe(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.rowCount()).toBe(40);
    expect(new Set(drawnIds()).size).toBe(40);
    expect(new Set(cachedIds()).size).toBe(40);
  });

  it.each([
    ["null", null],
    ["an empty list", []],
  ])("a first window of %s shows the empty panel, empties the list and ends the paging", async (_name, list) => {
    view.part("rows")?.append(document.createElement("li"));
    scripted.push({ Success: true, ErrorString: null, InboxDetails: list });
    await callInboxApi();
    expect(shown("empty-panel")).toBe(true);
    expect(view.part("empty-panel")?.textContent).toContain("Nothing has arrived yet");
    expect(shown("searchbar")).toBe(false);
    expect(shown("no-result")).toBe(false);
    expect(view.rowCount()).toBe(0);
    // Both forms of an empty answer count as the end of the list: paging stops and the cache
    // becomes an empty JSON list.
    expect(kv.getItem("Stop_load")).toBe("1");
    expect(kv.getItem("all_inbox_data")).toBe("[]");
  });

  it("a later window without rows ends the paging quietly", async () => {
    await firstWindowShown();
    scripted.push({ Success: true, ErrorString: null, InboxDetails: [] });
    reachEnd();
    await settle();
    expect(view.rowCount()).toBe(20);
    expect(kv.getItem("Stop_load")).toBe("1");
    expect(kv.getItem("Inboxdata")).toBe("");
    expect(dialogWords()).toEqual([]);
    // Paging is off: the end asks for nothing more.
    reachEnd();
    await settle();
    // The one request is the later window that came back empty; the second reach of the end added
    // none.
    expect(inboxBodies).toHaveLength(1);
  });

  it('"No Data Available" for a first window shows the empty state', async () => {
    // This error text means an end of the rows and not a failure, so no dialog may open although
    // Success is false.
    scripted.push({ Success: false, ErrorString: "No Data Available" });
    await callInboxApi();
    await settle();
    expect(shown("empty-panel")).toBe(true);
    expect(dialogWords()).toEqual([]);
  });

  it('"No Data Available" for a later window ends the paging and keeps the rows', async () => {
    await firstWindowShown();
    scripted.push({ Success: false, ErrorString: "No Data Available" });
    reachEnd();
    await settle();
    expect(view.rowCount()).toBe(20);
    expect(shown("empty-panel")).toBe(false);
    // The same text on a later window only stops the paging; the empty panel stays away because
    // rows are shown.
    expect(kv.getItem("Stop_load")).toBe("1");
    expect(dialogWords()).toEqual([]);
    // The end of the list holds: a further reach of the end asks for nothing.
    inboxBodies = [];
    reachEnd();
    await settle();
    expect(inboxBodies).toEqual([]);
  });

  // The server's own text is told when there is one. A broken connection and an answer lacking
  // InboxDetails both fall back to the general text.
  it.each([
    ["an error text", { Success: false, ErrorString: "Server busy" } as Scripted, "Kiv | Server busy"],
    ["no answer", "network" as Scripted, "Kiv | Please try again later"],
    ["an answer without its rows", { Success: true, ErrorString: null } as Scripted, "Kiv | Please try again later"],
  ])("a later window that meets %s is told, and the same window is asked for at the next end", async (_name, answer, told) => {
    await firstWindowShown();
    scripted.push(answer);
    reachEnd();
    await settle();
    expect(dialogWords()).toEqual([told]);
    // The window moved on to 21 and 40 when the request went out and is now put back. Without
    // that, the next end would skip these rows and ask for a window further on.
    expect(windowNow()).toEqual(["0", "20"]);
    expect(cachedIds()).toHaveLength(20);
    expect(shown("loader")).toBe(false);
    settleDialogs();
    scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(21, 20) });
    reachEnd();
    // The rows reach the cache before they are drawn, so the cache is enough to tell that the
    // repeated request succeeded.
    await vi.waitFor(() => expect(cachedIds()).toHaveLength(40));
    expect(inboxBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([
      ["21", "40"],
      ["21", "40"],
    ]);
  });

  it("offline, a failed window shows the offline toast and bar", async () => {
    await firstWindowShown();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    scripted.push("network");
    reachEnd();
    await settle();
    expect(document.getElementById("longtoast")).not.toBeNull();
    // Being offline changes how the failure is told, but the window is put back just the same.
    expect(windowNow()).toEqual(["0", "20"]);
  });

  it("a first window that fails with no rows shown leaves the error panel, not the skeleton", async () => {
    // The skeleton is raised first, so the test shows that the failure takes it down and puts the
    // error panel up.
    inboxList.showSkeleton();
    scripted.push("network");
    await callInboxApi();
    expect(shown("skeleton")).toBe(false);
    expect(shown("error-panel")).toBe(true);
  });

  it("a late answer for a window asked before a pull reset is dropped", async () => {
    await firstWindowShown();
    // Does nothing until a request reaches the stubbed fetch, which then puts the resolver of its
    // pending answer here.
    let answerLate: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      "fetch",
      async (_input: string, init: RequestInit) => {
        inboxBodies.push(JSON.parse(String(init.body)));
        return new Promise<Response>((resolve) => (answerLate = resolve));
      },
    );
    reachEnd();
    // The pull empties the cache and sets its flag, and its callback sends nothing, so the held
    // answer is the only one that could still bring rows.
    inboxList.onPull(view.scroller() as HTMLElement, () => undefined);
    answerLate(new Response(JSON.stringify({ Success: true, ErrorString: null, InboxDetails: rows(21, 20) })));
    await settle();
    // The 20 new rows must not enter the cache the pull has emptied, and the rows drawn earlier
    // stay as they were.
    expect(kv.getItem("all_inbox_data")).toBe("");
    expect(view.rowCount()).toBe(20);
    expect(kv.getItem("inboxpullstart")).toBe("1");
  });

  it("a window request that never comes back lets the paging go after its time limit", async () => {
    await firstWindowShown();
    vi.useFakeTimers();
    // This promise never settles, so only a time limit on the request can end it.
    vi.stubGlobal("fetch", () => new Promise<Response>(() => undefined));
    reachEnd();
    expect(inboxList.busy()).toBe(true);
    // The limit falls within these 20 seconds; after it the request counts as failed, with the
    // window put back and the loader hidden.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(inboxList.busy()).toBe(false);
    expect(windowNow()).toEqual(["0", "20"]);
    expect(shown("loader")).toBe(false);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  it("a refused session logs in again once and asks for the same window", async () => {
    await firstWindowShown();
    // Only the refusal is queued. The repeat needs no further entry and still has to bring the 20
    // rows that make 40.
    scripted.push({ Success: false, ErrorString: "Token Expire" });
    // Logins made by the setup are counted first, so exactly one more is expected.
    const logins = serverRequests("Authentication/Authentication").length;
    reachEnd();
    await vi.waitFor(() => expect(cachedIds()).toHaveLength(40));
    expect(serverRequests("Authentication/Authentication")).toHaveLength(logins + 1);
    expect(inboxBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([
      ["21", "40"],
      ["21", "40"],
    ]);
    expect(dialogWords()).toEqual([]);
  });
});

describe("the drawers", () => {
  it("the cache drawer draws only through its open gate", async () => {
    kv.writeJSON("all_inbox_data", rows(1, 5));
    // With the gate closed the five cached rows must not appear, even though the list is empty.
    kv.setItem("inbox_append", "0");
    getLocalInboxMessages();
    expect(view.rowCount()).toBe(0);
    kv.setItem("inbox_append", "1");
    getLocalInboxMessages();
    expect(view.rowCount()).toBe(5);
    // Each drawn row closes the gate again.
    expect(kv.getItem("inbox_append")).toBe("0");
  });

  it("rows drawn at once show a kept picture; rows that waited show the address", async () => {
    const address = getImage_50("https://pictures.example/lena.png");
    const kept = `${DATA_URL_PREFIX}AAAA`;
    // A picture is kept in two places: this list names the address, and the address itself is the
    // key of the data URL. The address is the resized one, so it goes through getImage_50 first.
    kv.setItem("AvatarDataUrlCache", JSON.stringify([address]));
    kv.setItem(address, kept);
    scripted.push({ Success: true, ErrorString: null, InboxDetails: [row(1, { ProfilePicture: "https://pictures.example/lena.png" })] });
    await callInboxApi();
    expect(view.part("rows")?.querySelector("img")?.getAttribute("src")).toBe(kept);
    vi.useFakeTimers();
    // Set by hand so that the next call asks for a later window, whose rows have to wait because
    // one row is already shown.
    kv.setItems({ InboxMsgStr: "21", InboxMsgEnd: "40" });
    scripted.push({ Success: true, ErrorString: null, InboxDetails: [row(2, { ProfilePicture: "https://pictures.example/lena.png" })] });
    // Not awaited, so the cache can be checked before the 800 ms have passed.
    void callInboxApi();
    await flush();
    expect(cachedIds()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(800);
    // The data URL is still kept, yet the row that waited shows the plain address.
    expect(view.rowElements()[1]?.querySelector("img")?.getAttribute("src")).toBe(address);
  });

  it("rows that waited are dropped when the list was drawn anew meanwhile", async () => {
    await firstWindowShown();
    vi.useFakeTimers();
    scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(21, 20) });
    reachEnd();
    await flush();
    expect(cachedIds()).toHaveLength(40);
    // Emptying raises the list's generation count, by which the waiting drawing can tell that it
    // came too late. The cache had its 40 rows before this; only the drawing is dropped.
    view.emptyList();
    await vi.advanceTimersByTimeAsync(800);
    expect(view.rowCount()).toBe(0);
  });

  it("a return from the conversation view onto an empty cache asks for the first window", async () => {
    // The leftovers of an earlier visit, a window of 41 to 60 and stopped paging, would ask for
    // the wrong rows or none, so both have to be reset along with the request.
    kv.setItems({ all_inbox_data: "", InboxMsgStr: "41", InboxMsgEnd: "60", Stop_load: "1" });
    scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(1, 20) });
    inboxList.drawOldList();
    await settle();
    expect(inboxBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["0", "20"]]);
    expect(view.rowCount()).toBe(20);
    expect(kv.getItem("Stop_load")).toBe("0");
  });

  it("a failed pull lets the paging go again", async () => {
    await firstWindowShown();
    vi.useFakeTimers();
    scripted.push("network");
    // Here the callback does send a request, which meets the queued failure. The flag is "1" while
    // the pull runs and has to return to "0", or paging would stay held.
    inboxList.onPull(view.scroller() as HTMLElement, () => void callInboxApi());
    expect(kv.getItem("inboxpullstart")).toBe("1");
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(kv.getItem("inboxpullstart")).toBe("0"));
  });
});

describe("the watchdog", () => {
  // Two conditions must meet before the watchdog steps in: the device is offline and no answer is
  // stored. If either is missing, the skeleton stays.
  it.each([
    ["offline without an answer, the error panel takes the skeleton's place", false, "", true],
    ["online without an answer, the skeleton stays", true, "", false],
    ["offline after an answer, nothing changes", false, "{}", false],
  ])("%s", (_name, online, answer, errorPanel) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    kv.setItem("Inboxdata", answer);
    view.show("skeleton", true);
    // Called directly, so no time has to pass.
    morethansixsecondremovethis("inbo");
    expect(shown("error-panel")).toBe(errorPanel);
    expect(shown("empty-panel")).toBe(false);
    expect(shown("skeleton")).toBe(!errorPanel);
  });

  it("offline, a first window that fails and then the watchdog leave the error panel alone, never the empty one", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    scripted.push("network");
    inboxList.showSkeleton();
    // The failed window puts up the error panel first; the watchdog then runs on a page that
    // already shows it and must not add the empty panel.
    await callInboxApi();
    await settle();
    morethansixsecondremovethis("inbo");
    expect(shown("error-panel")).toBe(true);
    expect(shown("empty-panel")).toBe(false);
    expect(view.part("error-panel")?.textContent).toContain("Refresh");
  });
});

describe("the list cache", () => {
  it("a login's reset drops the cache and any answer asked for before it", async () => {
    await firstWindowShown();
    // Read before the reset, which must raise it by one; an answer asked for under the earlier
    // number can then be recognised as outdated.
    const epoch = cache.epochOf(inboxList.cacheKeys);
    const { emit } = await import("../shell/events.ts");
    emit("sessionReset", { reason: "login" });
    expect(kv.getItem("all_inbox_data")).toBe("");
    expect(cache.epochOf(inboxList.cacheKeys)).toBe(epoch + 1);
  });
});

describe("entering the Inbox", () => {
  function enterFrom(previous: string): HTMLElement {
    // The entry before the last is the page the member came from, and it decides whether the cache
    // is dropped or drawn. The cast lets the test write the router's history.
    (mainView.router as unknown as { history: string[] }).history = ["/dashboard/", previous, "/inbox/"];
    const el = view.page() as HTMLElement;
    raisePage("inbox", el);
    return el;
  }

  it("from the folders screen the cache is dropped and the first window asked for", async () => {
    kv.writeJSON("all_inbox_data", rows(500, 30));
    // A window, a scroll position and 30 cached rows from an earlier visit; entering from the
    // folders must use none of them.
    kv.setItems({ InboxMsgStr: "21", InboxMsgEnd: "40", inScrollPosition: "300" });
    scripted.push({ Success: true, ErrorString: null, InboxDetails: rows(1, 20) });
    enterFrom("/folders/");
    // Checked before anything is awaited, because the skeleton has to stand in until the answer is
    // drawn.
    expect(shown("skeleton")).toBe(true);
    await settle();
    expect(inboxBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["0", "20"]]);
    expect(drawnIds()).toEqual(rows(1, 20).map((r) => String(r.OriginalMessageId)));
    expect(shown("skeleton")).toBe(false);
    expect(kv.getItem("inScrollPosition")).toBe("0");
  });

  it("back from the conversation view the cache is drawn as it is now, with no request", async () => {
    const kept = rows(1, 25);
    kept[3] = row(4, { UnreadCount: 0 });
    kv.writeJSON("all_inbox_data", kept);
    kv.setItems({ InboxMsgStr: "21", InboxMsgEnd: "40", inScrollPosition: "300" });
    enterFrom("/view_message/");
    await settle();
    expect(inboxBodies).toEqual([]);
    // All 25 cached rows are drawn, more than one window of 20, and the stored offset of 300 is
    // reached again.
    expect(view.rowCount()).toBe(25);
    expect((view.scroller() as HTMLElement).scrollTop).toBe(300);
    // The window stays where it was, so the next end of the list carries on from 21 and 40 and
    // does not start over.
    expect(windowNow()).toEqual(["21", "40"]);
  });
});
