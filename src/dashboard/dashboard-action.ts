// GetDashboardDetails/DashboardAction: the single move and delete of a conversation, and the
// undo of a delete, which no screen offers.

import * as z from "zod/mini";
import { JSON_HEADERS, NO_CACHE_HEADERS, session, signedRequest, type Session, type SignedResult } from "../shell/session/request.ts";

export const DASHBOARD_ACTION_PATH = "GetDashboardDetails/DashboardAction";

export function moveConversationBody(folderId: string, conversationId: string, subject: string, s: Session = session()): Record<string, string> {
  return {
    Action: "MoveConversation",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    FolderId: folderId,
    ForwardUserId: "",
    SenderId: s.UserId,
    OrginalMessageId: conversationId,
    Subject: subject,
    MediaType: "",
    MediaSize: "",
    MediaUrl: "",
    BodyText: "",
    RecipientId: "",
    DoNotReply: "False",
    IsReplyAll: "False",
    GroupId: "",
  };
}

/** The earlier delete stops after the conversation id. */
export function deleteConversationBody(conversationId: string, subject: string, short = false, s: Session = session()): Record<string, string> {
  const head = {
    Action: "DeleteConversation",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    FolderId: "",
    ForwardUserId: "",
    SenderId: "",
    Subject: subject,
    GroupId: "",
    OrginalMessageId: conversationId,
  };
  if (short) return head;
  return { ...head, MediaType: "", MediaSize: "", MediaUrl: "", BodyText: "", RecipientId: "", DoNotReply: "False", IsReplyAll: "False" };
}

/** Any answer object; these requests look only at `Success`. */
const anyAnswer = z.looseObject({});

export type ActionResult = SignedResult<z.infer<typeof anyAnswer>>;

/** A dashboard action: the server's text is never shown and a refused session is no success. */
function actionRequest(body: (s: Session) => Record<string, string>, headers: Readonly<Record<string, string>>): Promise<ActionResult> {
  return signedRequest({ path: DASHBOARD_ACTION_PATH, body, schema: anyAnswer, refusal: "caller", headers });
}

export function postMoveConversation(folderId: string, conversationId: string, subject: string): Promise<ActionResult> {
  return actionRequest((s) => moveConversationBody(folderId, conversationId, subject, s), JSON_HEADERS);
}

export function postDeleteConversation(conversationId: string, subject: string, short = false): Promise<ActionResult> {
  return actionRequest((s) => deleteConversationBody(conversationId, subject, short, s), NO_CACHE_HEADERS);
}

export function postUndo(messageIds: string): Promise<ActionResult> {
  return actionRequest(
    (s) => ({ Action: "Undo", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, MessageId: messageIds }),
    JSON_HEADERS,
  );
}
