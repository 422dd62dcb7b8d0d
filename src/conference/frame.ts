// What the conference script holds for every conference screen: the keyboard watch that hides
// the set-up's "Create" and the edit screen's "Update" while the on-screen keyboard is up, and
// the small ways back to the list and on to the edit screen.

import { isOnline } from "../platform/network.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { activeconfmenu } from "../shell/navigation/side-menu.ts";
import { navigate } from "../shell/startup/app.ts";
import { windowSize, windowSizeAtStart } from "../shell/startup/window-size.ts";

/** Each conference screen moves the side menu's highlight to Conferences this long after it opens. */
export const MENU_HIGHLIGHT_MS = 500;

export function highlightConferencesSoon(): void {
  setTimeout(activeconfmenu, MENU_HIGHLIGHT_MS);
}

/** The set-up screen's "Create" and the edit screen's "Update" carry these classes. */
export const CREATE_BUTTON_CLASS = "conference-create-button";
export const UPDATE_BUTTON_CLASS = "conference-update-button";

/** The keyboard takes part of the window: the two buttons hide until the window has its size at the app's start again. */
export function checkconfibutton(): void {
  const keyboardUp = windowSize() !== windowSizeAtStart();
  for (const button of document.querySelectorAll<HTMLElement>(`.${CREATE_BUTTON_CLASS}, .${UPDATE_BUTTON_CLASS}`)) {
    button.hidden = keyboardUp;
  }
}

/** The details screen's back arrow. */
export function gotoconfidash(): void {
  navigate("conference");
}

export function Gotoconference(): void {
  navigate("conference");
}

/** The details screen's "Modify": offline the details stay. */
export function gotoEditConfeScreen(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  navigate("edit_conference");
}

export function initialize(): void {
  window.addEventListener("resize", checkconfibutton);
}
