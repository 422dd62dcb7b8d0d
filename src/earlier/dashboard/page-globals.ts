// The dashboard script's page globals that nothing calls: a custom folder opened from a move
// notice, the doors to the earlier compose screens, and the delete notice's close. The notices
// they hide are inserted by no live code.

import * as kv from "../../platform/kv.ts";
import { navigate } from "../../shell/startup/app.ts";
import * as screens from "../../shell/screens.ts";
import { SetGroupId, SetKIVUserId } from "../../lists/chosen.ts";
import { dsh_searchmsginbelowlist } from "./page-search.ts";
import { DELETED_NOTICE_SELECTOR, MOVED_NOTICE_SELECTOR } from "./renderers.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as groupcomposeKeys from "../../groupcompose/keys.ts";

function hideAll(selector: string): void {
  for (const notice of document.querySelectorAll<HTMLElement>(selector)) notice.hidden = true;
}

/** Opens a custom folder (`getFolderMessages`, the custom folder's own, once it has landed). */
export function gotoFolder(folderId: unknown, folderName: unknown): void {
  screens.get("insidefolder")?.reloadFolder?.(String(folderId), String(folderName));
  hideAll(MOVED_NOTICE_SELECTOR);
  // The move is over: no conversation or group is chosen any more.
  SetKIVUserId("", "");
  SetGroupId("");
}

export function refreshDashboardDataN(_length?: unknown): void {
  // Does nothing.
}

export function NewComposeMessage(): void {
  kv.setItem(keys.Compose, "True");
  kv.removeItem(dashboardKeys.RecepientId);
  navigate("compose");
}

export function forwardmessage(): void {
  kv.setItem(keys.Compose, "False");
  kv.removeItem(dashboardKeys.RecepientId);
  navigate("compose");
}

export function NewGroupComposeMessage(): void {
  kv.removeItem(groupcomposeKeys.groupPageHome);
  kv.removeItem(groupcomposeKeys.GroupComposeId);
  navigate("groupcompose");
}

export function gotoMessagesFromDashboard(id: unknown, name: unknown): void {
  kv.setItems({ [dashboardKeys.RecepientId]: String(id), [keys.ViewingUserName]: String(name), [dashboardKeys.ComingFrom]: "dashboard" });
  navigate("compose");
}

export function closethispopupDeleted(): void {
  hideAll(DELETED_NOTICE_SELECTOR);
  dsh_searchmsginbelowlist();
}
