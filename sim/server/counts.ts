// Every unread count the server answers, taken from one place in its state: the unread messages
// of the member's conversations. So the tab counts, the side-menu badge, the app-icon badge and
// the folder list agree, and all follow a read, a move or a delete.

import { conversationsOf, mainListOf } from "./state.ts";
import type { Placement } from "./types.ts";

function unreadWhere(memberId: string, where: (place: Placement) => boolean): number {
  return conversationsOf(memberId).reduce((sum, c) => {
    const place = c.placement[memberId];
    return place && where(place) ? sum + place.unread : sum;
  }, 0);
}

/** The home list's unread messages: "DashboardCount" of "COUNT" and the "UnreadCount" total. */
export function homeListUnread(memberId: string): number {
  return mainListOf(memberId).reduce((sum, c) => sum + (c.placement[memberId]?.unread ?? 0), 0);
}

/** Unread messages filed in custom folders: "FolderCount", the sum of the folders' counts. */
export function filedUnread(memberId: string): number {
  return unreadWhere(memberId, (place) => place.folderId !== null && !place.trashed);
}

export function folderUnread(memberId: string, folderId: string): number {
  return unreadWhere(memberId, (place) => place.folderId === folderId && !place.trashed);
}
