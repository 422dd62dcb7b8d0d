// Drawing dashboard rows: appended after those shown, then the list's marks are settled.

import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { createRegistry } from "../shell/registry.ts";
import * as view from "./list-view.ts";
import { dashboardRowSchema, type DashboardRow } from "./types.ts";
import * as z from "zod/mini";

/** Runs 100 ms after each drawing once the selection lands ("getandshowtheselectedItems"). */
export const drawHooks = createRegistry<() => void>();

const SELECTION_DELAY_MS = 100;

export function drawRows(rows: readonly DashboardRow[]): void {
  kv.setItem("open_view_message", "no");
  view.hideSkeleton();
  closeLoader();
  view.appendRows(rows);
  view.onlyTopRowPulls();
  view.showEmptyPanel(false);
  if (kv.getItem("pull_to_refresh_active") === "1") kv.setItem("pull_to_refresh_active", "0");
  if (kv.getItem("notify_to_refresh_active") === "1") kv.setItem("notify_to_refresh_active", "0");
  setTimeout(() => drawHooks.run("getandshowtheselectedItems"), SELECTION_DELAY_MS);
}

const rowsSchema = z.array(dashboardRowSchema);

/** The drawing with the rows' JSON text; text that does not read as rows draws none. */
export function showthecontentindashboard(json: string): void {
  let rows: DashboardRow[] = [];
  try {
    const parsed = rowsSchema.safeParse(JSON.parse(json));
    if (parsed.success) rows = parsed.data;
  } catch {
    rows = [];
  }
  drawRows(rows);
}
