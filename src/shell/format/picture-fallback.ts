// A picture that does not load shows a default picture in its own box, never a broken sliver:
// a photo in a message the picture-unavailable image, any other picture (a member's) the
// default contact picture of the rows.

import pictureUnavailable from "../../images/picture_unavailable.svg";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES } from "./picture-url.ts";

export const FAILED_CLASS = "picture-failed";
/** The pictures that stand for a photo or a video rather than a person. */
const MEDIA_PICTURES = ".image-tile img, .forward-picture, .compose-attachment-thumb, .staged-thumbnail";

export function fallbackFor(img: HTMLImageElement): string {
  return img.matches(MEDIA_PICTURES) ? pictureUnavailable : DEFAULT_PICTURES[ADD_CONTACT_SQ];
}

function onPictureError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  const fallback = fallbackFor(img);
  // The default picture itself failing ends it there: no loop of errors.
  if (img.getAttribute("src") === fallback) return;
  img.classList.add(FAILED_CLASS);
  img.src = fallback;
}

/** A picture given a new address that loads is shown as itself again. */
function onPictureLoad(event: Event): void {
  const img = event.target;
  if (img instanceof HTMLImageElement && img.classList.contains(FAILED_CLASS) && img.getAttribute("src") !== fallbackFor(img)) {
    img.classList.remove(FAILED_CLASS);
  }
}

/** Picture errors do not bubble: one listener in the capture phase sees every picture's. */
export function initialize(): void {
  document.addEventListener("error", onPictureError, true);
  document.addEventListener("load", onPictureLoad, true);
}
