// Intro media: a file the host hands over for the forward joins the one shared attachment list,
// and a forward with items there goes through the host. The slot for its chip exists only where a
// page carries it; the forward page has none, so an item counts for the send without being shown.

import { html, nothing, render } from "lit-html";
import { emptyStaged, stagedItems, stageItem } from "../compose/exports.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import type { AttachmentItem } from "../shell/types.ts";
import * as view from "./page.ts";
import type { IntroItem } from "./types.ts";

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

/** The host's values, handed back to it with the forward exactly as it gave them. */
const asGiven = new WeakMap<AttachmentItem, IntroItem>();

/** The list's length plus one, or the next number no item in the list holds. */
function freeId(): number {
  const taken = new Set(stagedItems().map((item) => Number(item.Id)));
  let id = stagedItems().length + 1;
  while (taken.has(id)) id += 1;
  return id;
}

/** The host hands a file over for the forward; it joins the shared list under an `Id` of its own. */
export function addIntroAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void {
  const Id = freeId();
  // The page's own readers (the chip, the compose screen's rows) get text; the host gets its values back.
  const item: AttachmentItem = {
    type: typeof type === "number" ? type : text(type),
    Id,
    url: text(url),
    isUploaded: isUploaded === true || isUploaded === "true",
    MediaSize: typeof MediaSize === "number" ? MediaSize : text(MediaSize),
    FileName: text(FileName),
    base64str: text(base64str),
  };
  asGiven.set(item, { type, Id, url, isUploaded, MediaSize, FileName, base64str });
  stageItem(item);
  drawChip();
}

/** The items as the host is handed them: intro items as it gave them, staged files as they are. */
export function itemsForHost(items: readonly AttachmentItem[]): (AttachmentItem | IntroItem)[] {
  return items.map((item) => asGiven.get(item) ?? item);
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
