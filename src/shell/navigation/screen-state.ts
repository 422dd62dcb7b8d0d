// The screen on view around the app's trips to the background: the host asks which screen is
// shown (its typed state is kept in the store), and later asks to return to it.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { currentPageName, navigate, previousUrl } from "../startup/app.ts";
import { isPageName } from "../startup/routes.ts";
import { exposeToHost } from "../host/expose.ts";
import { json } from "../host/command-line.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { closeLoader, DisplayProgress } from "../feedback/loader.ts";
import * as screens from "../screens.ts";
import { REPLY_BOX_CLASS } from "./back.ts";

/**
 * Fields of the screens whose typed state is kept, by the classes their templates carry. The
 * pickers are multiple selects; a picker library that enhances one keeps its instance on the
 * element as `tomselect`.
 */
export const STATE_FIELDS = {
  composeSubject: "compose-subject",
  composeRecipients: "compose-recipients",
  composeBody: "compose-body",
  composeSecondBody: "compose-body-second",
  composeReplyMode: "compose-reply-mode",
  conferenceInvitees: "conference-invitees",
  conferenceTitle: "conference-title",
  conferenceLength: "conference-length",
} as const;

export const PREVIOUS_PAGE_URL_KEY = keys.PreviousPageUrl;
export const IS_FROM_BACKGROUND_KEY = keys.isFrombackground;
const BLANK = " ";

/** When each step of a return runs, counted from the host's call. */
export const RESTORE_DELAYS = {
  route: 2000,
  conferenceFields: 2500,
  composeFields: 3000,
  thread: 4000,
  trashThread: 6000,
  clearLastDraft: 200,
} as const;

/** The page on screen, found by its name so a cached page behind it is never read. */
function currentPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(`.view-main .page-current[data-name="${CSS.escape(currentPageName())}"]`);
  return pages[pages.length - 1] ?? null;
}

function field<E extends HTMLElement>(className: string): E | null {
  return currentPage()?.querySelector<E>(`.${className}`) ?? null;
}

function valueOf(className: string): string {
  return field<HTMLInputElement>(className)?.value ?? "";
}

function orBlank(text: string): string {
  return text === "" ? BLANK : text;
}

/** The ids selected in a picker, joined by commas; " " when it has no value at all. */
function pickerValue(className: string): string {
  const select = field<HTMLSelectElement>(className);
  const ids = select ? [...select.selectedOptions].map((option) => option.value) : [];
  return ids.length === 0 ? BLANK : ids.join(",");
}

interface PickerInstance {
  setValue(value: string[]): void;
}

function setPicker(className: string, ids: string[]): void {
  const select = field<HTMLSelectElement & { tomselect?: PickerInstance }>(className);
  if (!select) return;
  if (select.tomselect) {
    select.tomselect.setValue(ids);
    return;
  }
  for (const option of select.options) option.selected = ids.includes(option.value);
}

function setField(className: string, value: string): void {
  const el = field<HTMLInputElement>(className);
  if (el) el.value = value;
}

/** The reply mode as its key word; the picker holds the labels. */
function replyOptionWord(label: string): string {
  if (label === "Reply All") return "replyall";
  if (label === "No Reply") return "noreply";
  return "directreply";
}

function saveCompose(): void {
  kv.setItem(keys.ComposeScreenSubject, orBlank(valueOf(STATE_FIELDS.composeSubject)));
  kv.setItem(keys.ComposeScreenRecipients, pickerValue(STATE_FIELDS.composeRecipients));
  const body = valueOf(STATE_FIELDS.composeBody);
  kv.setItem(keys.ComposeScreenBodyText, orBlank(body !== "" ? body : valueOf(STATE_FIELDS.composeSecondBody)));
  kv.setItem(keys.ComposeScreenReplyOption, replyOptionWord(valueOf(STATE_FIELDS.composeReplyMode)));
  kv.setItem(keys.tempforcompose, kv.getItem(keys.Selected_for_compose) ?? "");
  kv.setItem(keys.tempforgroupcompose, kv.getItem(keys.Selected_for_groupcompose) ?? "");
  kv.setItem(keys.tempattchements, kv.getItem(keys.AttachmentsList) ?? "[]");
}

/** The compose screen's staged attachments as the JSON array the host keeps. */
function attachmentList(): unknown[] {
  return keys.readAttachmentsList();
}

/** The host asks which screen is shown; the typed state of that screen is kept first. */
export function getpagename(): void {
  const name = currentPageName();
  if (name === "message_new") {
    saveCompose();
    sendCommand("CurrentPage", ["message_new", json(attachmentList())]);
  } else if (name === "view_message") {
    kv.setItem(keys.ReplayScreenbodyText, valueOf(REPLY_BOX_CLASS));
    kv.setItem(keys.Temp_single_key, kv.getItem(keys.single_key) ?? "");
    sendCommand("CurrentPage", ["view_message"]);
  } else if (name === "setup_confi_call") {
    kv.setItem(keys.ParticipantListvalue, pickerValue(STATE_FIELDS.conferenceInvitees));
    kv.setItem(keys.ConfTitle, orBlank(valueOf(STATE_FIELDS.conferenceTitle)));
    kv.setItem(keys.ConfLength, orBlank(valueOf(STATE_FIELDS.conferenceLength)));
    sendCommand("CurrentPage", ["setup_confi_call"]);
  } else {
    sendCommand("CurrentPage", [name]);
  }
  kv.setItem(keys.PreviousPageUrl, previousUrl());
}

function key(name: string): string {
  return kv.getItem(name) ?? "";
}

function open(trio: readonly [string, string, string], flags: { trash?: boolean; folder?: boolean } = {}): void {
  const [idKey, subjectKey, namesKey] = trio;
  // A list that never opened a conversation has nothing to reopen.
  if (key(idKey).trim() === "") return;
  screens.get("dashboard")?.openConversation?.({
    subject: key(subjectKey),
    id: key(idKey),
    names: key(namesKey),
    isTrash: flags.trash ?? false,
    folderMessage: flags.folder ?? false,
  });
}

const DASHBOARD_TRIO = [keys.contact_rid, keys.contact_rsub, keys.contact_rmsg] as const;

interface ThreadReturn {
  delay: number;
  run: () => void;
}

function settled(then: () => void): () => void {
  return () => {
    kv.setItem(keys.isFrombackground, "false");
    closeLoader();
    then();
  };
}

/** How a conversation is reopened, by the page that was before it. */
export const THREAD_RETURNS: Readonly<Record<string, ThreadReturn>> = {
  "/view_message/": {
    delay: RESTORE_DELAYS.thread,
    run: () => {
      const saved = key(keys.Temp_single_key);
      if (saved.trim() === "") return;
      kv.setItem(keys.single_key, String(Number(saved) - 1));
      screens.get("view_message")?.openNext?.();
    },
  },
  "/dashboard/": { delay: RESTORE_DELAYS.thread, run: settled(() => open(DASHBOARD_TRIO)) },
  "/inbox/": { delay: RESTORE_DELAYS.thread, run: settled(() => open([keys.incontact_rid, keys.incontact_rsub, keys.incontact_rmsg])) },
  "/sent/": { delay: RESTORE_DELAYS.thread, run: settled(() => open([keys.sentcontact_rid, keys.sentcontact_rsub, keys.sentcontact_rmsg])) },
  "/draft/": {
    delay: RESTORE_DELAYS.thread,
    run: settled(() => {
      kv.setItem(keys.ReplayScreenbodyText, "");
      if (key(keys.draftoriginalid).trim() === "") return;
      screens.get("draft")?.openDraft?.(key(keys.draft_sub), key(keys.draftoriginalid), key(keys.draft_user_in_message));
    }),
  },
  "/trashfolder/": {
    delay: RESTORE_DELAYS.trashThread,
    run: settled(() => open([keys.trashcontact_rid, keys.trashcontact_rsub, keys.trashcontact_rmsg], { trash: true })),
  },
  "/insidefolder/": {
    delay: RESTORE_DELAYS.thread,
    run: settled(() => open([keys.infolder_rid, keys.infolder_rsub, keys.infolder_rmsg], { folder: true })),
  },
};

/** Any other page before the thread: the dashboard's last conversation, still counted as pending. */
const OTHER_THREAD_RETURN: ThreadReturn = {
  delay: RESTORE_DELAYS.thread,
  run: () => {
    closeLoader();
    open(DASHBOARD_TRIO);
  },
};

function returnToThread(): void {
  kv.setItem(keys.isFrombackground, "true");
  DisplayProgress("Loading");
  const previous = key(keys.PreviousPageUrl);
  sendCommand("previouspage", [previous]);
  sendCommand("page", ["view_message"]);
  const plan = THREAD_RETURNS[previous] ?? OTHER_THREAD_RETURN;
  setTimeout(plan.run, plan.delay);
}

function isBlank(name: string): boolean {
  return key(name).trim() === "";
}

/** Puts the kept compose values back; an absent key counts as empty. */
export function restoreCompose(): void {
  if (!isBlank(keys.ComposeScreenSubject)) {
    setField(STATE_FIELDS.composeSubject, key(keys.ComposeScreenSubject));
    kv.removeItem(keys.ComposeScreenSubject);
  }
  // A kept " " counts as a value here: the selections were saved with it.
  if (key(keys.ComposeScreenRecipients) !== "") {
    if (kv.getItem(keys.tempforcompose) !== null) kv.setItem(keys.Selected_for_compose, key(keys.tempforcompose));
    if (kv.getItem(keys.tempforgroupcompose) !== null) kv.setItem(keys.Selected_for_groupcompose, key(keys.tempforgroupcompose));
    kv.removeItem(keys.tempforcompose);
    kv.removeItem(keys.tempforgroupcompose);
    setPicker(STATE_FIELDS.composeRecipients, key(keys.ComposeScreenRecipients).split(","));
    kv.removeItem(keys.ComposeScreenRecipients);
  }
  if (!isBlank(keys.ComposeScreenBodyText)) {
    setField(STATE_FIELDS.composeBody, key(keys.ComposeScreenBodyText));
    setField(STATE_FIELDS.composeSecondBody, key(keys.ComposeScreenBodyText));
    kv.removeItem(keys.ComposeScreenBodyText);
  }
  const option = key(keys.ComposeScreenReplyOption);
  const label = option === "replyall" ? "Reply All" : option === "noreply" ? "No Reply" : "Direct Reply";
  setField(STATE_FIELDS.composeReplyMode, label);
  kv.setItem(keys.selectedvalue_nc, label);
  kv.removeItem(keys.ComposeScreenReplyOption);
  sendCommand("AddBackgroundAttachments");
}

function returnToCompose(): void {
  const previous = key(keys.PreviousPageUrl);
  sendCommand("previouspage", [previous]);
  sendCommand("page", ["message_new"]);
  if (previous === "/view_message/") screens.get("view_message")?.openForwarded?.();
  setTimeout(() => navigate("message_new"), RESTORE_DELAYS.route);
  setTimeout(restoreCompose, RESTORE_DELAYS.composeFields);
}

function restoreConferenceSetup(): void {
  const ids = key(keys.ParticipantListvalue).split(",");
  for (const id of ids) screens.get("setup_confi_call")?.restoreInvitee?.(id);
  setPicker(STATE_FIELDS.conferenceInvitees, ids);
  setField(STATE_FIELDS.conferenceTitle, key(keys.ConfTitle));
  setField(STATE_FIELDS.conferenceLength, key(keys.ConfLength));
}

/** The host asks to return to the screen that "CurrentPage" named. */
export function gotopage(page: string): void {
  const name = String(page ?? "");
  if (name === "view_message") {
    returnToThread();
  } else if (name === "message_new") {
    returnToCompose();
  } else if (name === "insidefolder") {
    setTimeout(() => {
      navigate("insidefolder");
      screens.get("insidefolder")?.reloadFolder?.(key(keys.folderid), key(keys.foldername));
    }, RESTORE_DELAYS.route);
  } else if (name === "setup_confi_call") {
    setTimeout(() => navigate("setup_confi_call"), RESTORE_DELAYS.route);
    setTimeout(restoreConferenceSetup, RESTORE_DELAYS.conferenceFields);
  } else {
    // A name the router does not know opens nothing.
    setTimeout(() => isPageName(name) && navigate(name), RESTORE_DELAYS.route);
  }
}

export function SetComposeScreenValues(subject: string, recipients: string, bodyText: string, replyOption: string): void {
  kv.setItems({
    [keys.ComposeScreenSubject]: String(subject ?? ""),
    [keys.ComposeScreenRecipients]: String(recipients ?? ""),
    [keys.ComposeScreenBodyText]: String(bodyText ?? ""),
    [keys.ComposeScreenReplyOption]: String(replyOption ?? ""),
  });
}

export const PREPARING_CONTENT_ID = "preparingContent";

export function showPreparingContent(shown: boolean): void {
  const overlay = document.getElementById(PREPARING_CONTENT_ID);
  if (overlay) overlay.hidden = !shown;
}

/** Reopens the draft the compose screen saved last. */
export function openLastDraftmessage(forward: unknown): void {
  kv.setItem(keys.ForwardMsg, Number(forward) === 1 ? "1" : "0");
  const id = key(keys.lastSaveDraftid);
  if (id === "") return;
  showPreparingContent(true);
  kv.setItem(keys.backfrommessages, "draft");
  screens.get("draft")?.openDraft?.(key(keys.lastSaveDraftsubj), id, key(keys.lastSaveDraftusers));
  setTimeout(
    () => kv.setItems({ [keys.lastSaveDraftid]: "", [keys.lastSaveDraftsubj]: "", [keys.lastSaveDraftusers]: "" }),
    RESTORE_DELAYS.clearLastDraft,
  );
}

/** Accepted from the host and ignored: the opener puts the reply text back itself. */
export function SetReplayScreenbodyText(_text?: unknown): void {}

/** The host's entry points around the trips to the background. */
export function initialize(): void {
  exposeToHost("getpagename", getpagename);
  exposeToHost("gotopage", gotopage);
  exposeToHost("SetComposeScreenValues", SetComposeScreenValues);
  exposeToHost("openLastDraftmessage", openLastDraftmessage);
  exposeToHost("SetReplayScreenbodyText", SetReplayScreenbodyText);
}
