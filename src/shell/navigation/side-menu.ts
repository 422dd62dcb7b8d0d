// The side menu: the member's picture (the dashboard fills it and the name), the five entries with the marking of the one that
// belongs to the screen on view, and the two companion-app logos.

import * as kv from "../../platform/kv.ts";
import { navigate } from "../startup/app.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { refusedOffline } from "../feedback/flow-dialogs.ts";
import { closeSidePanel } from "./panel.ts";
import * as keys from "../keys.ts";

/** "Media" has no entry: marking it only takes the mark from the others. */
export type MenuEntry = "Messages" | "Compose" | "Contacts" | "Conferences" | "Settings" | "Media" | "Folders";

const CURRENT = "side-menu-current";
export const OPEN_INDEX_KEY = keys.openIndex;
export const COMPOSE_REDIRECT_KEY = keys.composemsgredirect;

export function highlight(entry: MenuEntry): void {
  const menu = document.querySelector(".side-menu-entries");
  if (!menu) return;
  for (const item of menu.querySelectorAll<HTMLElement>("[data-menu]")) {
    item.classList.toggle(CURRENT, item.dataset.menu === entry);
  }
}

/** The entry that has the active look, or null when nothing set one yet. */
export function highlightedEntry(): string | null {
  return document.querySelector<HTMLElement>(`.side-menu-entries .${CURRENT}`)?.dataset.menu ?? null;
}

export function activemessagemenu(): void {
  highlight("Messages");
  kv.setItem(keys.openIndex, "0");
}
export const activecomposemenu = (): void => highlight("Compose");
export const activecontactmenu = (): void => highlight("Contacts");
export const activeconfmenu = (): void => highlight("Conferences");
export const activesetmenu = (): void => highlight("Settings");
export const activemediamenu = (): void => highlight("Media");

/** Sets the menu's picture: the given address as shown, or the default picture. */
export function setSideMenuPicture(src: string): void {
  const img = document.querySelector<HTMLImageElement>("#sidepanel .side-member-picture");
  if (img) img.src = src;
}

export function gotoprofilescreen(): void {
  closeSidePanel();
  navigate("profile");
  activesetmenu();
}

export function Opennewcompose(): void {
  kv.setItem(keys.composemsgredirect, "sidecompose");
  navigate("message_new");
  activecomposemenu();
}

function launchOnline(word: string): void {
  if (refusedOffline()) return;
  sendCommand(word);
}

export function OpenPellio(): void {
  launchOnline("OpenPellio");
}

export function OpenTarsen(): void {
  launchOnline("OpenTarsen");
}

const ENTRY_ROUTES: Readonly<Record<string, () => void>> = {
  Messages: () => navigate("dashboard"),
  Compose: Opennewcompose,
  Contacts: () => navigate("contacts"),
  Conferences: () => navigate("conference"),
  Settings: () => navigate("settings"),
};

function onMenuTap(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const entry = target.closest<HTMLElement>(".side-menu-entries [data-menu]");
  if (entry) {
    event.preventDefault();
    const name = entry.dataset.menu ?? "";
    highlight(name as MenuEntry);
    closeSidePanel();
    ENTRY_ROUTES[name]?.();
    return;
  }
  if (target.closest(".side-member-link")) {
    event.preventDefault();
    gotoprofilescreen();
    return;
  }
  const launch = target.closest<HTMLElement>("[data-launch]")?.dataset.launch;
  if (launch) {
    event.preventDefault();
    if (launch === "pellio") OpenPellio();
    else if (launch === "tarsen") OpenTarsen();
  }
}

/** The menu's taps. */
export function initialize(): void {
  document.querySelector("#sidepanel")?.addEventListener("click", onMenuTap);
}
