// GetDashboardDetails/DashboardAction: the single move and delete of a conversation, and the
// undo of a delete, which no screen offers.

import { JSON_HEADERS, NO_CACHE_HEADERS, postApi, session, type ApiResult } from "../shell/session/request.ts";

export const DASHBOARD_ACTION_PATH = "GetDashboardDetails/DashboardAction";

export function moveConversationBody(folderId: string, conversationId: string, subject: string): Record<string, string> {
  const s = session();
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
export function deleteConversationBody(conversationId: string, subject: string, short = false): Record<string, string> {
  const s = session();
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

export function postMoveConversation(folderId: string, conversationId: string, subject: string): Promise<ApiResult> {
  return postApi(DASHBOARD_ACTION_PATH, moveConversationBody(folderId, conversationId, subject), { headers: JSON_HEADERS });
}

export function postDeleteConversation(conversationId: string, subject: string, short = false): Promise<ApiResult> {
  return postApi(DASHBOARD_ACTION_PATH, deleteConversationBody(conversationId, subject, short), { headers: NO_CACHE_HEADERS });
}

export function postUndo(messageIds: string): Promise<ApiResult> {
  const s = session();
  return postApi(
    DASHBOARD_ACTION_PATH,
    { Action: "Undo", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, MessageId: messageIds },
    { headers: JSON_HEADERS },
  );
}
