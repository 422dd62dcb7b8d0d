// The compose screen's layout steps and full-screen mode. The message box and the forward
// preview fill what the header, the attachment rows and the Send button leave (a flex column),
// so in every mode they stay above the capture bar; the steps here only show and hide parts.

import * as screens from "../shell/screens.ts";
import * as view from "./page.ts";
import { closePicker } from "./recipient-picker.ts";
import { stagedCount } from "./staged.ts";

/** The layout step (`checkAttchment`): the rows shown only when files are staged. */
export function checkAttchment(): void {
  const el = view.page();
  if (!el) return;
  for (const box of [view.bodyBox(), view.forwardArea()]) if (box) box.style.marginBottom = "0";
  const rows = view.attachmentRows();
  const some = stagedCount() > 0;
  if (rows) rows.hidden = !some;
  el.dataset.rows = some ? "some" : "none";
}

/** The layout step in force: a version of the screen put in force over this one lays out by its own rule. */
function layOutInForce(): void {
  const step = screens.get("message_new")?.layOut;
  if (step) step();
  else checkAttchment();
}

/** Toggles full-screen mode: the header (subject, reply mode, picker) hidden, the boxes taller. */
export function openbigscreen(): void {
  const el = view.page();
  if (!el) return;
  el.classList.toggle(view.MARKS.fullScreen);
  closePicker();
  layOutInForce();
}

/** Full-screen mode off, where the screen asks for it (an alert's button, the page left). */
export function leaveFullScreen(): boolean {
  const el = view.page();
  if (!el || !el.classList.contains(view.MARKS.fullScreen)) return false;
  el.classList.remove(view.MARKS.fullScreen);
  closePicker();
  layOutInForce();
  return true;
}
