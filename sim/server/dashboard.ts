// GetDashboardDetails/*: the home list of conversations page by page, and the tab counts.

import type { Context } from "hono";
import { byAction, checkSession, success, type Body, type Controller } from "./envelope.ts";
import { deleteConversations, idList, moveConversations, restoreConversations } from "./actions.ts";
import { dashboardRow } from "./rows.ts";
import { filedUnread, homeListUnread } from "./counts.ts";
import { mainListOf } from "./state.ts";
import { forwardConversation } from "./forward.ts";
import { dashboardDetail, deleteNamed, moveNamed } from "./whole-list.ts";
import type { CountAnswer } from "../../src/dashboard/types.ts";
import type { MessageListAnswer } from "../../src/lists/types.ts";

/** A window bound as text or number; anything else reads as 0. */
function bound(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The rows of one window. The app asks 0 to 20 first and then n + 1 to n + 20 after n rows, so
 * a window from k > 0 starts at row k - 1: consecutive windows follow one another.
 */
export function windowRows<T>(rows: T[], from: unknown, to: unknown): T[] {
  const start = bound(from);
  return rows.slice(start === 0 ? 0 : start - 1, bound(to));
}

function messageList(memberId: string, body: Body, c: Context): Body {
  const rows = mainListOf(memberId).map((conversation) => dashboardRow(conversation, memberId, c));
  return success<MessageListAnswer>({ MessagesList: windowRows(rows, body.PageFrom, body.PageTo) });
}

function counts(memberId: string): Body {
  return success<CountAnswer>({ totalmessageAndfoldercount: { DashboardCount: homeListUnread(memberId), FolderCount: filedUnread(memberId) } });
}

const unreadMessages = byAction({
  MESSAGELIST: (member, body, c) => messageList(member.Id, body, c),
  COUNT: (member) => counts(member.Id),
});

/** The single-conversation actions: a move, a delete to the Trash and its undo. */
const dashboardAction = byAction({
  // The oldest dashboard names a conversation by its group, or by its correspondent and subject.
  MoveConversation: (member, body) => {
    const conversation = String(body.OrginalMessageId ?? "");
    return conversation === "" ? moveNamed(member.Id, body) : moveConversations(member.Id, [conversation], String(body.FolderId ?? ""));
  },
  DeleteConversation: (member, body) => {
    const conversation = String(body.OrginalMessageId ?? "");
    if (conversation === "") return deleteNamed(member.Id, body);
    const { body: answer, deleted } = deleteConversations(member.Id, [conversation], false);
    return answer.Success === true ? { ...answer, MessageDetail: deleted.map((MessageId) => ({ MessageId })) } : answer;
  },
  Undo: (member, body) => restoreConversations(member.Id, idList(body.MessageId)),
  ForwardConversation: (member, body) => forwardConversation(body, member),
});

/** The whole dashboard at once, with no Action, as the earlier scripts ask for it. */
function wholeList(body: Body, c: Context): Body {
  const checked = checkSession(body);
  return "refusal" in checked ? checked.refusal : dashboardDetail(checked.member, c);
}

export const dashboard: Controller = {
  GetDashboardDetail: wholeList,
  GetDashboardUnreadMessages: unreadMessages,
  DashboardAction: dashboardAction,
};
