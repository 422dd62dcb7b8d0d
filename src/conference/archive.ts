// The conference-call archive (route `confeinsidefolder`): a static page of two sample recorded
// calls. Play and stop only change what the rows show; nothing plays, is stored or is sent, and
// its Delete and "EMPTY TRASH" do nothing. No live screen leads here.

import { onPage, bindOnce, type PageContext } from "../shell/startup/page-events.ts";

export const PLAYER_OPEN_MS = 100;

function swipeable(row: HTMLElement, on: boolean): void {
  // The swipe-out rows act only while they carry the framework's class.
  row.classList.toggle("swipeout", on);
}

function show(el: Element | null, shown: boolean): void {
  if (el) (el as HTMLElement).hidden = !shown;
}

function play(row: HTMLElement, page: HTMLElement): void {
  show(row.querySelector(".archive-stop"), true);
  show(row.querySelector(".archive-play"), false);
  row.classList.add("archive-playing");
  swipeable(row, false);
  setTimeout(() => {
    for (const playing of page.querySelectorAll(".archive-call.archive-playing")) show(playing.querySelector(".archive-player"), true);
  }, PLAYER_OPEN_MS);
}

function stop(row: HTMLElement, page: HTMLElement): void {
  show(row.querySelector(".archive-play"), true);
  show(row.querySelector(".archive-stop"), false);
  row.classList.remove("archive-playing");
  swipeable(row, true);
  for (const other of page.querySelectorAll(".archive-call.swipeout")) {
    show(other.querySelector(".swipeout-actions-right"), true);
    show(other.querySelector(".archive-player"), false);
  }
}

function onPageTap(event: Event): void {
  const page = event.currentTarget as HTMLElement;
  const target = event.target as Element | null;
  const row = target?.closest<HTMLElement>(".archive-call");
  if (!row && !target?.closest(".archive-empty-trash")) return;
  if (target?.closest(".archive-play") && row) play(row, page);
  else if (target?.closest(".archive-stop") && row) stop(row, page);
  // Delete and the hidden "EMPTY TRASH" stay without an action.
  event.preventDefault();
}

export function initArchive(context: PageContext): void {
  bindOnce(context.el, "click", onPageTap);
  for (const row of context.el.querySelectorAll<HTMLElement>(".archive-call")) {
    show(row.querySelector(".archive-stop"), false);
    swipeable(row, false);
  }
}

export function initialize(): void {
  onPage("init", "confeinsidefolder", initArchive);
  onPage("reinit", "confeinsidefolder", initArchive);
}
