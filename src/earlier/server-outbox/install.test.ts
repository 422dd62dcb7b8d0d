/*
 * Checks the server-side outbox in two parts: the sorting of queue items into rows, then the
 * installed screen driven by navigation, clicks and input against a simulated server. The version
 * is installed once for all tests, while each test signs in afresh and starts from the help page.
 * The screen's rows are compared with the simulated queue, and its fetches are counted from the
 * recorded requests. The first installed test needs an outbox page never shown before, so it has
 * to run ahead of those that open one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../../tests/unit/sim-fetch.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { signInOnSim } from "../../../tests/unit/session.ts";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import { getPopupCount } from "../../shell/feedback/loader.ts";
import { calloutboxApi as liveCallOutbox } from "../../shell/sending/outbox.ts";
import { install } from "./install.ts";
import { queueRows } from "./rows.ts";

window.cpjs = { homeScreenCall: () => undefined };
install();
(mainView.params as { animate?: boolean }).animate = false;

type Body = Record<string, unknown>;
const WAIT = { timeout: 3000 };
/**
 * Listing the queue and deleting from it post to the same path, so only the body's `Action` tells
 * them apart.
 */
const asked = (action: string): Body[] =>
  serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === action);

const item = (over: Record<string, unknown>) => ({ FirstName: "Ann", LastName: "Lee", Subject: "Hi", TimeStamp: "2024-05-20T10:00:00", ProfilePicture: null, OriginalMessageID: 1, ...over });

describe("the queue's rows", () => {
  // Only the booleans true and false place an item: null, a missing mark and the text "true" match
  // neither, and the bare null element fails the schema. Of the eight elements, 1 and 6 end up
  // queued, 2 and 7 failed.
  it("sorts by ProcessingStarted in the answer's order, skips unmarked items, and reads a blank subject as No Subject", () => {
    const { queued, failed } = queueRows([
      item({ OriginalMessageID: 1, ProcessingStarted: true }),
      item({ OriginalMessageID: 2, ProcessingStarted: false, Subject: " " }),
      item({ OriginalMessageID: 3, ProcessingStarted: null }),
      item({ OriginalMessageID: 4 }),
      item({ OriginalMessageID: 5, ProcessingStarted: "true" }),
      null,
      item({ OriginalMessageID: 6, ProcessingStarted: true, Subject: null }),
      item({ OriginalMessageID: 7, ProcessingStarted: false, Subject: "" }),
    ]);
    expect(queued.map((r) => [r.id, r.subject])).toEqual([["1", "Hi"], ["6", "No Subject"]]);
    expect(failed.map((r) => [r.id, r.subject])).toEqual([["2", "No Subject"], ["7", "No Subject"]]);
    expect(queued[0]?.title).toBe("Ann Lee");
    expect(queueRows(null)).toEqual({ queued: [], failed: [] });
  });
});

/**
 * The outbox element last opened. `ids` reads from it, so it must be reassigned whenever a reload
 * replaces the page.
 */
let page: HTMLElement;
const ids = (list: string) => [...page.querySelectorAll<HTMLElement>(`.${list} li`)].map((li) => li.dataset.id);

async function openOutbox(): Promise<void> {
  mainView.router.navigate({ name: "outbox" }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("outbox"), WAIT);
  // The route's name can change before the list has been answered, so this retries until a queued
  // row is drawn. It needs at least one started item in the first page of the simulated queue.
  await vi.waitFor(() => {
    page = document.querySelector<HTMLElement>('.view-main .page-current[data-name="outbox"]') as HTMLElement;
    expect(page.querySelectorAll(".outboxqueued li").length).toBeGreaterThan(0);
  }, WAIT);
}

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  await signInOnSim();
  // Leaving for another page makes the next navigation to the outbox a real change of page, even
  // when the previous test ended there.
  mainView.router.navigate({ name: "help" }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("help"), WAIT);
});

afterEach(() => settleDialogs());

describe("the server-side outbox, installed", () => {
  it("fetches when called by name before its page was ever shown, and closes the loader", async () => {
    expect(document.querySelector('[data-name="outbox"]')).toBeNull();
    (window as unknown as Record<string, () => void>).calloutboxApi?.();
    await vi.waitFor(() => expect(asked("OutboxDetails")).toHaveLength(1), WAIT);
    await vi.waitFor(() => expect(getPopupCount()).toBe(0), WAIT);
  });

  it("draws the server's first page in three sections, filters the Queued rows, and is what callers by name reach", async () => {
    await openOutbox();
    expect(asked("OutboxDetails")[0]).toMatchObject({ PageFrom: "0", PageTo: "20" });
    // The list of keys pins their order as well, which `toMatchObject` above leaves open.
    expect(Object.keys(asked("OutboxDetails")[0] ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action", "PageFrom", "PageTo"]);
    const headings = [...page.querySelectorAll<HTMLElement>(".server-outbox-heading")].map((h) => h.textContent);
    expect(headings).toEqual(["Now Uploading", "Queued", "Failed"]);
    // This section is drawn from a fixed empty list, so it has a heading but no rows.
    expect(ids("outboxuploading")).toEqual([]);
    // The request asks for the window 0 to 20, so the expected ids come from the same slice of the
    // queue.
    const firstPage = serverState.sendQueue.slice(0, 20);
    expect(ids("outboxqueued")).toEqual(firstPage.filter((i) => i.ProcessingStarted === true).map((i) => i.OriginalMessageID));
    expect(ids("outboxfailed")).toEqual(firstPage.filter((i) => i.ProcessingStarted === false).map((i) => i.OriginalMessageID));
    expect(page.querySelector('[data-id="90002"] .server-outbox-subject')?.textContent).toBe("No Subject");
    // Markup in a subject shows as text.
    expect(page.querySelector('[data-id="90005"] .server-outbox-subject')?.textContent).toBe("<b>Quarterly</b> plan");
    expect(getPopupCount()).toBe(0);

    const field = page.querySelector<HTMLInputElement>(".searchoutboxtext") as HTMLInputElement;
    // Nine characters are over the limit of two, so the input only redraws. Rows that do not match
    // stay in the list with `hidden` set, which is why the check below filters on it.
    field.value = "message 7";
    field.dispatchEvent(new Event("input"));
    const visible = [...page.querySelectorAll<HTMLElement>(".outboxqueued li")].filter((li) => !li.hidden).map((li) => li.dataset.id);
    expect(visible).toEqual(["90007"]);
    // A short word forgets the folder search and asks for the queue again.
    kv.setItem("folder_search", "message 7");
    const asks = asked("OutboxDetails").length;
    field.value = "me";
    field.dispatchEvent(new Event("input"));
    // The input handler clears the key before it starts the fetch, so this needs no wait while the
    // request does.
    expect(kv.getItem("folder_search")).toBe("");
    await vi.waitFor(() => expect(asked("OutboxDetails")).toHaveLength(asks + 1), WAIT);

    // The live callers reach this version through the outbox's contract.
    const before = asked("OutboxDetails").length;
    liveCallOutbox();
    await vi.waitFor(() => expect(asked("OutboxDetails")).toHaveLength(before + 1), WAIT);
  });

  it("keeps the rows drawn and closes the loader when the list cannot be had", async () => {
    await openOutbox();
    const before = ids("outboxqueued");
    // Fails one list request. The fetch is still the newest and the page the same, so the failure
    // is reported, and the rows held by the module are left as they were.
    serverState.failRules.push({ path: "Message/Messages", action: "OutboxDetails", mode: "network", times: 1 });
    (window as unknown as Record<string, () => void>).calloutboxApi?.();
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect(ids("outboxqueued")).toEqual(before);
    expect(getPopupCount()).toBe(0);
  });

  it("deletes an item and reloads the page without it; a delete that got no answer says so and keeps the row", async () => {
    await openOutbox();
    const id = ids("outboxqueued")[0] as string;
    // Without any answer `Deleteoutbox` returns before it enters the route again, so the page
    // element and its row both stay.
    serverState.failRules.push({ path: "Message/Messages", action: "DeleteQueue", mode: "network", times: 1 });
    page.querySelector<HTMLElement>(`[data-delete="${id}"]`)?.click();
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect(ids("outboxqueued")).toContain(id);
    settleDialogs();

    page.querySelector<HTMLElement>(`[data-delete="${id}"]`)?.click();
    await vi.waitFor(() => {
      const current = document.querySelector<HTMLElement>('.view-main .page-current[data-name="outbox"]') as HTMLElement;
      // A reload brings a new page element; without this check the old page's rows could satisfy
      // the wait. The new page starts with empty rows, so one queued row means its own answer has
      // been drawn.
      expect(current).not.toBe(page);
      page = current;
      expect(ids("outboxqueued").length).toBeGreaterThan(0);
    }, WAIT);
    expect(ids("outboxqueued")).not.toContain(id);
    // Two deletes were sent in this test, so the last one is read. `KivUserId` is the signed-in
    // member's own id, taken from the session.
    expect(asked("DeleteQueue").at(-1)).toEqual(expect.objectContaining({ KivUserId: "1234567", original_id: id, Action: "DeleteQueue" }));
  });
});
