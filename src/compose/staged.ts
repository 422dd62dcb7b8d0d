// The compose screen's staged attachments (`AttachmentsList`), without a page: one process-wide
// list in the order staged, mirrored to the store at every change, which the send hands to the
// host and the screen restore keeps for the host.

import { isIOS } from "../platform/host.ts";
import type { AttachmentItem } from "../shell/types.ts";
import * as keys from "./keys.ts";
import { text } from "../shell/text.ts";

let staged: AttachmentItem[] = [];

function mirror(): void {
  keys.writeAttachments(staged);
}

export function stagedItems(): readonly AttachmentItem[] {
  return staged;
}

export function stagedCount(): number {
  return staged.length;
}


/**
 * Stages one file as the host passes it. `Id` is the list's length plus one: removals do not
 * renumber, so two items may share an `Id`. On iOS the uploaded flag is kept as its text.
 */
export function stage(type: unknown, url: unknown, isUploaded: unknown, mediaSize: unknown, fileName: unknown, base64str: unknown): AttachmentItem {
  const uploaded: AttachmentItem["isUploaded"] = isIOS()
    ? isUploaded === true || isUploaded === "true"
      ? "true"
      : "false"
    : isUploaded === true || isUploaded === "true";
  const item: AttachmentItem = {
    type: typeof type === "number" ? type : text(type),
    Id: staged.length + 1,
    url: text(url),
    isUploaded: uploaded,
    MediaSize: typeof mediaSize === "number" ? mediaSize : text(mediaSize),
    FileName: text(fileName),
    base64str: text(base64str),
  };
  staged = [...staged, item];
  mirror();
  return item;
}

/** Stages an item made elsewhere (the forward's intro media), with the `Id` its maker chose. */
export function stageItem(item: AttachmentItem): void {
  staged = [...staged, item];
  mirror();
}

/** Takes one staged item out, the one a row was drawn for; an item gone meanwhile changes nothing. */
export function unstage(item: AttachmentItem): boolean {
  const at = staged.indexOf(item);
  if (at < 0) return false;
  staged = staged.filter((_, i) => i !== at);
  mirror();
  return true;
}

/** The host dropped the first file it was given (`removeUnattached`). */
export function dropFirst(): void {
  if (staged.length === 0) return;
  staged = staged.slice(1);
  mirror();
}

/** Empties the list (every entry, and the send's hand-off). */
export function emptyStaged(): void {
  staged = [];
  mirror();
}

/** Whether every staged file is already in the media storage (the boolean or its iOS text). */
export function allUploaded(items: readonly AttachmentItem[]): boolean {
  return items.length > 0 && items.every((item) => item.isUploaded === true || item.isUploaded === "true");
}

/** A stored copy: the thumbnails emptied, as drafts and outbox records keep them. */
export function withoutThumbnails(items: readonly AttachmentItem[]): AttachmentItem[] {
  return items.map((item) => ({ ...item, base64str: "" }));
}
