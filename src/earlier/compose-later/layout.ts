// The later compose snapshot's layout step (`checkAttchment`) and its page start: the message box
// and the forward preview sized from their parents by the attachment rows and the full-screen
// editor; the expanded recipient area undone 100 ms after every opening.

import * as kv from "../../platform/kv.ts";
import * as composeKeys from "../../compose/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as view from "../../compose/page.ts";
import { stagedCount } from "../../compose/staged.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { quoteContainer } from "../compose/forward-quote.ts";
import { fitRecipientBox } from "../compose/opening.ts";

/** Pixels each box is taller (or shorter) than its parent: [message box, forward preview]. */
export const LAYOUT_TABLE = {
  none: { on: [30, -20], off: [-50, -70] },
  some: { on: [-90, -110], off: [-140, -160] },
} as const satisfies Record<"none" | "some", Record<"on" | "off", readonly [number, number]>>;

export const COLLAPSE_AFTER_MS = 100;

function sizeFromParent(box: HTMLElement | null, change: number): void {
  if (!box) return;
  box.style.marginBottom = "0px";
  const parent = box.parentElement;
  if (parent) box.style.height = `${parent.clientHeight + change}px`;
}

export function checkAttchment(): void {
  if (!view.page()) return;
  const some = stagedCount() > 0;
  const rows = view.attachmentRows();
  if (rows) rows.hidden = !some;
  const [message, preview] = LAYOUT_TABLE[some ? "some" : "none"][view.isFullScreen() ? "on" : "off"];
  sizeFromParent(view.bodyBox(), message);
  sizeFromParent(quoteContainer(), preview);
}

/** The resend view shows the stored subject as it is, escapes and all. */
function resendSubject(): void {
  if (kv.getItem(dashboardKeys.message_From_Draft) !== "outbox") return;
  const record = outbox.readRecord(kv.getItem(composeKeys.clikedOutbox) ?? "");
  const subject = record ? (kv.getItem(record.Subject) ?? "").trim() : "";
  const box = view.subjectBox();
  if (box && subject !== "") box.value = subject;
}

/** The snapshot's page init and re-init: the earlier script's, with its two differences. */
export function laterPageStart(earlier: (context: PageContext) => void): (context: PageContext) => void {
  return (context) => {
    earlier(context);
    resendSubject();
    const entryAt = view.currentEntry();
    // The expanded area goes first; the earlier step then sizes the box as its own timer does.
    setTimeout(() => {
      const page = view.pageOf(entryAt);
      if (!page) return;
      page.classList.remove(view.MARKS.expanded);
      fitRecipientBox(page);
    }, COLLAPSE_AFTER_MS);
  };
}
