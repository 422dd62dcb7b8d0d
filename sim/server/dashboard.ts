// GetDashboardDetails/*: the home list of conversations page by page, and the tab counts.

import type { Context } from "hono";
import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { deleteConversations, idList, moveConversations, restoreConversations } from "./actions.ts";
import { dashboardRow } from "./rows.ts";
import { filedUnread, homeListUnread } from "./counts.ts";
import { mainListOf } from "./state.ts";
import { forwardConversation } from "./forward.ts";
import { dashboardDetail, deleteNamed, moveNamed } from "./whole-list.ts";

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
  return success({ MessagesList: windowRows(rows, body.PageFrom, body.PageTo) });
}

function counts(memberId: string): Body {
  return success({ totalmessageAndfoldercount: { DashboardCount: homeListUnread(memberId), FolderCount: filedUnread(memberId) } });
}

function unreadMessages(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const id = checked.member.Id;
  if (body.Action === "MESSAGELIST") return messageList(id, body, c);
  if (body.Action === "COUNT") return counts(id);
  return failure("Unknown action");
}

/** The single-conversation actions: a move, a delete to the Trash and its undo. */
function dashboardAction(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const id = checked.member.Id;
  const conversation = String(body.OrginalMessageId ?? "");
  // The oldest dashboard names a conversation by its group, or by its correspondent and subject.
  if (conversation === "" && body.Action === "MoveConversation") return moveNamed(id, body);
  if (conversation === "" && body.Action === "DeleteConversation") return deleteNamed(id, body);
  if (body.Action === "MoveConversation") return moveConversations(id, [conversation], String(body.FolderId ?? ""));
  if (body.Action === "DeleteConversation") {
    const { body: answer, deleted } = deleteConversations(id, [conversation], false);
    return answer.Success === true ? { ...answer, MessageDetail: deleted.map((MessageId) => ({ MessageId })) } : answer;
  }
  if (body.Action === "Undo") return restoreConversations(id, idList(body.MessageId));
  if (body.Action === "ForwardConversation") return forwardConversation(body, checked.member);
  return failure("Unknown action");
}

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
