// What a box list is made of: its page, keys, window request and rows, the hooks its search
// and selection put in, and the small record of the ways in which the boxes' lists differ.

import type { TemplateResult } from "lit-html";
import type * as z from "zod/mini";
import type { PageName } from "../shell/screens.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import type { Session } from "../shell/session/request.ts";
import type { BoxListKeys } from "./box-paging.ts";
import type { BoxView } from "./box-view.ts";
import type { BoxUrl } from "./scroll-places.ts";

/** Where one box's list differs from another's; every box names each of them. */
export interface BoxListWays {
  /** Rows drawn at once show their kept picture and refresh it; false: always the address. */
  pictureCache: boolean;
  /** Rows of a further window wait this long while rows are shown; 0 draws them at once. */
  laterRowsDelayMs: number;
  /** The list has a pull to refresh, which only its top row starts. */
  pullToRefresh: boolean;
  /** An empty row list is kept as the last answer and leaves paging on (else it ends the list). */
  emptyListPagesOn: boolean;
  /** No row list at all for the first window leaves paging on (else it ends the list). */
  nullFirstPagesOn: boolean;
  /** "No Data Available" ends the list in every window, the first included (else only a later one). */
  noDataEndsList: boolean;
  /** Offline at the end of the list: the alert, and no request. */
  offlineAlertAtEnd: boolean;
  /** The result check shows "No Result Found" when no row is drawn, an emptied cache's redraw included. */
  emptyShowsNoResult: boolean;
  /** A scroll takes the focus from the fields even while paging is off (else only while it pages). */
  blurWhileStopped: boolean;
}

/** The window request: its body in the wire's order, the answer's schema, its rows and replay name. */
export interface BoxListRequest<R, S extends z.ZodMiniType> {
  path: string;
  body(session: Session, window: { start: string; end: string }): Record<string, unknown>;
  schema: S;
  /** The window's rows; null when the answer names none. */
  rowsOf(data: z.infer<S>): R[] | null;
  replay: ReplayName;
}

export interface BoxListConfig<R, S extends z.ZodMiniType> {
  page: PageName;
  url: BoxUrl;
  view: BoxView<R>;
  keys: BoxListKeys;
  request: BoxListRequest<R, S>;
  /** The list's step of the six-second watchdog. */
  watchdogTag: string;
  rowId(row: R): string;
  /** The picture a row shows by its address (a resized address, or the placeholder's name). */
  pictureAddress(row: R): string;
  rowTemplate(row: R, key: number, picture: string): TemplateResult;
  /** While its search shows results the list asks for no further window. */
  searchActive(): boolean;
  /** Whether the search bar may show (a search is in force). */
  searchBarAllowed(): boolean;
  /** After every drawing, before the result check (the stored search runs again). */
  beforeResultCheck(): void;
  /** In the result check: the stored selection marks its rows again. */
  restoreMarks(): void;
  ways: BoxListWays;
}
