// The forward screen (`forward`): one page-start handler for init and re-init. Each start empties
// the selections and the picker, sets the member's default reply mode, fills the picker from the
// caches (or a moment after fetching them) and asks for the quote. Its controls are bound once
// per page element; its operations for the shell go in the screen contract.

import * as kv from "../platform/kv.ts";
import { getAllContactAndStoreINlocal } from "../dashboard/exports.ts";
import { emptyStaged, replyModeFromDefault, SaveReplyOption } from "../compose/exports.ts";
import { messageclickend, messagepaste, handMedia } from "../conversation/exports.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { gobackto_androidforward } from "../shell/navigation/back.ts";
import { registerScreen } from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { messageclick } from "../shell/touch-time.ts";
import { addIntroAttachment, RecordIntroVideo, removeIntroAttachment } from "./intro.ts";
import * as contactsKeys from "../contacts/keys.ts";
import * as composeKeys from "../compose/keys.ts";
import * as view from "./page.ts";
import { closeselect, getContact_fromLocal_forward, newPicker, refitChips } from "./picker.ts";
import { add_f_content } from "./quote.ts";
import { emptySelections } from "./selection.ts";
import { checkForwardtext, dropForwardItems, ForwardMailWithAttachments, replayIntroForward, replaySendForward, ShowSuccessForward } from "./send.ts";
import * as shellKeys from "../shell/keys.ts";

export const NETWORK_CHECK_MS = 2000;
export const FILL_AFTER_FETCH_MS = 1000;
/** The text box's height when it is empty (px). */
export const EMPTY_BOX_HEIGHT_PX = 45;

/** Only the option of the mode is marked; `selectedvalue_nc` keeps its label. */
function markReplyMode(page: ParentNode, mode: string): void {
  for (const radio of page.querySelectorAll<HTMLInputElement>(`.${view.MARKS.replyRadio}`)) radio.checked = radio.value === mode;
}

/** Sizes the text box to its content (`InputAdjustforward`). */
export function InputAdjustforward(box: HTMLTextAreaElement): void {
  box.style.height = `${EMPTY_BOX_HEIGHT_PX}px`;
  if (box.value !== "") box.style.height = `${box.scrollHeight}px`;
}

/** The back arrow: the choices and the shared attachment list go, then the way back. */
export function remove_selected_items(): void {
  closeselect();
  emptySelections();
  emptyStaged();
  gobackto_androidforward();
}

/** A cache that is absent or cannot be read counts as none, so it is fetched again. */
function hasContactCache(): boolean {
  return contactsKeys.readContactList() !== undefined;
}

function fillPicker(entryAt: number): void {
  if (view.pageOf(entryAt) && hasContactCache()) getContact_fromLocal_forward();
}

/** The page start, on init and re-init alike. */
export function pageStart(page: PageContext): void {
  const entryAt = view.attach(page.el);
  bindPage(page.el);
  emptySelections();
  newPicker();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  const mode = replyModeFromDefault(kv.getItem(shellKeys.DefaultReply));
  kv.setItem(shellKeys.selectedvalue_nc, mode);
  markReplyMode(page.el, mode);
  // A send before this forward's own answer must not take another forward's value.
  kv.removeItem(composeKeys.OriginalVideoPresent);
  if (!hasContactCache()) {
    getAllContactAndStoreINlocal();
    setTimeout(() => fillPicker(entryAt), FILL_AFTER_FETCH_MS);
  } else {
    fillPicker(entryAt);
  }
  void add_f_content(entryAt);
}

// ---- The page's controls ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const control = target.closest<HTMLElement>("[data-forward]")?.dataset.forward;
  if (control) {
    event.preventDefault();
    if (control === "back") remove_selected_items();
    else if (control === "send") checkForwardtext();
    else if (control === "remove-intro") removeIntroAttachment();
    else if (control === "record-intro") RecordIntroVideo();
    return;
  }
  const hand = target.closest<HTMLElement>("[data-hand]");
  if (hand) {
    event.preventDefault();
    handMedia(hand);
    return;
  }
  if (target.closest(`.${view.MARKS.quote}`)) closeselect();
}

/** The end of a touch in the quote: a hold on a bubble opens its Copy and Forward menu. */
function onQuoteTouchEnd(event: Event): void {
  const bubble = (event.target as Element | null)?.closest<HTMLElement>(".quote-bubble");
  if (bubble) messageclickend(bubble, bubble.dataset.messageId ?? "", bubble.dataset.subject ?? "");
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.forwardBound === "1") return;
  el.dataset.forwardBound = "1";
  el.addEventListener("click", onClick);
  el.addEventListener("change", (event) => {
    const radio = (event.target as Element | null)?.closest<HTMLInputElement>(`.${view.MARKS.replyRadio}`);
    if (!radio) return;
    SaveReplyOption(radio.value);
    markReplyMode(el, radio.value);
  });
  const quote = el.querySelector<HTMLElement>(`.${view.MARKS.quote}`);
  // Touching a bubble or a media item stamps the touch time the tap and hold tests measure from.
  quote?.addEventListener("pointerdown", () => messageclick());
  quote?.addEventListener("pointerup", onQuoteTouchEnd);
  // A scroll stamps it too, so a scroll is never taken for a hold.
  el.querySelector(`.${view.MARKS.quoteArea}`)?.addEventListener("scroll", () => messageclick(), { passive: true });
  const box = el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.textBox}`);
  box?.addEventListener("focus", closeselect);
  box?.addEventListener("keyup", () => InputAdjustforward(box));
  box?.addEventListener("pointerdown", () => messageclick());
  box?.addEventListener("pointerup", () => messagepaste("fwdmessage"));
}

export function initialize(): void {
  onPage("init", "forward", pageStart);
  onPage("reinit", "forward", pageStart);
  window.addEventListener("resize", refitChips);
  registerScreen("forward", {
    closeDropDowns: closeselect,
    closePopups: closeselect,
    dropAttachments: () => dropForwardItems(),
  });
  registerReplay("sendForward", replaySendForward);
  registerReplay("ForwardMailWithAttachments", replayIntroForward);
  exposeToHost("addIntroAttachment", addIntroAttachment);
  exposeToHost("ForwardMailWithAttachments", ForwardMailWithAttachments);
  exposeToHost("ShowSuccessForward", ShowSuccessForward);
}
