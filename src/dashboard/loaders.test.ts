/*
 * Drives the dashboard loaders against the real page markup, with local storage, a stubbed fetch
 * and a fake clock, and checks what they leave on screen, in the cache and in the paging flags.
 * Each test seeds the cache or the list, queues the answers to come, runs a loader and lets its
 * promises settle before it reads anything. The answer queue and the log of request bodies are
 * shared by the tests and set anew before each one. Storage, page and stub must be in place before
 * a loader runs, since the loaders read the guard flags and the current page at once.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import * as view from "./list-view.ts";
import { FreshReloadtheDBmessageList, FreshReloadtheDBmessageList_z_t, morethansixsecondremovethis, redrawFromCache } from "./loaders.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

/**
 * The id is a number here, while the list keeps it as text; that is why the expectations on drawn
 * ids compare strings.
 */
const row = (MessageId: number) => ({ MessageId, KivUserId: "2000001", FirstName: "Lena", Subject: `S${MessageId}`, Unread_count: 0, Message_time: null });
/**
 * Ids run on from the first: rows(21, 20) gives 21 to 40, the page that follows rows(1, 20).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * Page answers in the order they will be asked for; only MESSAGELIST requests take one, so a count
 * request never uses up a page.
 */
let answers: unknown[] = [];
let sentBodies: Record<string, unknown>[] = [];

beforeEach(() => {
  // The loaders set timeouts of six and ten seconds for their watchdogs; on the fake clock these
  // cannot fire late into another test.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  // These flags let a loader start: load_first_time "0" is the open guard, without which it
  // returns before asking, and Sp_load "1" allows paging. expiry_popup "0" lets the six-second
  // watchdog act.
  kv.setItems({ Token: "t", Userid: "1234567", load_first_time: "0", Sp_load: "1", expiry_popup: "0", empty_response: "no" });
  answers = [];
  sentBodies = [];
  const el = document.createElement("div");
  el.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
  document.body.append(el);
  view.attach(el.firstElementChild as HTMLElement);
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sentBodies.push(body);
    // The counts asked for after a page are answered with nothing to draw.
    if (body.Action !== "MESSAGELIST") return new Response(JSON.stringify({ Success: false }));
    // Taken when the request is made, so two loads in one test get the first and second answer in
    // turn.
    return new Response(JSON.stringify(answers.shift()));
  });
});

afterEach(() => {
  settleDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The page's parent is the wrapper made before the test; removing it takes the whole page along,
  // so document-wide queries find only the next test's page.
  view.page()?.parentElement?.remove();
});

/**
 * A selector that matches nothing throws here, so a missing panel fails the test instead of
 * passing as hidden.
 */
const shown = (selector: string) => !(view.page()?.querySelector(selector) as HTMLElement).hidden;
const pages = () => sentBodies.filter((b) => b.Action === "MESSAGELIST");

describe("the dashboard loaders", () => {
  it.each([["the empty text", ""], ["the text []", "[]"], ["an empty array", []]])(
    "a first page whose MessagesList is %s shows the empty panel and stops the paging",
    async (_name, list) => {
      answers = [{ Success: true, MessagesList: list }];
      await FreshReloadtheDBmessageList_z_t();
      await settle();
      expect(shown(".dashboard-empty-panel")).toBe(true);
      expect(view.emptyText()).toContain("No Messages! Start Your First Conversation");
      // An arrived page first allows the paging and the empty one then blocks it, so "0" holds
      // only if the block comes last.
      expect(kv.getItem("Sp_load")).toBe("0");
      expect(kv.getItem("load_first_time")).toBe("0");
      expect(kv.getItem("empty_response")).toBe("yes");
      expect(dialogWords()).toEqual([]);
    },
  );

  it.each([["the empty text", ""], ["the text []", "[]"]])("a later page whose MessagesList is %s keeps the list and ends the paging", async (_name, list) => {
    // Cache and list must both hold the 20 rows: the filled cache makes the loader ask for 21 to
    // 40, and the row count tells whether the list was kept.
    kv.writeJSON("dashboardData", rows(1, 20));
    view.appendRows(rows(1, 20));
    answers = [{ Success: true, MessagesList: list }];
    await FreshReloadtheDBmessageList();
    await settle();
    expect(pages().map((b) => [b.PageFrom, b.PageTo])).toEqual([["21", "40"]]);
    expect(view.rowCount()).toBe(20);
    expect(kv.getItem("Sp_load")).toBe("0");
    expect(shown(".dashboard-empty-panel")).toBe(false);
    // Read as an arrived page, which asks for the counts, not as a failed one.
    expect(sentBodies.some((b) => b.Action === "COUNT")).toBe(true);
  });

  // The last column is the row count expected when the counts are asked for: 3 new rows alone for
  // the fresh page, 2 + 3 = 5 for the next one.
  it.each([
    ["the fresh first page", () => FreshReloadtheDBmessageList_z_t(), 3],
    ["the next page", () => FreshReloadtheDBmessageList(), 5],
  ])("%s asks for the counts once its rows are drawn", async (_name, load, drawn) => {
    kv.setItem("dashboardData", JSON.stringify(rows(1, 2)));
    if (drawn === 3) localStorage.removeItem("dashboardData");
    else view.appendRows(rows(1, 2));
    answers = [{ Success: true, MessagesList: rows(10, 3) }];
    const drawnWhenCounted: number[] = [];
    // The earlier stub is held so the wrapper can pass requests on to it; calling fetch by name
    // inside would call the wrapper itself.
    const stubbed = fetch;
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      if (String(init.body).includes('"COUNT"')) drawnWhenCounted.push(view.rowCount());
      return stubbed(url, init);
    });
    await load();
    await settle();
    // One entry in the array also proves that the counts are asked for just once.
    expect(drawnWhenCounted).toEqual([drawn]);
  });

  it("rows appended for a later page continue the keys, and only the top row starts a pull", async () => {
    answers = [{ Success: true, MessagesList: rows(1, 20) }, { Success: true, MessagesList: rows(21, 20) }];
    kv.setItems({ pull_to_refresh_active: "1", notify_to_refresh_active: "1" });
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    await FreshReloadtheDBmessageList();
    await settle();
    const drawn = [...(view.rowsList()?.children ?? [])] as HTMLElement[];
    expect(drawn.map((li) => li.dataset.key)).toEqual(Array.from({ length: 40 }, (_, i) => String(i)));
    expect(drawn.filter((li) => !li.classList.contains("ptr-ignore")).map((li) => li.dataset.id)).toEqual(["1"]);
    // A pending pull or push reload ends once rows are drawn.
    expect([kv.getItem("pull_to_refresh_active"), kv.getItem("notify_to_refresh_active")]).toEqual(["0", "0"]);
  });

  it.each([
    ["without MessagesList", { Success: true }],
    ["with a row that has no id", { Success: true, MessagesList: [{ MessageId: null, FirstName: "Lena" }] }],
  ])("a fresh first page answered with a success %s counts as failed, so the list can be asked for again", async (_name, answer) => {
    // The failure text depends on the connection, so it is fixed as online to get the "try again"
    // words.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    answers = [answer, { Success: true, MessagesList: rows(1, 3) }];
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    expect(kv.getItem("load_first_time")).toBe("0");
    expect(dialogWords().join()).toContain("Please try again");
    settleDialogs();
    // A guard left closed would make this second call return without a request, and the count of
    // two pages below would fail.
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    expect(pages()).toHaveLength(2);
    expect(view.rowCount()).toBe(3);
  });
});

describe("the MESSAGELIST requests", () => {
  it("the fresh first page and the next page carry their fields in their order, the window as numbers and as text", async () => {
    answers = [{ Success: true, MessagesList: rows(1, 20) }, { Success: true, MessagesList: rows(21, 20) }];
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    await FreshReloadtheDBmessageList();
    await settle();
    const deviceId = pages()[0]?.DeviceId;
    expect(typeof deviceId).toBe("string");
    // Compared as lists of entries because equality of objects ignores the order of their fields.
    // The device id is taken from the first request, so the second must carry the same one.
    expect(pages().map((b) => Object.entries(b))).toEqual([
      [["Action", "MESSAGELIST"], ["PageFrom", 0], ["PageTo", 20], ["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"]],
      [["Action", "MESSAGELIST"], ["PageFrom", "21"], ["PageTo", "40"], ["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"]],
    ]);
  });

  // The last column is the number of rows afterwards: the next-page loader takes the rows whatever
  // Success says, 20 + 2 = 22, and without rows the 20 stay.
  it.each([
    ["without Success", { ErrorString: null, MessagesList: rows(21, 2) }, 22],
    ["with Success false and no text", { Success: false, MessagesList: rows(21, 2) }, 22],
    ["without its rows", { Success: true }, 20],
  ])("a next page %s: its own test decides", async (_name, answer, cached) => {
    kv.writeJSON("dashboardData", rows(1, 20));
    view.appendRows(rows(1, 20));
    answers = [answer];
    await FreshReloadtheDBmessageList();
    await settle();
    expect(JSON.parse(kv.getItem("dashboardData") ?? "[]")).toHaveLength(cached);
    expect(view.rowCount()).toBe(cached);
    expect(kv.getItem("load_first_time")).toBe("0");
  });
});

describe("a conversation shown twice", () => {
  it("a next page that repeats cached rows (the pages shifted) draws and keeps only the new ones; a reload from the top replaces them", async () => {
    // The second answer holds 19 to 38; 19 and 20 are cached already, so 18 rows are added and 38
    // remain.
    answers = [{ Success: true, MessagesList: rows(1, 20) }, { Success: true, MessagesList: rows(19, 20) }];
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    await FreshReloadtheDBmessageList();
    await settle();
    const ids = () => [...(view.rowsList()?.children ?? [])].map((li) => (li as HTMLElement).dataset.id);
    const cachedIds = () => (JSON.parse(kv.getItem("dashboardData") ?? "[]") as { MessageId: number }[]).map((r) => String(r.MessageId));
    expect(ids()).toEqual(Array.from({ length: 38 }, (_, i) => String(i + 1)));
    expect(cachedIds()).toEqual(ids());
    // The keys stay the rows' places in the cache.
    expect([...(view.rowsList()?.children ?? [])].map((li) => (li as HTMLElement).dataset.key)).toEqual(Array.from({ length: 38 }, (_, i) => String(i)));

    // Cache and list are both emptied, as for a reload from the top, so rows 10 to 29 stand alone
    // although many of their ids were shown before.
    kv.setItem("dashboardData", "");
    view.emptyList();
    answers = [{ Success: true, MessagesList: rows(10, 20) }];
    await FreshReloadtheDBmessageList_z_t();
    await settle();
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 10)));
    expect(cachedIds()).toEqual(ids());
  });
});

describe("the empty panel's text", () => {
  // The compose icon between "this" and "button" is drawn by the icon font, so it adds no text.
  const noMessages = "No Messages! Start Your First Conversation by hitting this  button above.";

  it.each([
    [
      "the next-page loader's empty first page",
      async () => {
        // With an empty cache the next-page loader asks for the first window. Its empty branch
        // shows the panel without writing a text, so the words read are those of the page's
        // markup.
        answers = [{ Success: true, MessagesList: [] }];
        await FreshReloadtheDBmessageList();
      },
    ],
    [
      "the offline six-second watchdog once a first page was empty",
      async () => {
        // Marks an empty answer as seen; otherwise the watchdog would put its own connection text
        // in the panel.
        kv.setItem("empty_response", "yes");
        vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
        morethansixsecondremovethis("dash");
      },
    ],
  ])("starts as the No Messages! text, which %s shows", async (_name, run) => {
    await run();
    await settle();
    expect(shown(".dashboard-empty-panel")).toBe(true);
    expect(view.emptyText()).toBe(noMessages);
    // The icon adds nothing to the text compared above, so it is looked for by itself.
    expect(document.querySelector(".dashboard-empty-text .icon")?.getAttribute("data-icon")).toBe("edit");
  });
});

describe("the redraw after a cache patch", () => {
  it("draws the patched cache in place: the rows are drawn in the elements there, by position, and nothing is asked", async () => {
    kv.writeJSON("dashboardData", rows(1, 5));
    view.appendRows(rows(1, 5));
    const before = [...(view.rowsList()?.children ?? [])];
    // Only the cache changes here; the list still shows five rows until the redraw.
    kv.writeJSON("dashboardData", [row(1), row(2), row(4), row(5)]);
    redrawFromCache();
    await settle();
    const drawn = [...(view.rowsList()?.children ?? [])];
    expect(drawn.map((li) => (li as HTMLElement).dataset.id)).toEqual(["1", "2", "4", "5"]);
    // Identity, not equality: the third element, which showed row 3, must now be the same node
    // showing row 4.
    drawn.forEach((li, i) => expect(li).toBe(before[i]));
    expect(pages()).toEqual([]);
  });

  it("an emptied cache empties the list and asks for a fresh first page", async () => {
    view.appendRows(rows(1, 2));
    kv.setItem("dashboardData", "");
    answers = [{ Success: true, MessagesList: rows(7, 2) }];
    redrawFromCache();
    await settle();
    // The numbers 0 and 20 mark the fresh first page; the next-page loader would have sent text.
    expect(pages().map((b) => [b.PageFrom, b.PageTo])).toEqual([[0, 20]]);
    expect([...(view.rowsList()?.children ?? [])].map((li) => (li as HTMLElement).dataset.id)).toEqual(["7", "8"]);
  });
});
