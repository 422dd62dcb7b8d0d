// Back navigation: the back actions the shell gives the screens' back arrows, the conversation
// view's leave dialog, and the Android back key with its map of what each screen does.

import { isOnline } from "../../platform/network.ts";
import * as kv from "../../platform/kv.ts";
import { currentPageName, currentUrl, kiv, mainView, navigate, previousUrl } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { closeLoader, endLoaderHold } from "../feedback/loader.ts";
import { closeSidePanel } from "./panel.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_750, isNoPicture } from "../format/picture-url.ts";
import * as screens from "../screens.ts";
import * as keys from "../keys.ts";
import type { PageName } from "../screens.ts";
import { hideGlobalErrorScreen } from "../feedback/screen-marks.ts";
import { isPageName, pageOfPath } from "../startup/routes.ts";
import {
  activeconfmenu,
  activecontactmenu,
  activemessagemenu,
  activesetmenu,
  setSideMenuPicture,
} from "./side-menu.ts";
import { escapeHtml } from "../text.ts";
import { replaceAll } from "../../platform/replace-all.ts";

export const BACK_FROM_MESSAGES_KEY = keys.backfrommessages;
export const SEND_THIS_KEY = keys.send_this;
export const FORWARD_TYPE_KEY = keys.ForwardType;

/** The conversation view's reply box and its send icon, which its template carries. */
export const REPLY_BOX_CLASS = "reply-box";
export const REPLY_SEND_ICON_CLASS = "reply-send-icon";

let isPopUpShowing = false;

/** True while the exit question is on screen. */
export function exitQuestionShown(): boolean {
  return isPopUpShowing;
}

export function closeToasts(): void {
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el);
}

/** Where a conversation goes back to, by the list that opened it. */
export function backToOrigin(): void {
  const origin = kv.getItem(keys.backfrommessages);
  switch (origin) {
    case "dashboard":
      sendCommand("EnableScreenSaver");
      navigate("dashboard");
      break;
    case "sent":
      navigate("sent");
      break;
    case "trash":
      navigate("trashfolder");
      break;
    case "draft":
      navigate("draft");
      break;
    case "insidefolder":
      navigate("insidefolder");
      screens.get("insidefolder")?.reloadFolder?.(kv.getItem(keys.folderid) ?? "", kv.getItem(keys.foldername) ?? "");
      break;
    default:
      navigate("inbox");
  }
  activemessagemenu();
}

function conversationPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="view_message"].page-current');
}

function setSendIconOpacity(page: HTMLElement | null, opacity: string): void {
  const icon = page?.querySelector<HTMLElement>(`.${REPLY_SEND_ICON_CLASS}`);
  if (icon) icon.style.opacity = opacity;
}

/** Leaves the conversation view, asking first when something is typed in the reply box. */
export function gobacktomessage(): void {
  // Leaving the view ends any hold it left, with the spinner the hold kept.
  endLoaderHold();
  hideGlobalErrorScreen();
  const page = conversationPage();
  const box = page?.querySelector<HTMLTextAreaElement | HTMLInputElement>(`.${REPLY_BOX_CLASS}`);
  const typed = (box?.value ?? "").trim();
  // A reply on its way is no unsent text to save or drop.
  if (typed === "" || screens.get("view_message")?.replyOut?.() === true) {
    setSendIconOpacity(page, "0.2");
    kv.setItem(keys.send_this, "0");
    screens.get("view_message")?.clearTyped?.();
    backToOrigin();
    return;
  }
  setSendIconOpacity(page, "1");
  kv.setItem(keys.send_this, "1");
  kiv.dialog
    .create({
      title: escapeHtml("Delete Message?"),
      text: escapeHtml("Are you sure you want to delete this message?"),
      verticalButtons: true,
      destroyOnClose: true,
      cssClass: "leave-conversation-dialog",
      buttons: [
        {
          text: "Save Draft",
          // The draft save goes back by the origin itself.
          onClick: () => screens.get("view_message")?.saveReplyDraft?.(),
        },
        {
          text: "Delete Message",
          onClick: () => {
            screens.get("view_message")?.clearTyped?.();
            backToOrigin();
          },
        },
        { text: "Cancel" },
      ],
    })
    .open();
}

export function gobacktosetting(): void {
  if (isOnline()) screens.get("profile")?.closeDropDowns?.();
  navigate("settings");
  activesetmenu();
  const picture = kv.getItem(keys.userprofilepic_from_profile);
  setSideMenuPicture(isNoPicture(picture, { trim: true }) ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_750(picture as string));
}

export function gobacktohelp(): void {
  navigate("help");
  activesetmenu();
}

export function gotodashboardapage(): void {
  navigate("dashboard");
  activemessagemenu();
}

/** Opening a notification of an upcoming conference; the conference and its code are not needed. */
export function gotoupcomingconferencescreen(_conferenceId?: unknown, _accessCode?: unknown): void {
  closeSidePanel();
  navigate("conference");
}

export function GotoConference(): void {
  screens.get("setup_confi_call")?.closeDropDowns?.();
  navigate("conference");
}

export function gobackto_androiddash(): void {
  navigate("dashboard");
}

export function gobackto_androidfolders(): void {
  screens.get("inbox")?.closePopups?.();
  navigate("folders");
}

export function gobackto_androidcontact(): void {
  navigate("contacts");
}

export function gobackto_androidgroups(): void {
  navigate("groupcontacts");
}

/** The back arrow of the conference calendar page. */
export function confredirect(): void {
  navigate("conference");
  activeconfmenu();
}

export function gobackto_androidconfdetail(): void {
  screens.get("edit_conference")?.closeDropDowns?.();
  navigate("conference_details");
}

/** The route name of the page before this one in the router's history ("/inbox/" gives "inbox"). */
/** The previous route's name, from its own address, so a link's letter case never matters. */
function previousRouteName(): string {
  return replaceAll(previousUrl(), "/", "");
}

export function gobackto_androidforward(): void {
  screens.get("forward")?.closeDropDowns?.();
  if (kv.getItem(keys.ForwardType) === "single") {
    const name = previousRouteName();
    if (name === "") navigate("dashboard");
    else if (isPageName(name)) navigate(name);
  } else {
    navigate("dashboard");
  }
}

/** Shown first when the host steps a screen back: the upload banner, which sending owns; the shell's composition hands it in. */
let showFirstOnHostBack: () => void = () => undefined;

export function showOnHostBack(show: () => void): void {
  showFirstOnHostBack = show;
}

export function GobacktoPreviouspage(): void {
  showFirstOnHostBack();
  switch (currentPageName()) {
    case "dashboard":
      screens.get("dashboard")?.back?.();
      activemessagemenu();
      break;
    case "compose":
      navigate("contacts");
      activecontactmenu();
      break;
    case "groupcompose":
      navigate("groupcontacts");
      activecontactmenu();
      break;
    default:
  }
}

/** The exit question of the dashboard and the login page; a second press while it is up does nothing. */
export function askToExit(): void {
  if (isPopUpShowing) return;
  isPopUpShowing = true;
  kiv.dialog
    .create({
      title: escapeHtml(kiv.name),
      text: escapeHtml("Are you sure, you want to exit?"),
      destroyOnClose: true,
      cssClass: "exit-question",
      buttons: [
        { text: "Cancel", onClick: () => (isPopUpShowing = false) },
        {
          text: "Ok",
          onClick: () => {
            isPopUpShowing = false;
            sendCommand("AppExit");
          },
        },
      ],
    })
    .open();
}

function closeThen(page: PageName, then: () => void): () => void {
  return () => {
    screens.get(page)?.closePopups?.();
    then();
  };
}

function thenClose(first: () => void, page: PageName): () => void {
  return () => {
    first();
    screens.get(page)?.closePopups?.();
  };
}

function screenBack(page: PageName): () => void {
  return () => screens.get(page)?.back?.();
}

/** The Android back key, by the page of the current route's address ("/" is the login page). */
export const BACK_MAP: Readonly<Partial<Record<PageName, () => void>>> = {
  dashboard: askToExit,
  Login: askToExit,
  view_message: () => {
    // The recorder, the add-to-contacts dialog, the Move To popups and the options popover.
    screens.get("view_message")?.closePopups?.();
    sendCommand("Stopaudiorecord");
    gobacktomessage();
    closeToasts();
  },
  message_new: () => {
    screens.get("message_new")?.closePopups?.();
    sendCommand("Stopaudiorecord");
    screens.get("message_new")?.clearTyped?.();
    closeToasts();
  },
  conference: gobackto_androiddash,
  settings: gobackto_androiddash,
  inbox: gobackto_androidfolders,
  sent: gobackto_androidfolders,
  draft: gobackto_androidfolders,
  outbox: gobackto_androidfolders,
  groupcontacts: thenClose(gobackto_androidcontact, "groupcontacts"),
  group_view: closeThen("group_view", gobackto_androidgroups),
  contact_view: screenBack("contact_view"),
  setup_confi_call: GotoConference,
  conference_details: GotoConference,
  edit_conference: gobackto_androidconfdetail,
  help: gobacktosetting,
  trashfolder: screenBack("trashfolder"),
  confcall_progress: screenBack("confcall_progress"),
  forward: () => {
    sendCommand("Stopaudiorecord");
    closeLoader();
    gobackto_androidforward();
  },
  insidefolder: closeThen("insidefolder", () => {
    sendCommand("Stopaudiorecord");
    gobackto_androidfolders();
  }),
  helpextension: gobacktohelp,
  folders: thenClose(gobackto_androiddash, "folders"),
  contacts: thenClose(gobackto_androiddash, "contacts"),
  profile: thenClose(gobacktosetting, "profile"),
};

/** Every other route takes the router's own step back through its history. */
function routerBack(): void {
  mainView.router.back();
}

export function NavigateBack(): void {
  (BACK_MAP[pageOfPath(currentUrl())] ?? routerBack)();
}

function closeToastsOnBackArrow(event: Event): void {
  if ((event.target as Element | null)?.closest(".icon-back, .link.back")) closeToasts();
}

/** A tap on a page's back arrow also closes any toast on screen; the host's back entry points. */
export function initialize(): void {
  document.addEventListener("click", closeToastsOnBackArrow);
  exposeToHost("NavigateBack", NavigateBack);
  exposeToHost("gotodashboardapage", gotodashboardapage);
  exposeToHost("gotoupcomingconferencescreen", gotoupcomingconferencescreen);
  exposeToHost("GobacktoPreviouspage", GobacktoPreviouspage);
}
