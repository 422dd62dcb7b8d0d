/*
 * Checks that paging neither skips nor repeats a conversation after rows leave the Inbox or Sent
 * list. A stubbed fetch plays a server holding 45 conversations, answers window requests from that
 * list and records each window asked for. The tests fill the cache by calling the list's request
 * and reaching the end of the page, remove rows on both sides, then reach the end again and
 * compare the window sent and the cached ids with the server's list. The server's ids, the
 * recorded windows and the failure count are shared and start afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { settleDialogs } from "../../tests/unit/dialogs.ts";
import { settle } from "../../tests/unit/pages.ts";
import { leaveBox, loggedInOnSim, mountBox, reachEnd } from "../../tests/unit/box-fixture.ts";
import * as screens from "../shell/screens.ts";
import * as inboxPage from "./inbox-page.ts";
import { callInboxApi, inboxList } from "./inbox-list.ts";
import { removethefoldermesageinboxlist, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { inboxView } from "./inbox-view.ts";
import * as sentPage from "./sent-page.ts";
import { callSentApi, sentList } from "./sent-list.ts";
import { removethefoldermesagesentlist, removethesinglemesagesentlist } from "./sent-patches.ts";
import { sentView } from "./sent-view.ts";

const row = (id: number) => ({ OriginalMessageId: id, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: null, Subject: `S${id}`, MessageTime: "2024-05-20T10:00:00", UnreadCount: 0 });

/** The server's box: 45 conversations, paged as the server pages ("0"-"20", then "21"-"40", ...). */
let serverIds: number[] = [];
/**
 * The PageFrom and PageTo of each window request, in order. Emptied just before the reach under
 * test, so the filling requests do not count.
 */
let windows: [unknown, unknown][] = [];
/** How many of the next window requests get no answer. */
let failing = 0;

/**
 * Bounds count rows from 1 and include both ends: "21" to "40" becomes slice(20, 40). A start of 0
 * is kept as it is, because 0 - 1 would make slice count from the end of the list.
 */
function pageOf(from: unknown, to: unknown): ReturnType<typeof row>[] {
  const start = Number(from);
  return serverIds.slice(start === 0 ? 0 : start - 1, Number(to)).map(row);
}

const boxes = {
  Inbox: {
    action: "InboxMessage",
    field: "InboxDetails",
    page: "inbox",
    view: inboxView,
    list: inboxList,
    call: callInboxApi,
    store: { Stop_load: "0", inboxpullstart: "0", InboxMsgStr: "0", InboxMsgEnd: "20", current_url: "/inbox/" },
    selectionKey: "multi_inboxselect_list",
    single: removethesinglemesageinboxlist,
    selection: removethefoldermesageinboxlist,
  },
  Sent: {
    action: "SentMessage",
    field: "SentDetails",
    page: "sent",
    view: sentView,
    list: sentList,
    call: callSentApi,
    store: { SentStop_load: "0", SentMsgStr: "0", SentMsgEnd: "20", current_url: "/sent/" },
    selectionKey: "multi_sentboxselect_list",
    single: removethesinglemesagesentlist,
    selection: removethefoldermesagesentlist,
  },
} as const;

type Box = (typeof boxes)[keyof typeof boxes];

/**
 * The single and the page removal take only the first id, so the cases give two ids to the
 * selection alone.
 */
const removals: Record<string, (box: Box, ids: number[]) => void> = {
  "a single delete or move": (box, ids) => box.single(String(ids[0])),
  "a selection delete or move": (box, ids) => {
    // The selection call takes no ids; they have to be in the store, as strings, before it runs.
    kv.writeJSON(box.selectionKey, ids.map(String));
    box.selection();
  },
  "a move or delete from the dashboard or the conversation view": (box, ids) => screens.get(box.page)?.removeConversation?.(String(ids[0])),
};

beforeAll(() => {
  inboxPage.initialize();
  sentPage.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  serverIds = Array.from({ length: 45 }, (_, i) => i + 1);
  windows = [];
  failing = 0;
  const simFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    const box = Object.values(boxes).find((b) => b.action === body.Action);
    if (!box) return simFetch(input, init);
    windows.push([body.PageFrom, body.PageTo]);
    // The window is recorded before the failure is thrown, so a failed request shows up in
    // `windows` too.
    if (failing > 0) {
      failing -= 1;
      throw new TypeError("Failed to fetch");
    }
    return new Response(JSON.stringify({ Success: true, ErrorString: null, [box.field]: pageOf(body.PageFrom, body.PageTo) }));
  });
});

afterEach(() => {
  leaveBox(inboxView);
  leaveBox(sentView);
});

describe("the next window after conversations left a box", () => {
  const cases = Object.keys(boxes).flatMap((name) =>
    Object.keys(removals).flatMap((kind) => [
      [name, kind, [5]],
      ...(kind === "a selection delete or move" ? [[name, kind, [5, 6]]] : []),
    ]),
  ) as [keyof typeof boxes, string, number[]][];

  it.each(cases)("%s, %s of rows %j: no row skipped, none twice", async (name, kind, gone) => {
    const box = boxes[name];
    mountBox(box.page, box.view, { expiry_popup: "0", ...box.store });
    await box.call();
    await settle();
    reachEnd(box.view, box.list);
    await settle();
    expect(box.list.readRows()).toHaveLength(40);

    // The server drops the rows as well, so its later rows move up: with 5 gone, row 40 is
    // conversation 41.
    serverIds = serverIds.filter((id) => !gone.includes(id));
    vi.useFakeTimers();
    removals[kind]?.(box, gone);
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    expect(box.list.readRows()).toHaveLength(40 - gone.length);

    windows = [];
    reachEnd(box.view, box.list);
    await settle();
    const held = 40 - gone.length;
    // With one row gone 39 are held, the stored window becomes 20 to 39 and the next is 40 to 59.
    // Going on from the old end, 41 to 60, would skip conversation 41.
    expect(windows).toEqual([[String(held + 1), String(held + 20)]]);
    const ids = box.list.readRows().map((r) => (r as { OriginalMessageId: number }).OriginalMessageId);
    expect(ids).toEqual(serverIds);
  });
});

describe("a later window that fails after a removal", () => {
  it.each([
    ["Inbox", 1],
    ["Inbox", 2],
    ["Sent", 1],
    ["Sent", 2],
  ] as const)("%s with %i windows held: the window asked again is the one that failed", async (name, held) => {
    const box = boxes[name];
    mountBox(box.page, box.view, { expiry_popup: "0", ...box.store });
    await box.call();
    await settle();
    if (held === 2) {
      reachEnd(box.view, box.list);
      await settle();
    }
    serverIds = serverIds.filter((id) => id !== 5);
    box.single("5");
    // One window held leaves 19 rows, so the next window is 20 to 39; two held leave 39, so it is
    // 40 to 59.
    const left = held * 20 - 1;
    expect(box.list.readRows()).toHaveLength(left);

    windows = [];
    failing = 1;
    reachEnd(box.view, box.list);
    await settle();
    settleDialogs();
    reachEnd(box.view, box.list);
    await settle();
    const next = [String(left + 1), String(left + 20)];
    // The failed window must not stay stored as if it had arrived, or the second reach would ask
    // for the one after it and leave a gap.
    expect(windows).toEqual([next, next]);
    const ids = box.list.readRows().map((r) => (r as { OriginalMessageId: number }).OriginalMessageId);
    expect(ids).toEqual(serverIds.slice(0, left + 20));
  });
});
