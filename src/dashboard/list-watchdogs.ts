// The six-second watchdog's steps for the box lists (Inbox, Sent, Trash, a custom folder): what
// each decides from its stored answer and the connection, and the panels it asks its screen to
// show through that screen's contract. A screen not registered yet is skipped.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import * as screens from "../shell/screens.ts";
import { getFolderList } from "./folder-list.ts";
import { updatefoldercountdata } from "./counts.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

/** The watchdog's page names of the box lists, and the screens they stand for. */
export const BOX_WATCHDOG_SCREENS = { inbo: "inbox", sent: "sent", trash: "trashfolder", insidefol: "insidefolder" } as const;
export type BoxWatchdogName = keyof typeof BOX_WATCHDOG_SCREENS;

export function isBoxWatchdog(name: string): name is BoxWatchdogName {
  return Object.hasOwn(BOX_WATCHDOG_SCREENS, name);
}

function screenOf(name: BoxWatchdogName): screens.ScreenContract | undefined {
  return screens.get(BOX_WATCHDOG_SCREENS[name]);
}

function folderHoldsAnswer(): boolean {
  const answer = kv.readJSON<unknown>(listsKeys.localFolderData);
  return typeof answer === "object" && answer !== null && !Array.isArray(answer);
}

/** Offline with nothing to show: the skeleton gives way to the panel the screen shows for it (its error panel). */
function showEmptyInstead(screen: screens.ScreenContract | undefined): void {
  screen?.showListSkeleton?.(false);
  screen?.showListEmptyPanel?.(true);
}

/** The steps of one box list; the expiry alert is tested by the caller. */
export function boxWatchdog(name: BoxWatchdogName): void {
  const screen = screenOf(name);
  switch (name) {
    case "inbo":
      if (keys.holdsAnswer(shellKeys.Inboxdata)) return;
      if (!isOnline()) showEmptyInstead(screen);
      screen?.letListScroll?.();
      return;
    case "sent":
      screen?.letListScroll?.();
      if (!keys.holdsAnswer(keys.Sentdata) && !isOnline()) screen?.showListEmptyPanel?.(true);
      return;
    case "trash":
      // Any stored answer, "[]" too, was drawn: the empty panel or rows replaced the skeleton.
      if (kv.isFilled(listsKeys.all_trash_data)) return;
      if (!isOnline()) showEmptyInstead(screen);
      else screen?.showListSkeleton?.(true);
      return;
    case "insidefol":
      void getFolderList();
      updatefoldercountdata();
      if (folderHoldsAnswer()) return;
      if (!isOnline()) showEmptyInstead(screen);
      else screen?.showListSkeleton?.(true);
      return;
  }
}
