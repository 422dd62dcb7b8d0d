// The compose screen's attachment rows and the host callbacks that stage files: one row per
// staged file under the message box, each with its icon or thumbnail, its label and a delete
// control that asks first. The host captures the files; the screen only stages what it is given.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { closeAllDropDowns } from "../shell/feedback/connectivity.ts";
import { getImage_50 } from "../shell/format/picture-url.ts";
import { changeHeight } from "../shell/navigation/input-helpers.ts";
import { sendAudioAttachement } from "../shell/sending/recorder.ts";
import { kiv } from "../shell/startup/app.ts";
import { withBuiltPictures } from "../shell/startup/routes.ts";
import { escapeHtml } from "../shell/text.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { isWebAddressAsWritten } from "../shell/format/web-address.ts";
import * as view from "./page.ts";
import { dropFirst, emptyStaged, stage, stagedItems, unstage } from "./staged.ts";
import * as shellKeys from "../shell/keys.ts";

export const REMOVE_TITLE = "Remove Attachment?";
export const REMOVE_TEXT = "Are you sure you want to remove this attachment?";
const BLUR_AFTER_MS = 10;

const ICONS: Readonly<Record<string, string>> = {
  AUDIO: "/src/images/capture_audio.svg",
  VIDEO: "/src/images/record_video.svg",
  PDF: "/src/images/attachpdf.svg",
};

/** The thumbnail of a staged picture: its resized copy, its own web address, or its PNG data. */
export function thumbnailOf(item: AttachmentItem): string {
  const thumb = item.base64str;
  if (thumb === "") return getImage_50(item.url);
  if (isWebAddressAsWritten(thumb)) return thumb;
  return `data:image/png;base64,${thumb}`;
}

const WORDS: readonly string[] = ["AUDIO", "VIDEO", "PDF", "IMAGE"];

/** A staged file's kind word and its icon (its thumbnail for a picture); neither for a kind without one. */
export function kindOf(item: AttachmentItem): { word: string | null; icon: TemplateResult | null } {
  const word = typeof item.type === "string" && WORDS.includes(item.type) ? item.type : null;
  const icon =
    word === "IMAGE"
      ? html`<img class="compose-attachment-thumb" alt="" src=${thumbnailOf(item)} />`
      : word
        ? html`<img class="compose-attachment-icon" alt="" src=${withBuiltPictures(ICONS[word] as string)} />`
        : null;
  return { word, icon };
}

export type AttachmentRow = (item: AttachmentItem, index: number) => TemplateResult;

function rowTemplate(item: AttachmentItem, index: number): TemplateResult {
  const { word, icon } = kindOf(item);
  return html`<div class="compose-attachment" data-index=${String(index)}>
    ${icon}${word ? html`<span class="compose-attachment-label">${word} ${String(item.MediaSize)} KB</span>` : null}
    <a href="#" class="link compose-attachment-delete" data-remove=${String(index)} aria-label="Remove attachment"
      ><i class="icon" data-icon="delete" aria-hidden="true"></i
    ></a>
  </div>`;
}

/** The rows drawn for the list as it stands; each delete control knows the item it was drawn for. */
let drawn: readonly AttachmentItem[] = [];

/** Draws every staged file, one row each, by the given row (the screen's own by default). */
export function drawRows(row: AttachmentRow = rowTemplate): void {
  const rows = view.attachmentRows();
  if (!rows) return;
  drawn = stagedItems();
  render(html`${drawn.map((item, index) => row(item, index))}`, rows);
  rows.hidden = drawn.length === 0;
}

/** The file a row's delete control was drawn for. */
export function drawnAt(index: number): AttachmentItem | undefined {
  return drawn[index];
}

/** The host hands a captured or kept file over to be staged. */
export function AddAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void {
  closeAllDropDowns();
  stage(type, url, isUploaded, MediaSize, FileName, base64str);
  drawRows();
  changeHeight();
}

/** The delete control of a row: a question first; the file it was drawn for goes on "Ok". */
export function RemoveAttachments(index: number): void {
  closeAllDropDowns();
  setTimeout(() => view.bodyBox()?.blur(), BLUR_AFTER_MS);
  const item = drawnAt(index);
  kiv.dialog.confirm(
    escapeHtml(REMOVE_TEXT),
    escapeHtml(REMOVE_TITLE),
    () => {
      if (item && unstage(item)) drawRows();
      changeHeight();
    },
    () => changeHeight(),
  );
}

/** The host attaches the clip recorded when the record popup was left open. */
export function checkAudioAttachment(): void {
  if (kv.getItem(shellKeys.audio_record) !== "true") return;
  sendAudioAttachement();
  kv.setItem(shellKeys.audio_record, "false");
}

/** The host could not keep the first file it was given; the rows follow at the next change. */
export function removeUnattached(): void {
  dropFirst();
}

/** Accepted and ignored. */
export function UploadAttachments(): void {}

/** The staged files are dropped (`emptyAttachmentsList`), and their rows. */
export function emptyAttachmentsList(): void {
  emptyStaged();
  drawRows();
}
