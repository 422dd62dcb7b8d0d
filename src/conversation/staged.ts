// The reply bar's staged attachments (`AttachmentsListViewMessage`): held in memory only, in the
// order staged, and tied to the conversation they were staged in, so they never go out with a
// reply to another one. No page here: reply-bar.ts draws them.

import type { AttachmentItem } from "../shell/types.ts";

let AttachmentsListViewMessage: AttachmentItem[] = [];
/** The conversation the list belongs to; null while nothing is staged. */
let stagedFor: string | null = null;

export function stagedItems(): readonly AttachmentItem[] {
  return AttachmentsListViewMessage;
}

export function hasStaged(): boolean {
  return AttachmentsListViewMessage.length > 0;
}

export function clearStaged(): void {
  AttachmentsListViewMessage = [];
  stagedFor = null;
}

/** Whether the list still belongs to the conversation now open. */
export function belongsTo(threadId: string): boolean {
  return stagedFor !== null && stagedFor === threadId;
}

/** The open conversation now answers to a new id: what is staged stays with it. */
export function follow(threadId: string): void {
  if (stagedFor !== null && threadId !== "") stagedFor = threadId;
}

/** What the host hands over for one file, as it gives it. */
export interface StagedFile {
  type: unknown;
  url: unknown;
  isUploaded: unknown;
  MediaSize: unknown;
  FileName: unknown;
  base64str: unknown;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function uploadedFlag(value: unknown): AttachmentItem["isUploaded"] {
  if (value === true || value === false || value === "true" || value === "false") return value;
  return value === 1 || value === "1";
}

/** Stages one file for the conversation given; a list left from another conversation is dropped first. */
export function stage(threadId: string, file: StagedFile): AttachmentItem {
  if (stagedFor !== threadId) AttachmentsListViewMessage = [];
  stagedFor = threadId;
  const size = file.MediaSize;
  const item: AttachmentItem = {
    type: asText(file.type),
    Id: AttachmentsListViewMessage.length + 1,
    url: asText(file.url),
    isUploaded: uploadedFlag(file.isUploaded),
    MediaSize: typeof size === "number" ? size : asText(size),
    FileName: asText(file.FileName),
    base64str: asText(file.base64str),
  };
  AttachmentsListViewMessage.push(item);
  return item;
}

/** Removes the item at a 0-based position; a position that names no item removes nothing. */
export function removeAt(index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= AttachmentsListViewMessage.length) return false;
  AttachmentsListViewMessage.splice(index, 1);
  return true;
}

/** Files of a reply that did not go are staged again for their conversation, after what is staged there now. */
export function restore(threadId: string, items: readonly AttachmentItem[]): void {
  if (items.length === 0) return;
  if (stagedFor !== threadId) AttachmentsListViewMessage = [];
  stagedFor = threadId;
  for (const item of items) if (!AttachmentsListViewMessage.includes(item)) AttachmentsListViewMessage.push(item);
}

/** Hands the whole list over and starts a new empty one. */
export function takeAll(): AttachmentItem[] {
  const taken = AttachmentsListViewMessage;
  clearStaged();
  return taken;
}
