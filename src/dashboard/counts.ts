// Unread counts: the tab counts from "COUNT" (kept whole as `CountData`), the folder dot from
// `FolderData`, and the unread total from "UnreadCount" for the side badge and the app icon.
// Both requests fail silently.

import * as kv from "../platform/kv.ts";
import * as events from "../shell/events.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { JSON_HEADERS, kivUserId, signedRequest } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import { countAnswerSchema, countResponseSchema, unreadAnswerSchema } from "./types.ts";
// `FolderData`, as the folder subsystem reads it.
import { folderDataSchema } from "../folders/exports.ts";
import * as shellKeys from "../shell/keys.ts";

// Names the earlier renderers and other modules import.
export const COUNT_DATA_KEY = keys.CountData;
export const FOLDER_DATA_KEY = keys.FolderData;
export const TOTAL_UNREAD_KEY = keys.totalUnreadCountForMessages;
export const COUNTS_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";
export const UNREAD_PATH = "Message/Messages";

const REDRAW_DELAY_MS = 100;

/** What a "COUNT" answer also rebuilds: the Move To pickers (`updateFolder_indash`), once they are in force. */
let afterCountsStored: () => void = () => undefined;

export function rebuildAfterCounts(run: () => void): void {
  afterCountsStored = run;
}

/** Another version's count fetch, in force in place of this one; other screens ask the counts by this name. */
let countsInForce: (() => Promise<void>) | undefined;

/** Puts another version's count fetch in force; none: the live one again. */
export function useCountData(own?: () => Promise<void>): void {
  countsInForce = own;
}

export function getCountData(): Promise<void> {
  return countsInForce ? countsInForce() : liveGetCountData();
}

async function liveGetCountData(): Promise<void> {
  // The session's own key, read as the shell keeps it.
  if (!kv.isFilled(shellKeys.Token)) return;
  const result = await signedRequest({
    path: COUNTS_PATH,
    body: (s) => ({ Action: "COUNT", PageFrom: 0, PageTo: 20, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: countResponseSchema,
    // Its own test: no session text, no other text, the counts there; no Success is asked for.
    succeeds: () => true,
    replay: "getCountData",
    refusal: "alertUnlessExpiry",
    headers: JSON_HEADERS,
  });
  // Only an answer that reads as counts replaces the stored ones.
  if (result.kind !== "ok") return;
  keys.writeCountData(result.answer);
  updatefoldercountdata();
  afterCountsStored();
}

export function countText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

export function setAll(selector: string, value: string): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) el.textContent = value;
}

/** The unread sum of the custom folders (blank counts skipped). */
export function folderUnreadSum(folderData: unknown): number {
  const parsed = folderDataSchema.safeParse(folderData);
  if (!parsed.success) return 0;
  const list = parsed.data.Folder?.FlodersList;
  if (!Array.isArray(list)) return 0;
  let sum = 0;
  for (const folder of list) {
    const text = countText(folder.UnreadCount).trim();
    if (text === "") continue;
    const n = parseInt(text, 10);
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}

/** Draws the tab counts and the folder dot from what is stored now. */
export function drawCounts(): void {
  const parsed = countAnswerSchema.safeParse(keys.readCountData());
  const record = parsed.success ? parsed.data.totalmessageAndfoldercount : undefined;
  if (!record) return;
  if (hasValue(record.FolderCount)) {
    setAll(".dashboard-count-messages, .folders-count-messages", countText(record.DashboardCount));
    setAll(".dashboard-count-folders", countText(record.FolderCount));
  }
  kv.setItem(keys.inboxunreadcount, "0");
  kv.setItem(keys.trashunreadcount, "0");
  const folders = keys.readFolderData();
  if (folders === undefined) return;
  const dot = folderUnreadSum(folders) > 0;
  for (const el of document.querySelectorAll<HTMLElement>(".folder-dot")) el.hidden = !dot;
}

export function updatefoldercountdata(): void {
  setTimeout(drawCounts, REDRAW_DELAY_MS);
}

export const SIDE_BADGE_SELECTOR = ".side-messages-badge";

export function getunreadCount(): void {
  // The session's own keys, read as the shell keeps them.
  if (!kv.isFilled(shellKeys.Token) || !kv.isFilled(shellKeys.Userid)) return;
  void signedRequest({
    path: UNREAD_PATH,
    body: (s) => ({ Action: "UnreadCount", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId() }),
    schema: unreadAnswerSchema,
    succeeds: () => true,
    replay: "getunreadCount",
    refusal: "alertUnlessExpiry",
    headers: JSON_HEADERS,
  }).then((result) => {
    // An answer without the count tells the host nothing.
    if (result.kind === "ok") sendbackdata(result.data.UnreadCount);
  });
}

/** The unread total in the side badge and on the app icon. */
export function showUnreadBadge(count: number | string): void {
  const badges = document.querySelectorAll<HTMLElement>(SIDE_BADGE_SELECTOR);
  for (const badge of badges) badge.hidden = true;
  sendCommand("badgenumber", [String(count)]);
  if (Number(count) > 0) {
    for (const badge of badges) {
      badge.textContent = String(count);
      badge.hidden = false;
    }
  }
}

/** Shows the unread total in the side badge, on the app icon and in the Messages tab. */
export function sendbackdata(count: number | string): void {
  showUnreadBadge(count);
  if (Number(count) > 0) setAll(".dashboard-count-messages", String(count));
}

export function initialize(): void {
  registerReplay("getCountData", () => getCountData());
  registerReplay("getunreadCount", getunreadCount);
  // A fetched folder list redraws the counts and the folder dot.
  events.on("folderListUpdated", updatefoldercountdata);
}
