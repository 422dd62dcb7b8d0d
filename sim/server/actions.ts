// What the member does to conversations: search, move, delete, mark read. The dashboard's single
// actions and the selection actions of every list end here.

import type { Context } from "hono";
import { unescape } from "../../src/platform/legacy-escape.ts";
import { failure, success, type Body } from "./envelope.ts";
import { correspondents, searchRow } from "./rows.ts";
import { conversationByMessageId, conversationsOf, state } from "./state.ts";
import type { Conversation, Placement } from "./types.ts";
import type { TrashSearchAnswer } from "../../src/folders/types.ts";

/** An id list on the wire: ids joined with commas. */
export function idList(value: unknown): string[] {
  const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
  return text
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

/** The member's own placement of the conversation that holds the message id; none for others. */
function ownPlacement(memberId: string, messageId: string): { conversation: Conversation; place: Placement } | undefined {
  const conversation = conversationByMessageId(messageId);
  const place = conversation?.placement[memberId];
  if (!conversation || !place || place.deleted) return undefined;
  return { conversation, place };
}

function ownFolder(memberId: string, folderId: string): boolean {
  return state.folders.some((f) => f.OwnerId === memberId && f.FolderId === folderId);
}

/** Moves the conversations to a custom folder, or back to the main list for the empty id. */
export function moveConversations(memberId: string, ids: string[], folderId: string): Body {
  if (folderId !== "" && !ownFolder(memberId, folderId)) return failure("Folder not found");
  const found = ids.map((id) => ownPlacement(memberId, id));
  if (ids.length === 0 || found.some((f) => f === undefined)) return failure("Message not found");
  for (const f of found) {
    if (!f) continue;
    f.place.folderId = folderId === "" ? null : folderId;
    f.place.trashed = false;
  }
  return success();
}

/** Deletes from a box: to the Trash, or for ever from the Trash itself. */
export function deleteConversations(memberId: string, ids: string[], forEver: boolean): { body: Body; deleted: string[] } {
  const found = ids.map((id) => ownPlacement(memberId, id));
  if (ids.length === 0 || found.some((f) => f === undefined)) return { body: failure("Message not found"), deleted: [] };
  const deleted: string[] = [];
  for (const f of found) {
    if (!f) continue;
    if (forEver) f.place.deleted = true;
    else f.place.trashed = true;
    deleted.push(...f.conversation.messages.map((m) => m.Id));
  }
  return { body: success(), deleted };
}

export function restoreConversations(memberId: string, ids: string[]): Body {
  let any = false;
  for (const id of ids) {
    const f = ownPlacement(memberId, id);
    if (!f) continue;
    f.place.trashed = false;
    any = true;
  }
  return any ? success() : failure("Message not found");
}

export function markRead(memberId: string, ids: string[]): Body {
  const found = ids.map((id) => ownPlacement(memberId, id));
  if (ids.length === 0 || found.some((f) => f === undefined)) return failure("Message not found");
  for (const f of found) if (f) f.place.unread = 0;
  return success();
}

const TAG_LENGTH = 6;

/** The conversations a scope tag names, and the word after the tag (its quotes doubled on the wire). */
function scope(memberId: string, searchText: string): { rows: Conversation[]; word: string } | undefined {
  const tag = searchText.slice(0, TAG_LENGTH);
  let rest = searchText.slice(TAG_LENGTH);
  const all = conversationsOf(memberId);
  const place = (c: Conversation) => c.placement[memberId] as Placement;
  const inMain = (c: Conversation) => place(c).folderId === null && !place(c).trashed;
  const byMember = (c: Conversation) => c.messages.some((m) => m.SenderId === memberId);
  const byOthers = (c: Conversation) => c.messages.some((m) => m.SenderId !== memberId);
  let rows: Conversation[];
  if (tag === "dashbo") rows = all.filter(inMain);
  else if (tag === "inbox0") rows = all.filter((c) => inMain(c) && byOthers(c));
  else if (tag === "sent00") rows = all.filter((c) => inMain(c) && byMember(c));
  else if (tag === "trash0") rows = all.filter((c) => place(c).trashed);
  else if (tag === "custom") {
    // The folder id runs straight into the word: the longest id of the member's folders wins.
    const folder = state.folders
      .filter((f) => f.OwnerId === memberId && rest.startsWith(f.FolderId))
      .sort((a, b) => b.FolderId.length - a.FolderId.length)[0];
    if (!folder) return undefined;
    rest = rest.slice(folder.FolderId.length);
    rows = all.filter((c) => place(c).folderId === folder.FolderId && !place(c).trashed);
  } else return undefined;
  // The Sent box sends its quotes as typed; the others double them.
  return { rows, word: tag === "sent00" ? rest : rest.replace(/''/g, "'") };
}

function matches(conversation: Conversation, memberId: string, word: string): boolean {
  const needle = word.toLowerCase();
  const people = correspondents(conversation, memberId);
  const texts = [
    unescape(conversation.Subject),
    ...people.map((p) => `${p.FirstName} ${p.LastName}`),
    ...conversation.messages.map((m) => unescape(m.Body)),
  ];
  return texts.some((t) => t.toLowerCase().includes(needle));
}

export function search(memberId: string, searchText: unknown, c: Context): Body {
  const found = scope(memberId, typeof searchText === "string" ? searchText : "");
  if (!found || found.word.trim() === "") return failure("Invalid search");
  const hits = found.rows.filter((conversation) => matches(conversation, memberId, found.word));
  if (hits.length === 0) return success<TrashSearchAnswer>({ Searchinfo: null });
  return success<TrashSearchAnswer>({ Searchinfo: { SearchDetails: hits.map((conversation) => searchRow(conversation, memberId, c)) } });
}
