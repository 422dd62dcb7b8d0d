// The shared opener of the conversation view: the hand-off keys, the neighbours in the origin
// list, the host's note of the open conversation, and the route.

import * as kv from "../platform/kv.ts";
import { currentPageName, mainView, navigate } from "../shell/startup/app.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeSidePanel } from "../shell/navigation/panel.ts";
import { sameId } from "./list-cache.ts";
import { setSelectedSubject } from "../shell/navigation/page-subject.ts";
import * as screens from "../shell/screens.ts";

interface NeighbourSource {
  key: string;
  idField: string;
  /** Where the rows sit inside the stored value. */
  rows(value: unknown): unknown;
}

const fromArray = (value: unknown) => value;

const SOURCES: Record<string, NeighbourSource> = {
  inbox: { key: "all_inbox_data", idField: "OriginalMessageId", rows: fromArray },
  sent: { key: "all_sent_data", idField: "OriginalMessageId", rows: fromArray },
  trash: { key: "all_trash_data", idField: "OriginalMessageId", rows: fromArray },
  insidefolder: {
    key: "localFolderData",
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
  const key = kv.getItem("dashboardData") === "" ? "dashboardDataBK" : "dashboardData";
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
  const found = neighbourRows(kv.getItem("backfrommessages"));
  const rows = found.rows;
  const idField = idFieldOverride ?? found.idField;
  rows.forEach((row, i) => {
    if (!row || typeof row !== "object" || !sameId(row[idField], id)) return;
    const before = rows[i - 1];
    const after = rows[i + 1];
    kv.setItems({
      previous_id: before ? field(before, idField) : "0",
      previous_Subject: before ? field(before, "Subject") : "0",
      previous_FirstName: before ? field(before, "FirstName") : "0",
      next_id: after ? field(after, idField) : "0",
      next_Subject: after ? field(after, "Subject") : "0",
      next_FirstName: after ? field(after, "FirstName") : "0",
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
  kv.setItem("IsTrash", IsTrash ? "true" : "false");
  kv.setItem("FolderMessage", FolderMessage ? "true" : "false");
  kv.setItem("selectedmessageId", String(id));
  storeNeighbours(id);
  kv.setItem("selectedsubject", String(subject));
  // The process-wide subject, which the capture commands read.
  setSelectedSubject(String(subject));
  sendCommand("selectedmessageId", [String(id)]);
  if (dashboardOnStack()) {
    const drawn = document.querySelectorAll(".page[data-name='dashboard'] .dashboard-rows > li").length;
    kv.setItem("ItemsLoaded", String(drawn));
  }
  navigate("view_message");
  setTimeout(refillReply, REFILL_DELAY_MS);
}

/** Gives back a reply that was being typed when the app went to the background. */
function refillReply(): void {
  const saved = kv.getItem("ReplayScreenbodyText");
  if (saved === null || saved.trim() === "") return;
  const box = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(".page-current .reply-box");
  // With no reply box on screen the text is kept for a later try.
  if (!box) return;
  box.value = saved;
  kv.setItem("ReplayScreenbodyText", "");
}

export function openmessageTemplatefromNoti(subject: unknown, id: unknown, names?: unknown): void {
  closeSidePanel();
  const page = currentPageName();
  if (sameId(id, kv.getItem("selectedmessageId"))) {
    if (page === "dashboard") openmessageTemplate(subject, id, names);
    else screens.get("view_message")?.reloadThread?.();
    return;
  }
  openmessageTemplate(subject, id, names);
  if (page !== "dashboard") screens.get("view_message")?.reloadThread?.();
}
