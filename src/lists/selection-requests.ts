// The selection requests of every list and the Trash's restore, built in one place: the dashboard, the boxes,
// the custom folders, the Trash and the conversation view send these same bodies.

import * as z from "zod/mini";
import { JSON_HEADERS, NO_CACHE_HEADERS, session, signedRequest, type Session, type SignedResult } from "../shell/session/request.ts";

export const SELECTION_PATH = "Message/Messages";

/** The box a delete is from; "TRASH" deletes for ever. */
export type DeleteBox = "DASHBOARD" | "INBOX" | "SENTBOX" | "CUSTOM" | "TRASH";

/** Ids on the wire: joined with commas, no blanks. */
export function wireIds(ids: readonly unknown[]): string {
  return ids.map((id) => String(id).trim()).filter((id) => id !== "").join(",");
}

export function markReadBody(ids: readonly unknown[], s: Session = session()): Record<string, string> {
  return { Action: "MarkReadMsgs", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, original_id: wireIds(ids) };
}

/** The empty folder id moves them back to the Inbox. */
export function moveMultipleBody(ids: readonly unknown[], folderId: string, s: Session = session()): Record<string, string> {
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

/** The restore record; the reply flags go as JSON booleans. */
export function restoreBody(id: string, subject: string, s: Session): Record<string, unknown> {
  return {
    Action: "RestoreDelete",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    MediaUrl: "",
    Subject: subject,
    BodyText: "",
    DoNoReply: false,
    ReplyAll: true,
    original_id: id,
  };
}

/**
 * The Trash's and the custom folders' single deletes put the box before the ids; every other
 * delete sends the ids first.
 */
export function deleteMultipleBody(ids: readonly unknown[], box: DeleteBox, boxFirst = false, s: Session = session()): Record<string, string> {
  const head = { Action: "DeleteMultipleMessages", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId };
  return boxFirst
    ? { ...head, FolderName: box, MessageId: wireIds(ids) }
    : { ...head, MessageId: wireIds(ids), FolderName: box };
}

/** Any answer object; these requests look only at `Success`. */
const anyAnswer = z.looseObject({});

export type SelectionResult = SignedResult<z.infer<typeof anyAnswer>>;

/** A selection request: the server's text is never shown and a refused session is no success. */
function selectionRequest(body: (s: Session) => Record<string, string>, headers: Readonly<Record<string, string>>): Promise<SelectionResult> {
  return signedRequest({ path: SELECTION_PATH, body, schema: anyAnswer, refusal: "caller", headers });
}

export function postMarkRead(ids: readonly unknown[]): Promise<SelectionResult> {
  return selectionRequest((s) => markReadBody(ids, s), NO_CACHE_HEADERS);
}

export function postMoveMultiple(ids: readonly unknown[], folderId: string): Promise<SelectionResult> {
  return selectionRequest((s) => moveMultipleBody(ids, folderId, s), JSON_HEADERS);
}

export function postDeleteMultiple(ids: readonly unknown[], box: DeleteBox, boxFirst = false): Promise<SelectionResult> {
  return selectionRequest((s) => deleteMultipleBody(ids, box, boxFirst, s), NO_CACHE_HEADERS);
}
