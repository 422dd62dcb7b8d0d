// Two small markup operations: the picture holder that sheds its blur once its picture has
// loaded, and the "Something Went Wrong!" panel put in place of every page's content.

import { html, render } from "lit-html";
import emptyPicture from "../../images/empty-mailbox.svg";
import { reloadCurrentPage } from "../startup/app.ts";
import { IMAGE_BLUR_CLASS } from "./screen-marks.ts";

/** The load event of a preview picture calls this with its holder's id. */
export function imageloaded(imageId: string): void {
  document.getElementById(imageId)?.classList.remove(IMAGE_BLUR_CLASS);
}

function retry(event: Event): void {
  event.preventDefault();
  reloadCurrentPage();
}

const panel = html`<div class="something-wrong-panel">
  <img alt="" src=${emptyPicture} />
  <p>Something Went Wrong!</p>
  <a href="#" class="something-wrong-retry" @click=${retry}>Retry</a>
</div>`;

/** Replaces the content area of every page of the main view with the panel. */
export function errormessage(): void {
  for (const content of document.querySelectorAll<HTMLElement>(".view-main .page > .page-content")) {
    const holder = document.createElement("div");
    content.replaceChildren(holder);
    render(panel, holder);
  }
}
