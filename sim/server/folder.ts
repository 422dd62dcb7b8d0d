// Folder/FolderDetails: the member's custom folders with their unread counts.

import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { folderUnread } from "./counts.ts";
import { state } from "./state.ts";

function folderList(memberId: string): Body {
  const own = state.folders.filter((f) => f.OwnerId === memberId);
  if (own.length === 0) return success({ Folder: null });
  const entries = own.map((f) => {
    const unread = folderUnread(memberId, f.FolderId);
    // Blank when nothing is unread, as the real server sends it.
    return { FolderId: f.FolderId, FolderName: f.FolderName, UnreadCount: unread > 0 ? String(unread) : "" };
  });
  return success({ Folder: { FlodersList: entries } });
}

function folderDetails(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "FolderDetail") return folderList(checked.member.Id);
  return failure("Unknown action");
}

export const folder: Controller = {
  FolderDetails: folderDetails,
};
