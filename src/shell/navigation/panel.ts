// The side panel refuses to open offline; its backdrop closes it.

import { kiv } from "../startup/app.ts";
import { refusedOffline } from "../feedback/flow-dialogs.ts";

interface PanelInstance {
  el: HTMLElement;
  close(animate?: boolean): unknown;
  $backdropEl?: { [index: number]: HTMLElement | undefined };
}

const BACKDROP_CLOSE_AGAIN_MS = 600;

function backdrop(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".panel-backdrop");
}

/**
 * The `querySelectorAll` result is a fixed list, so a dialog that loses `modal-in` while closing
 * does not make the loop skip the next.
 */
export function closeAllDialogs(): void {
  for (const el of document.querySelectorAll(".dialog.modal-in")) kiv.dialog.close(el as HTMLElement, false);
}

export function closeSidePanel(): void {
  kiv.panel.close("#sidepanel");
}

function onPanelOpen(panel: PanelInstance): void {
  if (refusedOffline()) {
    panel.close(false);
    return;
  }
  // Clears the inline `display: none` that `onBackdrop` leaves behind; without this the backdrop
  // would stay hidden the next time the panel opens.
  const el = backdrop();
  if (el) el.style.display = "";
}

/**
 * Listens on the document, so it also works for a backdrop element created later. One tap can run
 * it twice, as touchstart and then as click.
 */
function onBackdrop(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest(".panel-backdrop")) return;
  closeSidePanel();
  const el = backdrop();
  if (el) el.style.display = "none";
  setTimeout(closeSidePanel, BACKDROP_CLOSE_AGAIN_MS);
}

/** The panel's open guard and its backdrop. */
export function initialize(): void {
  kiv.on("panelOpen", onPanelOpen);
  kiv.on("panelOpened", () => closeAllDialogs());
  document.addEventListener("click", onBackdrop);
  // Passive is possible because `onBackdrop` does not call `preventDefault`.
  document.addEventListener("touchstart", onBackdrop, { passive: true });
}
