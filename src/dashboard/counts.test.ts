/*
 * Checks how unread counts are stored, drawn and sent to the host. The drawing tests write
 * `CountData` and `FolderData` to storage and call the drawing function directly, then read a
 * small DOM fixture and a mocked host call. The request tests replace `fetch`, run the real
 * request code and look at its traces: the stored answer, the dialogs shown, the `silentLogin`
 * flag and the host commands. Storage, fixture and host mock are rebuilt before each test, because
 * the code under test keeps its results there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import { drawCounts, folderUnreadSum, getCountData, getunreadCount, sendbackdata } from "./counts.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

beforeEach(() => {
  localStorage.clear();
  // The fixture starts at 7 and 8, numbers no stored record uses, so a test that still reads them
  // proves the drawing left the tabs alone.
  document.body.insertAdjacentHTML(
    "beforeend",
    `<div id="counts-fixture"><span class="dashboard-count-messages">7</span><span class="dashboard-count-folders">8</span><span class="folder-dot" hidden></span><span class="side-messages-badge" hidden></span></div>`,
  );
  window.cpjs = { homeScreenCall: vi.fn() };
});
// The drawing code writes to every matching element in the document while the helpers below read
// the first fixture, so a leftover one would give stale results.
afterEach(() => document.getElementById("counts-fixture")?.remove());

const text = (selector: string) => document.querySelector(`#counts-fixture ${selector}`)?.textContent;
const hidden = (selector: string) => (document.querySelector(`#counts-fixture ${selector}`) as HTMLElement).hidden;

describe("the tab counts", () => {
  // `FolderCount` decides for both tabs: at 0 it counts as no value, so the `DashboardCount` of 4
  // isn't drawn either and 7 and 8 stay.
  it.each([
    ["counts with folders", { DashboardCount: 4, FolderCount: 2 }, ["4", "2"]],
    ["FolderCount 0 leaves both", { DashboardCount: 4, FolderCount: 0 }, ["7", "8"]],
    ["a null record draws nothing", null, ["7", "8"]],
  ])("%s", (_name, record, shown) => {
    kv.writeJSON("CountData", { Success: true, totalmessageAndfoldercount: record });
    // Called directly, since `updatefoldercountdata` would put the drawing behind a 100 ms timer.
    drawCounts();
    expect([text(".dashboard-count-messages"), text(".dashboard-count-folders")]).toEqual(shown);
  });

  // Blank counts are skipped after trimming, so " " and "2" sum to 2, and a folder record without
  // a list sums to 0.
  it.each([
    [[{ UnreadCount: "" }, { UnreadCount: "0" }], 0],
    [[{ UnreadCount: " " }, { UnreadCount: "2" }], 2],
    [null, 0],
  ])("folders %j sum to %i, and the dot shows when above 0", (list, sum) => {
    const data = { Folder: list === null ? null : { FlodersList: list } };
    expect(folderUnreadSum(data)).toBe(sum);
    // A count record has to be stored as well, because `drawCounts` returns before it reaches the
    // dot when there is none.
    kv.writeJSON("CountData", { totalmessageAndfoldercount: { DashboardCount: 1, FolderCount: 1 } });
    kv.writeJSON("FolderData", data);
    drawCounts();
    expect(hidden(".folder-dot")).toBe(sum === 0);
  });
});

describe("the unread total", () => {
  it("0 hides the badge, still tells the host and leaves the Messages count", () => {
    sendbackdata(0);
    expect(window.cpjs?.homeScreenCall).toHaveBeenCalledWith("badgenumber>>>0");
    expect(hidden(".side-messages-badge")).toBe(true);
    expect(text(".dashboard-count-messages")).toBe("7");
  });

  it("a count above 0 shows it in the badge and the Messages tab", () => {
    sendbackdata(3);
    expect(window.cpjs?.homeScreenCall).toHaveBeenCalledWith("badgenumber>>>3");
    expect(hidden(".side-messages-badge")).toBe(false);
    expect(text(".side-messages-badge")).toBe("3");
    expect(text(".dashboard-count-messages")).toBe("3");
  });
});

/** The answer the server gives each request; the re-login's own request never comes back. */
function answerWith(answer: unknown): void {
  vi.stubGlobal("fetch", async (url: string) => {
    if (url.includes("Authentication/Authentication")) return new Promise(() => undefined);
    // Thrown inside an async function, this becomes a rejected promise, the way `fetch` reports a
    // network failure.
    if (answer instanceof Error) throw answer;
    // A string goes out raw, so "<html>" arrives as a body that doesn't parse as JSON; anything
    // else is serialised first.
    return new Response(typeof answer === "string" ? answer : JSON.stringify(answer));
  });
}

const COUNTS = { Success: true, ErrorString: null, totalmessageAndfoldercount: { DashboardCount: 5, FolderCount: 2 } };

describe("the COUNT and UnreadCount requests, by answer", () => {
  beforeEach(() => {
    settleDialogs();
    // Without a filled token `getCountData` returns before any request, and `getunreadCount` needs
    // the user id too. `silentLogin` starts at "0" so that a "1" afterwards marks a re-login.
    kv.setItems({ Token: "t", Userid: "1234567", silentLogin: "0" });
  });
  afterEach(() => {
    settleDialogs();
    vi.unstubAllGlobals();
  });

  // Each row gives the answer, the `expiry_popup` value and the expected traces. "Busy" appears
  // twice: it is shown at "0" and held back at "1".
  it.each([
    ["no answer", new TypeError("Failed to fetch"), "0", { stored: false, shown: [], relogin: false }],
    ["not JSON", "<html>", "0", { stored: false, shown: [], relogin: false }],
    ["a session text", { Success: false, ErrorString: "Token Expire" }, "0", { stored: false, shown: [], relogin: true }],
    ["the server's text", { Success: false, ErrorString: "Busy" }, "0", { stored: false, shown: ["Busy"], relogin: false }],
    ["the server's text while the expiry alert is up", { Success: false, ErrorString: "Busy" }, "1", { stored: false, shown: [], relogin: false }],
    ["a success without counts that read as counts", { Success: true, totalmessageAndfoldercount: "5" }, "0", { stored: false, shown: [], relogin: false }],
    ["a success", COUNTS, "0", { stored: true, shown: [], relogin: false }],
    // Its own test: no session text, no other text, the counts there; no Success is asked for.
    ["counts without Success", { ErrorString: null, totalmessageAndfoldercount: { DashboardCount: 5, FolderCount: 2 } }, "0", { stored: true, shown: [], relogin: false }],
    ["counts with Success false and no text", { Success: false, ErrorString: "", totalmessageAndfoldercount: { DashboardCount: 5, FolderCount: 2 } }, "0", { stored: true, shown: [], relogin: false }],
    ["a success without the counts", { Success: true }, "0", { stored: false, shown: [], relogin: false }],
  ])("COUNT answered with %s", async (_name, answer, expiry, expected) => {
    kv.setItem("expiry_popup", expiry);
    answerWith(answer);
    await getCountData();
    await settle();
    expect({
      stored: kv.getItem("CountData") !== null,
      shown: dialogWords().map((words) => words.replace(/^.*\| /, "")),
      relogin: kv.getItem("silentLogin") === "1",
    }).toEqual(expected);
    // The whole answer is kept, not just its counts.
    if (expected.stored) expect(JSON.parse(kv.getItem("CountData") ?? "")).toEqual(answer);
  });

  it.each([
    ["a success", { Success: true, UnreadCount: "4" }, ["badgenumber>>>4"], false],
    ["a success without the count", { Success: true }, [], false],
    ["the count without Success", { UnreadCount: 4 }, ["badgenumber>>>4"], false],
    ["the count with Success false and no text", { Success: false, ErrorString: null, UnreadCount: 2 }, ["badgenumber>>>2"], false],
    ["the server's text", { ErrorString: "Busy", UnreadCount: 2 }, [], false],
    ["a session text", { Success: false, ErrorString: "Invalid Token" }, [], true],
  ])("UnreadCount answered with %s", async (_name, answer, lines, relogin) => {
    kv.setItem("expiry_popup", "0");
    answerWith(answer);
    // It returns nothing to await, so only the flush below lets the answer reach the host call.
    getunreadCount();
    await settle();
    const sent = vi.mocked(window.cpjs?.homeScreenCall ?? (() => undefined)).mock.calls.map((c) => c[0]);
    expect(sent).toEqual(lines);
    expect(kv.getItem("silentLogin") === "1").toBe(relogin);
  });
});

describe("the count request bodies", () => {
  let bodies: { url: string; body: Record<string, unknown> }[] = [];
  beforeEach(() => {
    bodies = [];
    kv.setItems({ Token: "t", Userid: "1234567" });
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      bodies.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
      return new Response(JSON.stringify({ Success: false }));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("COUNT and UnreadCount carry their fields in their order", async () => {
    // Awaited so that the COUNT body is recorded ahead of the UnreadCount one.
    await getCountData();
    getunreadCount();
    await settle();
    // Read from the first request and expected in both, which also proves that the two send the
    // same id.
    const deviceId = bodies[0]?.body.DeviceId;
    expect(typeof deviceId).toBe("string");
    // Bodies are compared as lists of pairs because `toEqual` ignores key order in objects but not
    // in arrays.
    expect(bodies.map((b) => [new URL(b.url).pathname.replace(/^.*\/api\//, ""), Object.entries(b.body)])).toEqual([
      ["GetDashboardDetails/GetDashboardUnreadMessages", [["Action", "COUNT"], ["PageFrom", 0], ["PageTo", 20], ["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"]]],
      ["Message/Messages", [["Action", "UnreadCount"], ["Token", "t"], ["DeviceId", deviceId], ["UserId", "1234567"], ["KivUserId", "1234567"]]],
    ]);
  });
});
