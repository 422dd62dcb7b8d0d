// The script's attachment strip: files the host hands back through `AddAttachment` are staged in
// the screen's list and drawn one row each, removed after a question, and the text box and the
// forward quote are laid out around the strip by this script's own table (`checkAttchment`).

import { html, type TemplateResult } from "lit-html";
import { isIOS } from "../../platform/host.ts";
import * as attachments from "../../compose/attachments.ts";
import * as view from "../../compose/page.ts";
import { closePicker } from "../../compose/recipient-picker.ts";
import { emptyStaged, stagedCount, stageItem, unstage } from "../../compose/staged.ts";
import { closeAllDropDowns } from "../../shell/feedback/connectivity.ts";
import { changeHeight } from "../../shell/navigation/input-helpers.ts";
import { kiv } from "../../shell/startup/app.ts";
import { escapeHtml, text } from "../../shell/text.ts";
import type { AttachmentItem } from "../../shell/types.ts";
import audioIcon from "../../images/attachaudio.svg?no-inline";
import videoIcon from "../../images/attachvideo.svg?no-inline";
import deleteIcon from "../../images/delete_icon_red.svg?no-inline";

const BLUR_AFTER_MS = 10;

/** The uploaded flag as this script keeps it: its text on iOS, as handed on Android, none elsewhere. */
export function isUploadedFor(userAgent: string, handed: unknown): AttachmentItem["isUploaded"] | undefined {
  if (isIOS(userAgent)) return String(handed) === "true" ? "true" : "false";
  if (/android|silk/i.test(userAgent)) return handed as AttachmentItem["isUploaded"];
  return undefined;
}

/** This script's own pictures for sound and video; the other kinds as the compose screen draws them. */
const OWN_ICONS: Readonly<Record<string, string>> = { AUDIO: audioIcon, VIDEO: videoIcon };

function rowTemplate(item: AttachmentItem, index: number): TemplateResult {
  const { word, icon } = attachments.kindOf(item);
  const own = word === null ? undefined : OWN_ICONS[word];
  return html`<div class="compose-attachment mediaattachmentopt" style="margin: 5px 0">
    <div class="attachicon">${own ? html`<img class="compose-attachment-icon" alt="" src=${own} />` : icon}</div>
    <div class="attacmentdetails compose-attachment-label"><p class="attachmentsize">${word ? ` ${word} ${String(item.MediaSize)} KB` : ""}</p></div>
    <div class="attachmentdelopt">
      <a href="#" class="link compose-attachment-delete" data-remove=${String(index)} aria-label="Remove attachment"
        ><img alt="" src=${deleteIcon}
      /></a>
    </div>
  </div>`;
}

/** Draws the strip from the whole list, in this script's rows; each delete control carries its row's position. */
export function drawStrip(): void {
  attachments.drawRows(rowTemplate);
}

/** The host hands a captured, picked or kept file over. */
export function AddAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void {
  closePicker();
  closeAllDropDowns();
  const item = {
    type: typeof type === "number" ? type : text(type),
    Id: stagedCount() + 1,
    url: text(url),
    isUploaded: isUploadedFor(navigator.userAgent, isUploaded),
    MediaSize: typeof MediaSize === "number" ? MediaSize : text(MediaSize),
    FileName: text(FileName),
    base64str: text(base64str),
  };
  // Off iOS and Android the flag is not set at all, as the script left it.
  if (item.isUploaded === undefined) delete item.isUploaded;
  stageItem(item as AttachmentItem);
  drawStrip();
  changeHeight();
}

/** A row's delete control: a question first; the file the row was drawn for goes on confirm. */
export function RemoveAttachments(index: number): void {
  closePicker();
  setTimeout(() => view.bodyBox()?.blur(), BLUR_AFTER_MS);
  const item = attachments.drawnAt(index);
  kiv.dialog.confirm(
    escapeHtml(attachments.REMOVE_TEXT),
    escapeHtml(attachments.REMOVE_TITLE),
    () => {
      if (stagedCount() === 0) return;
      if (item && unstage(item)) drawStrip();
      changeHeight();
    },
    () => changeHeight(),
  );
}

/** The staged files are dropped, and their rows. */
export function dropAttachments(): void {
  emptyStaged();
  drawStrip();
}

/** How much taller (+) or shorter (-) than its parent each box is, by the rows and the full-screen editor. */
export function boxAllowances(rows: boolean, fullScreen: boolean): { text: number; forward: number } {
  if (!rows) return fullScreen ? { text: 30, forward: 10 } : { text: -50, forward: -70 };
  return fullScreen ? { text: -90, forward: -110 } : { text: -140, forward: -160 };
}

function sized(box: HTMLElement | null, allowance: number): void {
  if (!box) return;
  box.style.marginBottom = "0px";
  box.style.height = `calc(100% ${allowance < 0 ? "-" : "+"} ${Math.abs(allowance)}px)`;
}

/** Lays the text box and the forward quote out around the strip. */
export function checkAttchment(): void {
  if (!view.page()) return;
  const strip = view.attachmentRows();
  const rows = (strip?.children.length ?? 0) > 0;
  if (strip) strip.hidden = !rows;
  const allowance = boxAllowances(rows, view.isFullScreen());
  sized(view.bodyBox(), allowance.text);
  sized(view.forwardArea(), allowance.forward);
}
