// The pages with an attachment bar: what their bar shows, and the recorder popup bound at each
// page's start. The recorder's own code loads after the first draw or with the first of these
// pages' routes; the hooks stand here from start-up, so they run where they always did among
// the other page hooks.

import { onPage } from "../startup/page-events.ts";

export const ATTACHMENT_BAR_PAGES = [
  "dashboard",
  "message_new",
  "view_message",
  "groupcompose",
  "compose",
  "newcompose",
  "newcomposestart",
] as const;

/** What a page holds when the recorder has something to draw or bind in it. */
const RECORDER_PARTS = ".recorder-holder, .recorder-popup";

type PageRecorder = (page: HTMLElement) => void;

let bindRecorder: PageRecorder | undefined;
let loadRecorder: () => Promise<void> = () => Promise.resolve();
let hooked = false;

/** The PDF option stays hidden on every platform; the tour skips its step. */
export function hidepdfforiOS(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-attach="pdf"]')) el.hidden = true;
  const tour = root.querySelector<HTMLElement>(".compose-tour");
  const stepOf = (name: string) => tour?.querySelector<HTMLElement>(`[data-tour-step="${name}"]`) ?? null;
  const pdf = stepOf("Attach PDF");
  if (pdf) pdf.style.opacity = "0";
  // Pages run this at init and again at re-init: the tour's buttons are bound once.
  if (tour && tour.dataset.tourBound !== "1") {
    tour.dataset.tourBound = "1";
    const photo = stepOf("Take Photo");
    const gallery = stepOf("Open Gallery");
    photo?.querySelector<HTMLElement>(".tour-got-it")?.addEventListener("click", () => {
      photo.hidden = true;
      if (gallery) gallery.hidden = false;
    });
    gallery?.querySelector<HTMLElement>(".tour-got-it")?.addEventListener("click", () => {
      gallery.hidden = true;
      tour.hidden = true;
    });
  }
  for (const cell of root.querySelectorAll<HTMLElement>(".attachment-bar > *")) cell.style.width = "25%";
}

/** The recorder puts its binder in force once its code has loaded. */
export function setPageRecorder(bind: PageRecorder): void {
  bindRecorder = bind;
}

/** How the recorder's code loads when a page needs it before it came (only the start page can). */
export function setRecorderLoader(load: () => Promise<void>): void {
  loadRecorder = load;
}

function pageStart(page: HTMLElement): void {
  hidepdfforiOS(page);
  if (bindRecorder) bindRecorder(page);
  else if (page.querySelector(RECORDER_PARTS)) void loadRecorder().then(() => bindRecorder?.(page));
}

/** The page hooks of the attachment-bar pages, once. */
export function initialize(): void {
  if (hooked) return;
  hooked = true;
  for (const name of ATTACHMENT_BAR_PAGES) onPage("init", name, (page) => pageStart(page.el));
}
