// Folder/FolderDetails: the member's custom folders with their unread counts, their create,
// rename and delete, and the whole-box deletes of the folders page.

import type { Context } from "hono";
import { deleteConversations, moveConversations } from "./actions.ts";
import { byAction, failure, success, type App, type Body, type Controller } from "./envelope.ts";
import { folderUnread } from "./counts.ts";
import { boxRow } from "./rows.ts";
import { conversationByMessageId, conversationsOf, state } from "./state.ts";
import type { Conversation, Member, Placement } from "./types.ts";
import type { folderChangeSchema, FolderData, FolderMessageAnswer } from "../../src/folders/types.ts";

/** The answers of "Create" and "Rename", as the server words them (its spelling kept). */
export const FOLDER_MESSAGES = {
  created: "0",
  duplicate: "1",
  renamed: "Folder Name Renamed",
  nameTaken: "Folder Name Alredy Exist",
} as const;

function folderList(memberId: string): Body {
  const own = state.folders.filter((f) => f.OwnerId === memberId);
  // A member without folders gets `Folder: null` and not an empty list, so readers have to allow
  // for null.
  if (own.length === 0) return success<FolderData>({ Folder: null });
  const entries = own.map((f) => {
    const unread = folderUnread(memberId, f.FolderId);
    // Blank when nothing is unread, as the real server sends it.
    return { FolderId: f.FolderId, FolderName: f.FolderName, UnreadCount: unread > 0 ? String(unread) : "" };
  });
  return success<FolderData>({ Folder: { FlodersList: entries } });
}

/**
 * Lookups by id or name go through this filter, so another member's folder id answers "Folder not
 * found" just like an unknown one.
 */
function ownFolders(memberId: string) {
  return state.folders.filter((f) => f.OwnerId === memberId);
}

function nextFolderId(): string {
  // The maximum runs over the folders of all members, which keeps ids unique across owners. An id
  // that is not a number counts as 0, and 300 is the floor: no folders give "301", while "301" and
  // "305" give "306".
  const highest = state.folders.reduce((n, f) => Math.max(n, Number(f.FolderId) || 0), 300);
  return String(highest + 1);
}

function create(member: Member, body: Body): Body {
  const name = typeof body.FolderName === "string" ? body.FolderName : "";
  // Only the test for emptiness trims; the name is compared and stored with its outer blanks, so
  // "Trips" and " Trips " can exist side by side.
  if (name.trim() === "") return failure("Folder name is required");
  // A duplicate is a `Success: true` answer whose `Message` is "1"; callers must read the message
  // to learn that no folder was made.
  if (ownFolders(member.Id).some((f) => f.FolderName === name)) return success<App<typeof folderChangeSchema>>({ FolderDetails: { Message: FOLDER_MESSAGES.duplicate } });
  state.folders.push({ FolderId: nextFolderId(), OwnerId: member.Id, FolderName: name });
  return success<App<typeof folderChangeSchema>>({ FolderDetails: { Message: FOLDER_MESSAGES.created } });
}

function rename(member: Member, body: Body): Body {
  const id = String(body.FolderId ?? "");
  const name = typeof body.FolderName === "string" ? body.FolderName : "";
  const folder = ownFolders(member.Id).find((f) => f.FolderId === id);
  if (!folder) return failure("Folder not found");
  if (name.trim() === "") return failure("Folder name is required");
  // The folder's own id is left out of the comparison, so renaming a folder to the name it already
  // has succeeds.
  if (ownFolders(member.Id).some((f) => f.FolderId !== id && f.FolderName === name)) {
    return success<App<typeof folderChangeSchema>>({ FolderDetails: { Message: FOLDER_MESSAGES.nameTaken } });
  }
  // `folder` is the object held in `state.folders`, so this assignment is the stored change.
  folder.FolderName = name;
  return success<App<typeof folderChangeSchema>>({ FolderDetails: { Message: FOLDER_MESSAGES.renamed } });
}

/** A folder goes; its conversations go back to the main list. */
function remove(member: Member, body: Body): Body {
  const id = String(body.FolderId ?? "");
  if (!ownFolders(member.Id).some((f) => f.FolderId === id)) return failure("Folder not found");
  state.folders = state.folders.filter((f) => !(f.OwnerId === member.Id && f.FolderId === id));
  // Only this member's placement is changed, so the other participants keep their own filing. Left
  // with the old id, a conversation would fail the `folderId === null` test of the main list and
  // belong to no folder either. The trashed flag stays as it was.
  for (const c of state.conversations) {
    const place = c.placement[member.Id];
    if (place && place.folderId === id) place.folderId = null;
  }
  return success();
}

/**
 * Returns the placement objects held in the state, not copies, so callers act by setting flags on
 * them. The casts rely on `conversationsOf` yielding only conversations in which the member has a
 * placement.
 */
function placements(memberId: string, keep: (c: Conversation, place: Placement) => boolean): Placement[] {
  return conversationsOf(memberId)
    .filter((c) => keep(c, c.placement[memberId] as Placement))
    .map((c) => c.placement[memberId] as Placement);
}

/** Every conversation of the box goes to the Trash. */
function deleteAll(member: Member, body: Body): Body {
  const box = body.FolderName;
  // Conversations filed in a custom folder are outside both boxes, so emptying INBOX or SENT
  // leaves them where they are.
  const inMain = (place: Placement) => place.folderId === null && !place.trashed;
  let chosen: Placement[];
  if (box === "INBOX") {
    // One message from someone else is enough. A conversation with messages from both sides
    // belongs to INBOX and SENT alike, and emptying either box moves it whole to the Trash.
    chosen = placements(member.Id, (c, p) => inMain(p) && c.messages.some((m) => m.SenderId !== member.Id));
  } else if (box === "SENT") {
    chosen = placements(member.Id, (c, p) => inMain(p) && c.messages.some((m) => m.SenderId === member.Id));
  } else {
    return failure("Unknown folder");
  }
  for (const place of chosen) place.trashed = true;
  return success();
}

/** The Trash is emptied for ever. */
function emptyTrash(member: Member): Body {
  // Only the member's own placement is marked; the conversation stays in the state for its other
  // participants. `trashed` remains true, so code that lists the Trash has to check `deleted` as
  // well.
  for (const place of placements(member.Id, (_c, p) => p.trashed)) place.deleted = true;
  return success();
}

/**
 * `byAction` checks the session first, so these handlers receive a verified member and take the
 * owner from it, not from the body.
 */
const folderDetails = byAction({
  FolderDetail: (member) => folderList(member.Id),
  Create: create,
  Rename: rename,
  Delete: remove,
  DeleteAllMessage: deleteAll,
  EmptyTrash: emptyTrash,
});

// ---- A custom folder's conversations (Message/Messages) ----

function filedIn(memberId: string, folderId: string): Conversation[] {
  return conversationsOf(memberId).filter((c) => {
    const place = c.placement[memberId];
    // Folder and Trash are separate fields, so a conversation may still carry its folder id while
    // trashed; the last test keeps it out of the folder.
    return place !== undefined && place.folderId === folderId && !place.trashed;
  });
}

/** "FolderMessage": the whole folder, newest first, keyed by `MessageId`; null for an empty one. */
export function folderMessage(memberId: string, body: Body, c: Context): Body {
  const id = String(body.FolderId ?? "");
  // An unknown folder is a failure, whereas an existing empty one succeeds with null details.
  if (!ownFolders(memberId).some((f) => f.FolderId === id)) return failure("Folder not found");
  const rows = filedIn(memberId, id).map((conversation) => {
    const { OriginalMessageId, ...rest } = boxRow(conversation, memberId, c);
    return { MessageId: OriginalMessageId, ...rest };
  });
  return success<FolderMessageAnswer>({ FolderMessageDetails: rows.length > 0 ? rows : null });
}

/** "MoveFolderToFolder": one conversation to another folder, or to the main list for the empty id. */
export function moveFolderToFolder(memberId: string, body: Body): Body {
  // A missing message id becomes an empty list here, not a list holding one empty id.
  return moveConversations(memberId, [String(body.MessageId ?? "")].filter((id) => id !== ""), String(body.DestinationFolderId ?? ""));
}

/** "DeleteFolderMessage": one conversation of the named folder goes to the Trash. */
export function deleteFolderMessage(memberId: string, body: Body): Body {
  const folderId = String(body.FolderId ?? "");
  const messageId = String(body.MessageId ?? "");
  const conversation = conversationByMessageId(messageId);
  // The conversation must really be filed in the named folder. A missing `FolderId` reads as "",
  // which differs from the null of the main list, so a conversation there is refused too.
  if (!conversation || conversation.placement[memberId]?.folderId !== folderId) return failure("Message not found");
  return deleteConversations(memberId, [messageId], false).body;
}

export const folder: Controller = {
  FolderDetails: folderDetails,
};
