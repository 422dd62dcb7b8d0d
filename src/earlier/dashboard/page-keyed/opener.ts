// The page-keyed version's opener: the neighbours always come from the cached answer of the
// last page fetched, in the order the server sent it, whatever list the caller shows.

import * as kv from "../../../platform/kv.ts";
import { currentPageName, navigate } from "../../../shell/startup/app.ts";
import { sendCommand } from "../../../shell/host/host-bridge.ts";
import { setSelectedSubject } from "../../../shell/navigation/page-subject.ts";
import * as dashboardKeys from "../../../dashboard/keys.ts";
import * as view from "../../../dashboard/list-view.ts";
import { writeNeighbours } from "../../../dashboard/opener.ts";
import { readStoredAnswer } from "../renderers.ts";
import * as earlier from "../state.ts";
import * as listsKeys from "../../../lists/keys.ts";
import * as shellKeys from "../../../shell/keys.ts";

export function openmessageTemplate(subject: unknown, id: unknown, _names?: unknown, IsTrash = false, FolderMessage = false): void {
  kv.setItem(dashboardKeys.IsTrash, IsTrash ? "true" : "false");
  kv.setItem(dashboardKeys.FolderMessage, FolderMessage ? "true" : "false");
  kv.setItem(shellKeys.selectedmessageId, String(id));
  // A conversation the page does not hold has no neighbours: "0" in all six keys.
  const rows = readStoredAnswer(kv.getItem(listsKeys.dashboardData)) ?? [];
  writeNeighbours(rows as unknown as Record<string, unknown>[], id, "MessageId");
  kv.setItem(shellKeys.selectedsubject, String(subject));
  setSelectedSubject(String(subject));
  sendCommand("selectedmessageId", [String(id)]);
  if (currentPageName() === "dashboard" && view.rowsList()) kv.setItem(shellKeys.ItemsLoaded, String(view.rowCount()));
  earlier.setDrawnCount(0);
  navigate("view_message");
}
