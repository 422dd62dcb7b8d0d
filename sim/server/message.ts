// Message/Messages: dispatches on Action. The unread total, sending, thread pages, search, the
// selection actions and the restore from the Trash so far; boxes join later.

import type { Context } from "hono";
import { deleteConversations, idList, markRead, moveConversations, restoreConversations, search } from "./actions.ts";
import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { compose, getLastMessage } from "./compose.ts";
import { homeListUnread } from "./counts.ts";
import { conversationByMessageId } from "./state.ts";
import { threadPage } from "./thread.ts";

function messages(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "UnreadCount") return success({ UnreadCount: homeListUnread(checked.member.Id) });
  if (body.Action === "Compose") return compose(body, checked.member);
  if (body.Action === "GetLastMessage") return getLastMessage(body, checked.member);
  if (body.Action === "Inbox" || body.Action === "DraftMessageDetails") return threadPage(body, checked.member, c);
  const id = checked.member.Id;
  if (body.Action === "SearchDashboard") return search(id, body.SearchText, c);
  if (body.Action === "MarkReadMsgs") return markRead(id, idList(body.original_id));
  if (body.Action === "MoveMultipleMsgs") return moveConversations(id, idList(body.original_id), String(body.FolderId ?? ""));
  if (body.Action === "DeleteMultipleMessages") {
    return deleteConversations(id, idList(body.MessageId), body.FolderName === "TRASH").body;
  }
  if (body.Action === "RestoreDelete") return restoreFromTrash(id, String(body.original_id ?? ""));
  return failure("Unknown action");
}

/** Only a conversation in the member's own Trash comes back. */
function restoreFromTrash(memberId: string, id: string): Body {
  const place = conversationByMessageId(id)?.placement[memberId];
  if (!place || place.deleted || !place.trashed) return failure("Message not found");
  return restoreConversations(memberId, [id]);
}

export const message: Controller = {
  Messages: messages,
};
