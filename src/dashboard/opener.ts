// The shared opener of the conversation view: the hand-off keys, the neighbours in the origin
// list, the host's note of the open conversation, and the route.

import * as kv from "../platform/kv.ts";
import { currentPageName, mainView, navigate } from "../shell/startup/app.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeSidePanel } from "../shell/navigation/panel.ts";
import * as screens from "../shell/screens.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { sameId } from "../lists/list-cache.ts";
import { isListOrigin, ORIGIN_LISTS, readOriginRows } from "../lists/origins.ts";
import * as view from "./list-view.ts";
import { setSelectedSubject } from "../shell/navigation/page-subject.ts";
import * as seams from "./seams.ts";

function neighbourRows(origin: string | null): { rows: Record<string, unknown>[]; idField: string } {
  if (isListOrigin(origin) && origin !== "dashboard") {
    const list = ORIGIN_LISTS[origin].whole;
    return { rows: readOriginRows(list) ?? [], idField: list.idField };
  }
  // While the cache is cleared for a reload from the top (or unreadable), its copy from before.
  const { whole, backup } = ORIGIN_LISTS.dashboard;
  const cached = kv.readJSON<unknown>(whole.key);
  const rows = Array.isArray(cached) ? cached : backup !== undefined ? kv.readJSON<unknown>(backup) : undefined;
  return { rows: Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [], idField: whole.idField };
}

function field(row: Record<string, unknown>, name: string): string {
  const value = row[name];
  return value === null || value === undefined ? "" : String(value);
}

const NO_NEIGHBOUR = "0";

/**
 * Writes the six neighbour keys of the last row holding the id. When no row holds it (no list,
 * an empty one, an id it does not hold) there is no neighbour: "0" in all six, so previous and
 * next never open the neighbours of an earlier conversation.
 */
export function storeNeighbours(id: unknown, idFieldOverride?: string): void {
  const found = neighbourRows(kv.getItem(shellKeys.backfrommessages));
  writeNeighbours(found.rows, id, idFieldOverride ?? found.idField);
}

/** The six neighbour keys of the last of `rows` holding the id, "0" where there is none. */
export function writeNeighbours(rows: readonly Record<string, unknown>[], id: unknown, idField: string): void {
  let before: Record<string, unknown> | undefined;
  let after: Record<string, unknown> | undefined;
  let matched = false;
  rows.forEach((row, i) => {
    if (!row || typeof row !== "object" || !sameId(row[idField], id)) return;
    matched = true;
    before = rows[i - 1];
    after = rows[i + 1];
  });
  const side = (row: Record<string, unknown> | undefined, name: string) => (matched && row ? field(row, name) : NO_NEIGHBOUR);
  kv.setItems({
    [keys.previous_id]: side(before, idField),
    [keys.previous_Subject]: side(before, "Subject"),
    [keys.previous_FirstName]: side(before, "FirstName"),
    [keys.next_id]: side(after, idField),
    [keys.next_Subject]: side(after, "Subject"),
    [keys.next_FirstName]: side(after, "FirstName"),
  });
}

function dashboardOnStack(): boolean {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history.includes("/dashboard/") || currentPageName() === "dashboard";
}

const REFILL_DELAY_MS = 1000;

/** The opener every caller reaches; an earlier version may lay its own over it. */
export function openmessageTemplate(subject: unknown, id: unknown, names?: unknown, IsTrash = false, FolderMessage = false): void {
  (seams.opener.laid ?? liveOpen)(subject, id, names, IsTrash, FolderMessage);
}

function liveOpen(
  subject: unknown,
  id: unknown,
  _names?: unknown,
  IsTrash = false,
  FolderMessage = false,
): void {
  kv.setItem(keys.IsTrash, IsTrash ? "true" : "false");
  kv.setItem(keys.FolderMessage, FolderMessage ? "true" : "false");
  kv.setItem(shellKeys.selectedmessageId, String(id));
  storeNeighbours(id);
  kv.setItem(shellKeys.selectedsubject, String(subject));
  // The process-wide subject, which the capture commands read.
  setSelectedSubject(String(subject));
  sendCommand("selectedmessageId", [String(id)]);
  if (dashboardOnStack()) {
    kv.setItem(shellKeys.ItemsLoaded, String(view.rowCount()));
  }
  navigate("view_message");
  setTimeout(refillReply, REFILL_DELAY_MS);
}

/** Gives back a reply that was being typed when the app went to the background. */
function refillReply(): void {
  const saved = kv.getItem(shellKeys.ReplayScreenbodyText);
  if (saved === null || saved.trim() === "") return;
  const box = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(".page-current .reply-box");
  // With no reply box on screen the text is kept for a later try.
  if (!box) return;
  box.value = saved;
  kv.setItem(shellKeys.ReplayScreenbodyText, "");
}

/** The conversation view reloads its thread (`ReloadThismessage`), once it has landed. */
function reloadOpenThread(): void {
  screens.get("view_message")?.reloadThread?.();
}

export function openmessageTemplatefromNoti(subject: unknown, id: unknown, names?: unknown): void {
  closeSidePanel();
  const page = currentPageName();
  if (sameId(id, kv.getItem(shellKeys.selectedmessageId))) {
    if (page === "dashboard") openmessageTemplate(subject, id, names);
    else reloadOpenThread();
    return;
  }
  openmessageTemplate(subject, id, names);
  if (page !== "dashboard") reloadOpenThread();
}
