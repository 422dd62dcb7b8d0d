// The shell's own page hooks: the current route at every page init, and the small set-ups of
// pages that have no script of their own. They are registered before any screen's handlers.

import * as kv from "../../platform/kv.ts";
import { kiv, mainView } from "../startup/app.ts";
import { onPage, bindOnce } from "../startup/page-events.ts";
import * as screens from "../screens.ts";
import * as keys from "../keys.ts";
import { hidepdfforiOS } from "../sending/attachment-bar.ts";
import { highlight } from "../navigation/side-menu.ts";

export const CURRENT_URL_KEY = keys.current_url;

function groupContacts(page: { el: HTMLElement }): void {
  highlight("Contacts");
  bindOnce(page.el.querySelector(".add-group"), "click", () => screens.get("groupcontacts")?.addGroupDialog?.());
}

function forwardPage(page: { el: HTMLElement }): void {
  highlight("Messages");
  const sentPanel = page.el.querySelector<HTMLElement>(".message-sent-to");
  if (!sentPanel) return;
  sentPanel.hidden = true;
  bindOnce(sentPanel.querySelector(".message-sent-to-name"), "click", () => (sentPanel.hidden = true));
}

function joinConference(page: { el: HTMLElement }): void {
  highlight("Conferences");
  const strip = page.el.querySelector<HTMLElement>(".participant-pictures.swiper");
  if (strip) kiv.swiper.create(strip, { speed: 400, spaceBetween: 20, slidesPerView: 4 });
}

function custProgress(page: { el: HTMLElement }): void {
  highlight("Conferences");
  for (const tile of page.el.querySelectorAll<HTMLElement>(".participant-tile[data-popover]")) {
    const target = page.el.querySelector(`.popover[data-for="${CSS.escape(tile.dataset.popover ?? "")}"]`);
    if (target) bindOnce(tile, "click", () => kiv.popover.open(target as HTMLElement, tile));
  }
}

function newComposeStart(page: { el: HTMLElement }): void {
  hidepdfforiOS(page.el);
  const bar = page.el.querySelector<HTMLElement>(".compose-input-bar");
  bindOnce(page.el.querySelector(".compose-message-box"), "blur", () => bar?.classList.remove("raised"));
  bindOnce(page.el.querySelector(".compose-bar-toggle"), "click", () => bar?.classList.toggle("expanded"));
}

function helpExtension(): void {
  highlight("Settings");
}

/**
 * The page shown names the current route, a page shown again by a step back included. The page
 * behind it that the router prepares after a step back does not.
 */
function nameCurrentPage(page: { el: HTMLElement; url: string }): void {
  const main = mainView.el as HTMLElement | undefined;
  const current = (mainView.router as { currentPageEl?: HTMLElement }).currentPageEl;
  if (main?.contains(page.el) && current !== undefined && current !== page.el) return;
  kv.setItem(keys.current_url, page.url);
}

// Closing any popup hides every "no result" panel on screen.
function onPopupClose(event: Event): void {
  if (!(event.target as Element | null)?.closest(".popup-close")) return;
  for (const panel of document.querySelectorAll<HTMLElement>(".no-result")) panel.hidden = true;
}

/**
 * The current route at every page init and re-init, then the pages without a script of their own. Called
 * before any screen's initialize(), so these hooks run ahead of the screens' own.
 */
export function initialize(): void {
  onPage("init", "*", nameCurrentPage);
  // The login page shown again by a logout finds the store as the logout left it.
  onPage("reinit", "*", (page) => {
    if (kv.isFilled(keys.Token)) nameCurrentPage(page);
  });
  onPage("init", "groupcontacts", groupContacts);
  onPage("reinit", "groupcontacts", groupContacts);
  onPage("init", "settings", () => highlight("Settings"));
  onPage("init", "forward", forwardPage);
  onPage("reinit", "forward", forwardPage);
  onPage("init", "join_conference", joinConference);
  onPage("init", "confcall_cust_progress", custProgress);
  onPage("reinit", "confcall_cust_progress", custProgress);
  onPage("init", "newcomposestart", newComposeStart);
  onPage("reinit", "newcomposestart", newComposeStart);
  onPage("init", "helpextension", helpExtension);
  onPage("reinit", "helpextension", helpExtension);
  document.addEventListener("click", onPopupClose);
  // An open floating-button menu blurs the page behind it.
  document.addEventListener("fab:open", () => document.body.classList.add("fab-blurred"));
  document.addEventListener("fab:close", () => document.body.classList.remove("fab-blurred"));
}
