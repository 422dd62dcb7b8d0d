// Message/Messages: dispatches on Action. The unread total, sending, thread pages, search, the
// selection actions, the Inbox and Sent lists and the Trash with its restore; the other boxes join later.

import type { Context } from "hono";
import { deleteConversations, idList, markRead, moveConversations, restoreConversations, search } from "./actions.ts";
import { windowRows } from "./dashboard.ts";
import { boxRow } from "./rows.ts";
import { byAction, failure, success, text, type App, type Body, type Controller } from "./envelope.ts";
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
import type { unreadAnswerSchema } from "../../src/dashboard/types.ts";
import type { trashPageSchema } from "../../src/folders/types.ts";

/** The member's Trash, newest first, one window at a time. */
function trashPage(memberId: string, body: Body, c: Context): Body {
  const rows = conversationsOf(memberId)
    .filter((conversation) => conversation.placement[memberId]?.trashed)
    .map((conversation) => boxRow(conversation, memberId, c));
  return success<App<typeof trashPageSchema>>({ TrashMessageDetails: windowRows(rows, body.PageFrom, body.PageTo) });
}

/** Only a conversation in the member's Trash can be restored; it goes back where it came from. */
function restoreFromTrash(memberId: string, body: Body): Body {
  const id = String(body.original_id ?? "");
  const trashed = conversationsOf(memberId).some((c) => c.placement[memberId]?.trashed && c.messages.some((m) => m.Id === id));
  return trashed ? restoreConversations(memberId, [id]) : failure("Message not found");
}

const messages = byAction({
  UnreadCount: (member) => success<App<typeof unreadAnswerSchema>>({ UnreadCount: homeListUnread(member.Id) }),
  SentMessage: (member, body, c) => sentMessage(member.Id, body, c),
  Compose: (member, body) => compose(body, member),
  GetLastMessage: (member, body) => getLastMessage(body, member),
  // The earlier pages ask a one-to-one thread by its correspondent (and subject), flat.
  Inbox: (member, body, c) => (body.MessageId === undefined ? flatInbox(member, body, c) : threadPage(body, member, c)),
  DraftMessageDetails: (member, body, c) => threadPage(body, member, c),
  DraftMessage: (member, body) => (text(body.original_id) === "" ? composeDraft(body, member) : replyDraft(body, member)),
  // Drafts are kept on the device; the server holds none for the member.
  DraftDetails: () => success({ DraftDetails: [] }),
  GetForwardMessageDetail: (member, body, c) => forwardMessageDetail(body, member, c),
  ForwardMultipleMessages: (member, body) => forwardMultipleMessages(body, member),
  InboxMessage: (member, body, c) => inboxMessage(member.Id, body, c),
  Group: (member, body, c) => groupMessages(member, body, c),
  SearchDashboard: (member, body, c) => search(member.Id, body.SearchText, c),
  MarkReadMsgs: (member, body) => markRead(member.Id, idList(body.original_id)),
  MoveMultipleMsgs: (member, body) => moveConversations(member.Id, idList(body.original_id), String(body.FolderId ?? "")),
  TrashMessage: (member, body, c) => trashPage(member.Id, body, c),
  FolderMessage: (member, body, c) => folderMessage(member.Id, body, c),
  MoveFolderToFolder: (member, body) => moveFolderToFolder(member.Id, body),
  DeleteFolderMessage: (member, body) => deleteFolderMessage(member.Id, body),
  RestoreDelete: (member, body) => restoreFromTrash(member.Id, body),
  OutboxDetails: (member, body, c) => outboxDetails(member.Id, body, c),
  DeleteQueue: (member, body) => deleteQueue(member.Id, body),
  DeleteMultipleMessages: (member, body) => {
    // The Sent box deletes only conversations the member wrote in.
    if (body.FolderName === "SENTBOX" && !idList(body.MessageId).every((m) => sentByMember(member.Id, m))) return failure("Message not found");
    return deleteConversations(member.Id, idList(body.MessageId), body.FolderName === "TRASH").body;
  },
});

export const message: Controller = {
  Messages: messages,
};
