// Operations of the compose script that nothing in the app calls and no host command names: the
// full-screen reset and the placeholder reset, the reply-mode reader of a page form the compose
// page does not have, and the picker close with the preview's editor brought into view. Each
// does only what it did; `install()` puts them on window as loading that script did.

import * as kv from "../../platform/kv.ts";
import { changetheheight } from "../../shell/navigation/input-helpers.ts";
import { leaveFullScreen } from "../../compose/layout.ts";
import * as view from "../../compose/page.ts";
import { closePicker, picker } from "../../compose/recipient-picker.ts";
import { ADD_RECIPIENTS, radioOf } from "../../compose/recipients.ts";
import { setReplyMode } from "../../compose/reply-mode.ts";
import { earlierVersion } from "../installer.ts";
import * as shellKeys from "../../shell/keys.ts";

const CHANGE_HEIGHT_AFTER_MS = 500;
const SCROLL_AFTER_MS = 800;

export function CallFillDropDownPages(): void {
  leaveFullScreen();
}

export function placeholdercall(): void {
  const current = picker();
  if (!current) return;
  current.settings.placeholder = ADD_RECIPIENTS;
  current.inputState();
}

/** From a draft the stored mode is shown again; otherwise the "Direct Reply" button's value is kept. */
export function getmsgtype(): void {
  if (kv.getItem(shellKeys.backfrommessages) === "draft") setReplyMode(radioOf(kv.getItem(shellKeys.selectedvalue_nc) ?? ""));
  else kv.setItem(shellKeys.selectedvalue_nc, "Direct Reply");
}

export function closerecipientN(): void {
  closePicker();
  setTimeout(() => {
    changetheheight();
    setTimeout(() => view.part(view.MARKS.preview)?.querySelector("textarea")?.scrollIntoView(), SCROLL_AFTER_MS);
  }, CHANGE_HEIGHT_AFTER_MS);
}

/** Puts the four operations on window by name. */
export const { install } = earlierVersion({ operations: { CallFillDropDownPages, placeholdercall, getmsgtype, closerecipientN } });
