// Intro media: a file the host hands over for the forward joins the one shared attachment list,
// and a forward with items there goes through the host. The slot for its chip exists only where a
// page carries it; the forward page has none, so an item counts for the send without being shown.

import { html, nothing, render } from "lit-html";
import { emptyStaged, stage, stagedItems } from "../compose/staged.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import * as view from "./page.ts";

export const REMOVE_MEDIA_TITLE = "Remove Media?";
export const REMOVE_MEDIA_TEXT = "Are you sure you want to remove this media?";

function slot(): HTMLElement | null {
  return view.part(view.MARKS.intro);
}

/** The slot shows the newest item only; the list keeps them all. */
function drawChip(): void {
  const el = slot();
  if (!el) return;
  const newest = stagedItems().at(-1);
  render(
    newest
      ? html`<a href="#" class="added_file" data-forward="remove-intro">${String(newest.type)} ${String(newest.MediaSize)} KB</a
          ><a href="#" class="AddIntro" data-forward="record-intro" aria-label="Add intro"><i class="icon" data-icon="videocam" aria-hidden="true"></i></a>`
      : nothing,
    el,
  );
}

/** The host hands a file over for the forward; `Id` is the list's length plus one. */
export function addIntroAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void {
  stage(type, url, isUploaded, MediaSize, FileName, base64str);
  drawChip();
}

/** The chip's tap: "Ok" first, and it takes every intro item out, not only the one shown. */
export function removeIntroAttachment(): void {
  kiv.dialog
    .create({
      title: escapeHtml(REMOVE_MEDIA_TITLE),
      text: escapeHtml(REMOVE_MEDIA_TEXT),
      destroyOnClose: true,
      buttons: [
        {
          text: "Ok",
          onClick: () => {
            emptyStaged();
            drawChip();
          },
        },
        { text: "Cancel" },
      ],
    })
    .open();
}

/** The add-intro button asks the host for nothing. */
export function RecordIntroVideo(): void {}
