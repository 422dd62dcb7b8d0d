// The profile screen: the member's own profile in view mode, the pencil's edit mode and the save,
// the picture, and the way back to the settings screen.

import { isOnline } from "../platform/network.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { gobacktosetting } from "../shell/navigation/back.ts";
import { activesetmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { closePictureDialog, UpdateProfileUrl, UploadProfilePic } from "./profile-picture.ts";
import { dropSave, getUserInfo, replaySave, saveprofiledetails } from "./profile-requests.ts";
import * as view from "./profile-view.ts";

/**
 * Pages that already have their listeners. Init and reinit both run the entry code, and a second
 * pair would run each tap's action twice. Held weakly, a discarded page can still be freed.
 */
const bound = new WeakSet<HTMLElement>();

/** The pencil: edit mode online; offline the member is told and the screen stays as it is. */
export function editprofile_view(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  view.editMode();
}

/**
 * Nothing is restored from the stored profile: the typed text stays in the fields.
 */
export function canceleditprofile(): void {
  void view.viewMode();
}

function back(): void {
  view.closePickerLists();
  gobacktosetting();
}

const ACTIONS: Readonly<Record<string, () => void>> = {
  back,
  edit: () => {
    view.openForTyping();
    editprofile_view();
  },
  cancel: canceleditprofile,
  save: saveprofiledetails,
  picture: UploadProfilePic,
};

function onClick(event: Event): void {
  // The nearest marked ancestor counts, so a tap on an icon inside a button still finds its
  // action. A tap without a known action keeps its default behaviour.
  const action = (event.target as Element | null)?.closest<HTMLElement>("[data-action]")?.dataset.action;
  const run = action === undefined ? undefined : ACTIONS[action];
  if (!run) return;
  event.preventDefault();
  run();
}

function onInput(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLInputElement && (target.id === "homephone" || target.id === "workphone")) view.maxLengthCheck(target);
}

function enter(page: PageContext): void {
  // The page is attached before the load starts, because the drawing code writes to the attached
  // page and draws no fields without one.
  view.attach(page.el);
  activesetmenu();
  if (!bound.has(page.el)) {
    bound.add(page.el);
    page.el.addEventListener("click", onClick);
    page.el.addEventListener("input", onInput);
  }
  void getUserInfo();
}

/**
 * The replay names must equal those the requests pass as `replay`, or a renewed session could not
 * repeat them. Leaving the page ends a save under way, so no loader stays behind.
 */
export function initialize(): void {
  onPage("init", "profile", enter);
  onPage("reinit", "profile", enter);
  onPage("afterout", "profile", dropSave);
  registerReplay("getUserInfo", () => getUserInfo());
  registerReplay("saveprofiledetails", replaySave);
  exposeToHost("UpdateProfileUrl", (address: string) => void UpdateProfileUrl(address));
  registerScreen("profile", {
    reload: () => void getUserInfo(),
    // This way back also closes the picture dialog, which the page's own back action leaves alone.
    back: () => {
      back();
      closePictureDialog();
    },
    closeDropDowns: view.closePickerLists,
    closePopups: () => {
      closePictureDialog();
      view.closePickerLists();
    },
  });
}
