// Unread counts: the tab counts from "COUNT" (kept whole as `CountData`), the folder dot from
// `FolderData`, and the unread total from "UnreadCount" for the side badge and the app icon.
// Both requests fail silently.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeLoader, EXPIRY_POPUP_KEY } from "../shell/feedback/loader.ts";
import { handToSilentLogin, registerReplay } from "../shell/session/relogin.ts";
import { errorText, isSessionRefusal, isSuccess, JSON_HEADERS, kivUserId, postApi, readAnswer, session, type Answer } from "../shell/session/request.ts";
import { createRegistry } from "../shell/registry.ts";
import { countAnswerSchema, folderDataSchema, unreadAnswerSchema } from "./types.ts";

export const COUNT_DATA_KEY = "CountData";
export const FOLDER_DATA_KEY = "FolderData";
export const TOTAL_UNREAD_KEY = "totalUnreadCountForMessages";
export const COUNTS_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";
export const UNREAD_PATH = "Message/Messages";

/** What a "COUNT" answer also rebuilds once the folders' screen has landed ("updateFolder_indash"). */
export const countHooks = createRegistry<() => void>();

const REDRAW_DELAY_MS = 100;

/** The non-session error path both requests share: shown only while the expiry alert is not up. */
function showCountError(answer: Answer): boolean {
  const text = errorText(answer);
  if (text === null) return false;
  if (kv.getItem(EXPIRY_POPUP_KEY) === "0") {
    closeLoader();
    ShowToast(text);
  }
  return true;
}

export async function getCountData(): Promise<void> {
  if (!kv.isFilled("Token")) return;
  const s = session();
  const result = await postApi(
    COUNTS_PATH,
    { Action: "COUNT", PageFrom: 0, PageTo: 20, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId },
    { headers: JSON_HEADERS },
  );
  if (!result.answered) return;
  const answer = result.answer;
  if (isSessionRefusal(answer)) {
    handToSilentLogin(result, "getCountData");
    return;
  }
  if (showCountError(answer)) return;
  // Only an answer that reads as counts replaces the stored ones.
  if (!isSuccess(answer) || !readAnswer(answer, countAnswerSchema)) return;
  kv.writeJSON(COUNT_DATA_KEY, answer);
  updatefoldercountdata();
  countHooks.run("updateFolder_indash");
}

function countText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

function setAll(selector: string, value: string): void {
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
  const stored = kv.readJSON<unknown>(COUNT_DATA_KEY);
  const parsed = countAnswerSchema.safeParse(stored);
  const record = parsed.success ? parsed.data.totalmessageAndfoldercount : undefined;
  if (!record) return;
  if (hasValue(record.FolderCount)) {
    setAll(".dashboard-count-messages, .folders-count-messages", countText(record.DashboardCount));
    setAll(".dashboard-count-folders", countText(record.FolderCount));
  }
  kv.setItem("inboxunreadcount", "0");
  kv.setItem("trashunreadcount", "0");
  const folders = kv.readJSON<unknown>(FOLDER_DATA_KEY);
  if (folders === undefined) return;
  const dot = folderUnreadSum(folders) > 0;
  for (const el of document.querySelectorAll<HTMLElement>(".folder-dot")) el.hidden = !dot;
}

export function updatefoldercountdata(): void {
  setTimeout(drawCounts, REDRAW_DELAY_MS);
}

export function getunreadCount(): void {
  if (!kv.isFilled("Token") || !kv.isFilled("Userid")) return;
  const s = session();
  void postApi(
    UNREAD_PATH,
    { Action: "UnreadCount", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId() },
    { headers: JSON_HEADERS },
  ).then((result) => {
    if (!result.answered) return;
    const answer = result.answer;
    if (isSessionRefusal(answer)) {
      handToSilentLogin(result, "getunreadCount");
      return;
    }
    if (showCountError(answer)) return;
    const read = readAnswer(answer, unreadAnswerSchema);
    // An answer without the count tells the host nothing.
    if (read && isSuccess(answer)) sendbackdata(read.UnreadCount);
  });
}

/** Shows the unread total in the side badge, on the app icon and in the Messages tab. */
export function sendbackdata(count: number | string): void {
  const badges = document.querySelectorAll<HTMLElement>(".side-messages-badge");
  for (const badge of badges) badge.hidden = true;
  sendCommand("badgenumber", [String(count)]);
  if (Number(count) > 0) {
    for (const badge of badges) {
      badge.textContent = String(count);
      badge.hidden = false;
    }
    setAll(".dashboard-count-messages", String(count));
  }
}

registerReplay("getCountData", () => void getCountData());
registerReplay("getunreadCount", getunreadCount);
