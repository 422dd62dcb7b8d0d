// The folder subsystem's store keys, and the readers and writers of its JSON keys. Stored JSON
// is read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";

/** The whole folder-list answer ("FolderDetail"), kept as the last success. */
export const FolderData = "FolderData";
/** The member's own order of the Move To pickers: the folder ids, as a JSON list. */
export const folderIdList = "folderIdList";
/** "0": the member's order is seeded again from the server's at the next picker fill. */
export const is_sorting = "is_sorting";
/** The positions seeded into the member's order, as a JSON list of numbers. */
export const Folder_list_assign = "Folder_list_assign";
/** The custom folder open (or last opened) and its name. */
export const folderid = "folderid";
export const foldername = "foldername";
/** A custom folder's cached answer. */
export const localFolderData = "localFolderData";

/** What is stored of the folder-list answer; each reader reads its fields loosely. */
export interface StoredFolderData {
  Folder?: { FlodersList?: unknown } | null;
}

/** The stored folder-list answer; absent when missing, empty or corrupt. */
export function readFolderData(): StoredFolderData | undefined {
  return kv.readJSON(FolderData, isAnswer) as StoredFolderData | undefined;
}

/** A stored answer is a JSON object; "null", a list or corrupt text counts as absent. */
function isAnswer(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function writeFolderData(answer: unknown): void {
  kv.writeJSON(FolderData, answer);
}

function readList(key: string): unknown[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list : [];
}

export function readFolderIdList(): string[] {
  return readList(folderIdList).map((id) => String(id));
}

export function writeFolderIdList(ids: readonly string[]): void {
  kv.writeJSON(folderIdList, ids);
}

export function readFolderPositions(): number[] {
  return readList(Folder_list_assign).map((p) => Number(p));
}

export function writeFolderPositions(positions: readonly number[]): void {
  kv.writeJSON(Folder_list_assign, positions);
}
