// The three selection requests of every list, built in one place: the dashboard, the boxes,
// the custom folders, the Trash and the conversation view send these same bodies.

import { JSON_HEADERS, NO_CACHE_HEADERS, postApi, session, type ApiResult } from "../shell/session/request.ts";

export const SELECTION_PATH = "Message/Messages";

/** The box a delete is from; "TRASH" deletes for ever. */
export type DeleteBox = "DASHBOARD" | "INBOX" | "SENTBOX" | "CUSTOM" | "TRASH";

/** Ids on the wire: joined with commas, no blanks. */
export function wireIds(ids: readonly unknown[]): string {
  return ids.map((id) => String(id).trim()).filter((id) => id !== "").join(",");
}

export function markReadBody(ids: readonly unknown[]): Record<string, string> {
  const s = session();
  return { Action: "MarkReadMsgs", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, original_id: wireIds(ids) };
}

/** The empty folder id moves them back to the Inbox. */
export function moveMultipleBody(ids: readonly unknown[], folderId: string): Record<string, string> {
  const s = session();
  return {
    Action: "MoveMultipleMsgs",
    UserId: s.UserId,
    Token: s.Token,
    DeviceId: s.DeviceId,
    MediaUrl: "",
    Subject: "",
    BodyText: "",
    DoNotReply: "",
    IsReplyAll: "",
    original_id: wireIds(ids),
    FolderId: folderId,
  };
}

/**
 * The Trash's and the custom folders' single deletes put the box before the ids; every other
 * delete sends the ids first.
 */
export function deleteMultipleBody(ids: readonly unknown[], box: DeleteBox, boxFirst = false): Record<string, string> {
  const s = session();
  const head = { Action: "DeleteMultipleMessages", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId };
  return boxFirst
    ? { ...head, FolderName: box, MessageId: wireIds(ids) }
    : { ...head, MessageId: wireIds(ids), FolderName: box };
}

export function postMarkRead(ids: readonly unknown[]): Promise<ApiResult> {
  return postApi(SELECTION_PATH, markReadBody(ids), { headers: NO_CACHE_HEADERS });
}

export function postMoveMultiple(ids: readonly unknown[], folderId: string): Promise<ApiResult> {
  return postApi(SELECTION_PATH, moveMultipleBody(ids, folderId), { headers: JSON_HEADERS });
}

export function postDeleteMultiple(ids: readonly unknown[], box: DeleteBox, boxFirst = false): Promise<ApiResult> {
  return postApi(SELECTION_PATH, deleteMultipleBody(ids, box, boxFirst), { headers: NO_CACHE_HEADERS });
}
