// Drawing dashboard rows: appended after those shown, or the patched cache drawn in place, then
// the list's marks are settled.

import { closeLoader } from "../shell/feedback/loader.ts";
import * as view from "./list-view.ts";
import { pullReload, pushReload, viewMessage } from "./list-state.ts";
import { getandshowtheselectedItems } from "./selection.ts";
import { dashboardRowSchema, type DashboardRow } from "./types.ts";
import * as z from "zod/mini";

type DrawHook = "getandshowtheselectedItems";
const afterDrawing = new Map<DrawHook, () => void>([["getandshowtheselectedItems", getandshowtheselectedItems]]);

/**
 * The earlier renderers' way to the selection's marks after they draw (the live drawing calls
 * the selection directly). Typed by its one name; an earlier version may put another in force.
 */
export const drawHooks = {
  register: (name: DrawHook, run: () => void): void => void afterDrawing.set(name, run),
  run: (name: DrawHook): void => afterDrawing.get(name)?.(),
};

const SELECTION_DELAY_MS = 100;

function drawWith(put: () => void): void {
  viewMessage.closed();
  view.hideSkeleton();
  closeLoader();
  put();
  view.onlyTopRowPulls();
  view.showEmptyPanel(false);
  if (pullReload.active()) pullReload.end();
  if (pushReload.active()) pushReload.end();
  setTimeout(getandshowtheselectedItems, SELECTION_DELAY_MS);
}

export function drawRows(rows: readonly DashboardRow[]): void {
  drawWith(() => view.appendRows(rows));
}

/**
 * The patched cache drawn in place of the rows shown: a row read keeps its element and loses its
 * badge, a row removed goes, and the scroll position and the other rows stay.
 */
export function redrawRows(rows: readonly DashboardRow[]): void {
  drawWith(() => view.replaceRows(rows));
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
