/*
 * Follows a row's Delete from the tap, through the question dialog, to the request that leaves the
 * page. The setup stores a session and three rows, draws them and scripts a successful answer; the
 * teardown settles the dialogs before the page is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { answerBy, dashboardRow, mountDashboard, type SentRequest } from "../../tests/unit/dashboard-fixture.ts";
import * as kv from "../platform/kv.ts";
import * as view from "./list-view.ts";
import { rowAction } from "./dashboard-page.ts";
import { DELETE_QUESTION } from "./delete.ts";

// This file never loads the tap actions before its case: the first tap meets them not yet here.
const rows = [1, 2, 3].map((id) => dashboardRow(id, 0));

let page: HTMLElement;
let sent: SentRequest[];

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0" });
  kv.writeJSON("dashboardData", rows);
  page = mountDashboard();
  view.appendRows(rows);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  sent = answerBy({ DeleteConversation: { Success: true } });
});

afterEach(() => {
  settleDialogs();
  page.remove();
});

describe("a row's Delete tapped before the dashboard's tap actions came", () => {
  it("asks once when they come, and Ok sends one delete for that row", async () => {
    const row = page.querySelector<HTMLElement>('.dashboard-rows > li[data-id="2"]') as HTMLElement;
    rowAction("Delete", row);
    // rowAction returns with no question up yet, since the actions still have to load. That is why
    // the next check waits instead of reading the dialogs at once.
    expect(dialogWords()).toEqual([]);
    await vi.waitFor(() => expect(dialogWords()).toEqual([DELETE_QUESTION]));
    const ok = [...openDialogs()[0]!.querySelectorAll<HTMLElement>(".dialog-button")].find((b) => b.textContent === "Ok");
    ok?.click();
    await vi.waitFor(() => expect(sent.filter((r) => r.action === "DeleteConversation")).toHaveLength(1));
    // The middle row of three is tapped, so a delete that took the first or last row would show
    // here. The id goes out as text, although the row was built from the number 2.
    expect(sent.find((r) => r.action === "DeleteConversation")?.body.OrginalMessageId).toBe("2");
  });
});
