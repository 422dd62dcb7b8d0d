// The view's own long-press and paste handlers, which the forward screen's handlers replace (the
// live conversation/long-press.ts holds those): built as they were, reached by nothing. Here a
// hold keeps the bubble's text for the paste offer instead of writing the clipboard.

import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { kiv } from "../../shell/startup/app.ts";
import { escapeHtml } from "../../shell/text.ts";
import * as keys from "../../conversation/keys.ts";
import { heldLongerThan, MESSAGE_COPIED, pasteInto, PASTE_HOLD_MS, TEXT_COPIED, type PasteTarget } from "../../conversation/long-press.ts";
import * as view from "../../conversation/page.ts";
import * as shellKeys from "../../shell/keys.ts";

/** The joined text of the bubble's text blocks. */
export function textBlocksOf(bubble: Element): string {
  return [...bubble.querySelectorAll(".text-block")].map((block) => block.textContent ?? "").join("\n");
}

/** A hold of more than half a second keeps the bubble's text in `CopiedText`. */
export function messageclickend(bubbleId: string): void {
  if (!heldLongerThan(PASTE_HOLD_MS)) return;
  const bubble = document.querySelector(`[data-body="${CSS.escape(bubbleId)}"]`);
  if (!bubble) return;
  kv.setItem(shellKeys.CopiedText, textBlocksOf(bubble));
  ShowToast(TEXT_COPIED);
}

/** The same offer; a paste into the reply box arms sending while replying is allowed. */
export function messagepaste(target: PasteTarget): void {
  const copied = kv.getItem(shellKeys.CopiedText) ?? "";
  if (!heldLongerThan(PASTE_HOLD_MS) || copied === "") return;
  kiv.toast
    .create({
      text: escapeHtml(MESSAGE_COPIED),
      position: "center",
      closeButton: true,
      closeButtonText: "Paste",
      destroyOnClose: true,
      on: {
        closeButtonClick: () => {
          pasteInto(target, kv.getItem(shellKeys.CopiedText) ?? "");
          if (target === "viewmessage" && kv.getItem(keys.Allow_reply_2) === "1") {
            kv.setItem(shellKeys.send_this, "1");
            view.setSendIconOpacity("1");
          }
        },
      },
    })
    .open();
}
