// The earlier folder list and counter: the whole-dashboard counter, the folder list kept whole
// (never an error answer) with no count refresh, and its drawing with each custom folder's badge
// read from the whole-dashboard form of `dashboardData`.

import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { closeLoader } from "../../shell/feedback/loader.ts";
import { errorText, JSON_HEADERS } from "../../shell/session/request.ts";
import { askWithoutRelogin } from "../../folders/plain-request.ts";
import { text } from "../../shell/text.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import { orderedFolders, serverFolders, type FolderEntry } from "../../dashboard/folder-picker.ts";
import * as view from "../../folders/folders-view.ts";

export const WHOLE_DASHBOARD_PATH = "GetDashboardDetails/GetDashboardDetail";

// ---- The whole-dashboard answer ----

const count = z.union([z.number(), z.string(), z.null(), z.undefined()]);
const wholeDashboardSchema = z.looseObject({
  DashboardDetails: z.looseObject({
    Messagelists: z.optional(z.nullable(z.array(z.looseObject({ Unread_count: z.optional(count) })))),
    Dashboardinfo: z.optional(z.nullable(z.array(z.looseObject({ FolderId: z.optional(count), UnreadCount: z.optional(count) })))),
    TotalNoOfContact: z.optional(count),
  }),
});
export type WholeDashboard = z.infer<typeof wholeDashboardSchema>["DashboardDetails"];

/** `dashboardData` read in the whole-dashboard form; undefined for any other form, absent or corrupt. */
export function storedWholeDashboard(): WholeDashboard | undefined {
  const parsed = wholeDashboardSchema.safeParse(kv.readJSON<unknown>(listsKeys.dashboardData));
  return parsed.success ? parsed.data.DashboardDetails : undefined;
}

const asInteger = (value: unknown): number => {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : 0;
};

/** A folder's badge: the first non-zero `Dashboardinfo` entry of its id; "" for none. */
export function folderBadge(folderId: string, dashboard: WholeDashboard | undefined): string {
  const entry = (dashboard?.Dashboardinfo ?? []).find((info) => text(info.FolderId) === folderId && asInteger(info.UnreadCount) !== 0);
  return entry ? text(entry.UnreadCount) : "";
}

// ---- The counter ----

function showMessageCount(shown: string): void {
  kv.setItem(dashboardKeys.totalUnreadCountForMessages, shown);
  for (const el of document.querySelectorAll<HTMLElement>(".folders-count-messages")) el.textContent = shown;
}

/** `Updatemessagecounter`: the unread conversations summed from the whole dashboard; no success changes nothing. */
export async function Updatemessagecounter(): Promise<void> {
  const result = await askWithoutRelogin({
    path: WHOLE_DASHBOARD_PATH,
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: wholeDashboardSchema,
    headers: JSON_HEADERS,
  });
  if (result?.kind !== "ok") return;
  const sum = (result.data.DashboardDetails.Messagelists ?? []).reduce((total, row) => total + asInteger(row.Unread_count), 0);
  for (const dot of document.querySelectorAll<HTMLElement>(".folders-messages-dot")) dot.hidden = !(sum > 0);
  showMessageCount(sum > 0 ? String(sum) : "0");
}

// ---- The folder list ----

const folderListAnswer = z.looseObject({});

/**
 * Sends "FolderDetail" (on the path given: the pickers send it with a leading "/"). Any answer
 * but an error is kept whole as `FolderData`; an error answer never is, so the list stored
 * before stays. False when no answer came, which is told here.
 */
export async function fetchFolderData(path = "Folder/FolderDetails"): Promise<boolean> {
  const result = await askWithoutRelogin({
    path,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderDetail", FolderName: "", FolderId: "" }),
    schema: folderListAnswer,
    succeeds: () => true,
    headers: JSON_HEADERS,
  });
  if (!result) return false;
  const answer = result.kind === "ok" ? result.answer : undefined;
  if (answer && errorText(answer) === null && answer.Success !== false) dashboardKeys.writeFolderData(answer);
  return true;
}

/** `getFolderList`: the list kept, then drawn (the drawing closes the loader). */
export async function getFolderList(): Promise<void> {
  if (await fetchFolderData()) setUPfolders();
}

/** `setUPfolders`: the member's order as the live screen draws it, each badge from the whole dashboard. */
export function setUPfolders(): void {
  closeLoader();
  drawFolders();
}

/** The drawing of `setUPfolders` alone: after the live screen's own, which counted its loader down. */
export function drawFolders(): void {
  const folders = orderedFolders();
  if (folders === undefined) {
    view.drawRows([]);
    view.setFolderCount("0");
    return;
  }
  const dashboard = storedWholeDashboard();
  view.setFolderCount(String(serverFolders().length));
  view.drawRows(folders.map((f): FolderEntry => ({ ...f, UnreadCount: folderBadge(f.FolderId, dashboard) })));
}
