// Message/Messages: dispatches on Action. The unread total, sending, thread pages, search, the
// selection actions, the Inbox and Sent lists and the Trash with its restore; the other boxes join later.

import type { Context } from "hono";
import { deleteConversations, idList, markRead, moveConversations, restoreConversations, search } from "./actions.ts";
import { windowRows } from "./dashboard.ts";
import { boxRow } from "./rows.ts";
import { checkSession, failure, success, text, type Body, type Controller } from "./envelope.ts";
import { inboxMessage } from "./boxes.ts";
import { deleteFolderMessage, folderMessage, moveFolderToFolder } from "./folder.ts";
import { compose, getLastMessage } from "./compose.ts";
import { composeDraft } from "./compose-draft.ts";
import { groupMessages } from "./group.ts";
import { forwardMessageDetail } from "./forward-detail.ts";
import { forwardMultipleMessages } from "./forward.ts";
import { homeListUnread } from "./counts.ts";
import { conversationsOf } from "./state.ts";
import { replyDraft, threadPage } from "./thread.ts";
import { flatInbox } from "./whole-list.ts";
import { sentByMember, sentMessage } from "./sent-box.ts";
import { deleteQueue, outboxDetails } from "./send-queue.ts";

/** The member's Trash, newest first, one window at a time. */
function trashPage(memberId: string, body: Body, c: Context): Body {
  const rows = conversationsOf(memberId)
    .filter((conversation) => conversation.placement[memberId]?.trashed)
    .map((conversation) => boxRow(conversation, memberId, c));
  return success({ TrashMessageDetails: windowRows(rows, body.PageFrom, body.PageTo) });
}

/** Only a conversation in the member's Trash can be restored; it goes back where it came from. */
function restoreFromTrash(memberId: string, body: Body): Body {
  const id = String(body.original_id ?? "");
  const trashed = conversationsOf(memberId).some((c) => c.placement[memberId]?.trashed && c.messages.some((m) => m.Id === id));
  return trashed ? restoreConversations(memberId, [id]) : failure("Message not found");
}

function messages(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "UnreadCount") return success({ UnreadCount: homeListUnread(checked.member.Id) });
  if (body.Action === "SentMessage") return sentMessage(checked.member.Id, body, c);
  if (body.Action === "Compose") return compose(body, checked.member);
  if (body.Action === "GetLastMessage") return getLastMessage(body, checked.member);
  // The earlier pages ask a one-to-one thread by its correspondent (and subject), flat.
  if (body.Action === "Inbox" && body.MessageId === undefined) return flatInbox(checked.member, body, c);
  if (body.Action === "Inbox" || body.Action === "DraftMessageDetails") return threadPage(body, checked.member, c);
  if (body.Action === "DraftMessage") return text(body.original_id) === "" ? composeDraft(body, checked.member) : replyDraft(body, checked.member);
  const id = checked.member.Id;
  // Drafts are kept on the device; the server holds none for the member.
  if (body.Action === "DraftDetails") return success({ DraftDetails: [] });
  if (body.Action === "GetForwardMessageDetail") return forwardMessageDetail(body, checked.member, c);
  if (body.Action === "ForwardMultipleMessages") return forwardMultipleMessages(body, checked.member);
  if (body.Action === "InboxMessage") return inboxMessage(id, body, c);
  if (body.Action === "Group") return groupMessages(checked.member, body, c);
  if (body.Action === "SearchDashboard") return search(id, body.SearchText, c);
  if (body.Action === "MarkReadMsgs") return markRead(id, idList(body.original_id));
  if (body.Action === "MoveMultipleMsgs") return moveConversations(id, idList(body.original_id), String(body.FolderId ?? ""));
  if (body.Action === "TrashMessage") return trashPage(id, body, c);
  if (body.Action === "FolderMessage") return folderMessage(id, body, c);
  if (body.Action === "MoveFolderToFolder") return moveFolderToFolder(id, body);
  if (body.Action === "DeleteFolderMessage") return deleteFolderMessage(id, body);
  if (body.Action === "RestoreDelete") return restoreFromTrash(id, body);
  if (body.Action === "OutboxDetails") return outboxDetails(id, body, c);
  if (body.Action === "DeleteQueue") return deleteQueue(id, body);
  if (body.Action === "DeleteMultipleMessages") {
    // The Sent box deletes only conversations the member wrote in.
    if (body.FolderName === "SENTBOX" && !idList(body.MessageId).every((m) => sentByMember(id, m))) return failure("Message not found");
    return deleteConversations(id, idList(body.MessageId), body.FolderName === "TRASH").body;
  }
  return failure("Unknown action");
}

export const message: Controller = {
  Messages: messages,
};
