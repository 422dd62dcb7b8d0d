// Message/Messages: dispatches on Action. The unread total, sending, thread pages, search, the
// selection actions and the Inbox list so far; the other boxes join later.

import type { Context } from "hono";
import { deleteConversations, idList, markRead, moveConversations, search } from "./actions.ts";
import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { inboxMessage } from "./boxes.ts";
import { compose, getLastMessage } from "./compose.ts";
import { homeListUnread } from "./counts.ts";
import { threadPage } from "./thread.ts";

function messages(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "UnreadCount") return success({ UnreadCount: homeListUnread(checked.member.Id) });
  if (body.Action === "Compose") return compose(body, checked.member);
  if (body.Action === "GetLastMessage") return getLastMessage(body, checked.member);
  if (body.Action === "Inbox" || body.Action === "DraftMessageDetails") return threadPage(body, checked.member, c);
  const id = checked.member.Id;
  if (body.Action === "InboxMessage") return inboxMessage(id, body, c);
  if (body.Action === "SearchDashboard") return search(id, body.SearchText, c);
  if (body.Action === "MarkReadMsgs") return markRead(id, idList(body.original_id));
  if (body.Action === "MoveMultipleMsgs") return moveConversations(id, idList(body.original_id), String(body.FolderId ?? ""));
  if (body.Action === "DeleteMultipleMessages") {
    return deleteConversations(id, idList(body.MessageId), body.FolderName === "TRASH").body;
  }
  return failure("Unknown action");
}

export const message: Controller = {
  Messages: messages,
};
