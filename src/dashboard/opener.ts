// The shared opener of the conversation view: the hand-off keys, the neighbours in the origin
// list, the host's note of the open conversation, and the route.

import * as kv from "../platform/kv.ts";
import { currentPageName, mainView, navigate } from "../shell/startup/app.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeSidePanel } from "../shell/navigation/panel.ts";
import * as screens from "../shell/screens.ts";
import * as folderKeys from "../folders/keys.ts";
import * as keys from "./keys.ts";
import { sameId } from "./list-cache.ts";
import { setSelectedSubject } from "../shell/navigation/page-subject.ts";

interface NeighbourSource {
  key: string;
  idField: string;
  /** Where the rows sit inside the stored value. */
  rows(value: unknown): unknown;
}

const fromArray = (value: unknown) => value;

const SOURCES: Record<string, NeighbourSource> = {
  inbox: { key: keys.all_inbox_data, idField: "OriginalMessageId", rows: fromArray },
  sent: { key: keys.all_sent_data, idField: "OriginalMessageId", rows: fromArray },
  trash: { key: keys.all_trash_data, idField: "OriginalMessageId", rows: fromArray },
  insidefolder: {
    key: folderKeys.localFolderData,
    idField: "MessageId",
    rows: (value) => (value && typeof value === "object" ? (value as { FolderMessageDetails?: unknown }).FolderMessageDetails : undefined),
  },
};

function neighbourRows(origin: string | null): { rows: Record<string, unknown>[]; idField: string } {
  const source = origin !== null ? SOURCES[origin] : undefined;
  if (source) {
    const rows = source.rows(kv.readJSON<unknown>(source.key));
    return { rows: Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [], idField: source.idField };
  }
  const key = kv.getItem(keys.dashboardData) === "" ? keys.dashboardDataBK : keys.dashboardData;
  const rows = kv.readJSON<unknown>(key);
  return { rows: Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [], idField: "MessageId" };
}

function field(row: Record<string, unknown> | undefined, name: string): string {
  if (!row) return "0";
  const value = row[name];
  return value === null || value === undefined ? "" : String(value);
}

/** Writes the six neighbour keys of the last row holding the id; nothing when no row does. */
export function storeNeighbours(id: unknown, idFieldOverride?: string): void {
  if (id === null || id === undefined) return;
  const found = neighbourRows(kv.getItem(keys.backfrommessages));
  const rows = found.rows;
  const idField = idFieldOverride ?? found.idField;
  rows.forEach((row, i) => {
    if (!row || typeof row !== "object" || !sameId(row[idField], id)) return;
    const before = rows[i - 1];
    const after = rows[i + 1];
    kv.setItems({
      [keys.previous_id]: before ? field(before, idField) : "0",
      [keys.previous_Subject]: before ? field(before, "Subject") : "0",
      [keys.previous_FirstName]: before ? field(before, "FirstName") : "0",
      [keys.next_id]: after ? field(after, idField) : "0",
      [keys.next_Subject]: after ? field(after, "Subject") : "0",
      [keys.next_FirstName]: after ? field(after, "FirstName") : "0",
    });
  });
}

function dashboardOnStack(): boolean {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history.includes("/dashboard/") || currentPageName() === "dashboard";
}

const REFILL_DELAY_MS = 1000;

export function openmessageTemplate(
  subject: unknown,
  id: unknown,
  _names?: unknown,
  IsTrash = false,
  FolderMessage = false,
): void {
  kv.setItem(keys.IsTrash, IsTrash ? "true" : "false");
  kv.setItem(keys.FolderMessage, FolderMessage ? "true" : "false");
  kv.setItem(keys.selectedmessageId, String(id));
  storeNeighbours(id);
  kv.setItem(keys.selectedsubject, String(subject));
  // The process-wide subject, which the capture commands read.
  setSelectedSubject(String(subject));
  sendCommand("selectedmessageId", [String(id)]);
  if (dashboardOnStack()) {
    const drawn = document.querySelectorAll(".page[data-name='dashboard'] .dashboard-rows > li").length;
    kv.setItem(keys.ItemsLoaded, String(drawn));
  }
  navigate("view_message");
  setTimeout(refillReply, REFILL_DELAY_MS);
}

/** Gives back a reply that was being typed when the app went to the background. */
function refillReply(): void {
  const saved = kv.getItem(keys.ReplayScreenbodyText);
  if (saved === null || saved.trim() === "") return;
  const box = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(".page-current .reply-box");
  // With no reply box on screen the text is kept for a later try.
  if (!box) return;
  box.value = saved;
  kv.setItem(keys.ReplayScreenbodyText, "");
}

/** The conversation view reloads its thread (`ReloadThismessage`), once it has landed. */
function reloadOpenThread(): void {
  screens.get("view_message")?.reloadThread?.();
}

export function openmessageTemplatefromNoti(subject: unknown, id: unknown, names?: unknown): void {
  closeSidePanel();
  const page = currentPageName();
  if (sameId(id, kv.getItem(keys.selectedmessageId))) {
    if (page === "dashboard") openmessageTemplate(subject, id, names);
    else reloadOpenThread();
    return;
  }
  openmessageTemplate(subject, id, names);
  if (page !== "dashboard") reloadOpenThread();
}
