// The reply mode's three radio buttons. Each is a group of its own, so the screen keeps exactly
// one of them on; `selectedvalue_nc` keeps the label. The template's `compose-reply-mode` field
// reads and sets the mode as its value, so the shell's screen restore finds it like any field.

import * as kv from "../platform/kv.ts";
import * as view from "./page.ts";
import { radioOf, SaveReplyOption } from "./recipients.ts";
import { REPLY_MODES, type ReplyMode } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

function radios(page: ParentNode): HTMLInputElement[] {
  return [...page.querySelectorAll<HTMLInputElement>(".compose-reply-radio")];
}

function turnOn(page: ParentNode, mode: ReplyMode): void {
  for (const radio of radios(page)) radio.checked = radio.value === mode;
}

/** Sets the mode: its button on, the two others off, and the label kept. */
export function setReplyMode(mode: ReplyMode): void {
  const page = view.page();
  if (page) turnOn(page, mode);
  kv.setItem(shellKeys.selectedvalue_nc, mode);
}

/** The mode the buttons show. */
export function shownReplyMode(page: ParentNode): ReplyMode {
  return (radios(page).find((radio) => radio.checked)?.value as ReplyMode | undefined) ?? "Direct Reply";
}

function asMode(value: string): ReplyMode {
  return (REPLY_MODES as readonly string[]).includes(value) ? (value as ReplyMode) : radioOf(value);
}

/** The buttons' clicks, and the mode field's value, bound once per page. */
export function bindReplyMode(page: HTMLElement): void {
  if (page.dataset.replyModeBound === "1") return;
  page.dataset.replyModeBound = "1";
  page.addEventListener("change", (event) => {
    const radio = (event.target as Element | null)?.closest<HTMLInputElement>(".compose-reply-radio");
    if (radio) turnOn(page, SaveReplyOption(radio.value));
  });
  const field = page.querySelector<HTMLInputElement>(`.${view.MARKS.replyMode}`);
  if (!field) return;
  Object.defineProperty(field, "value", {
    configurable: true,
    get: () => shownReplyMode(page),
    set: (value: unknown) => turnOn(page, asMode(String(value ?? ""))),
  });
}
