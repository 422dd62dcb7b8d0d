// The send button's checks: recipients, then content, then the send step. A forward passes the
// content check only with quoted content or words typed above it: one with neither would go out
// as an empty message. The send step is reached by its name, so a later snapshot put in force
// over this script ends these checks in its own `submitcontent`.

import { FormatForwardMessage } from "../../compose/forward-hooks.ts";
import * as kv from "../../platform/kv.ts";
import * as view from "../../compose/page.ts";
import { closePicker } from "../../compose/recipient-picker.ts";
import { hasRecipients } from "../../compose/recipients.ts";
import { NO_RECIPIENTS_TEXT, NOTHING_TO_SEND_TEXT } from "../../compose/send.ts";
import { stagedCount } from "../../compose/staged.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { changeHeight } from "../../shell/navigation/input-helpers.ts";
import { submitcontent } from "./send.ts";
import * as shellKeys from "../../shell/keys.ts";

const BLUR_AFTER_MS = 10;
const LAYOUT_AFTER_ALERT_MS = 500;

function blurBody(): void {
  setTimeout(() => view.bodyBox()?.blur(), BLUR_AFTER_MS);
}

function stopWith(text: string): void {
  closePicker();
  ShowToast(text);
  blurBody();
  setTimeout(changeHeight, LAYOUT_AFTER_ALERT_MS);
}

/** The send button: the text box read-only until the next layout step, then the checks. */
export function sendMessage(): void {
  const body = view.bodyBox();
  if (body) body.readOnly = true;
  closePicker();
  checktoparticipants();
}

export function checktoparticipants(): void {
  if (!hasRecipients()) stopWith(NO_RECIPIENTS_TEXT);
  else checkmessage();
}

function hasContent(): boolean {
  if (kv.getItem(shellKeys.ForwardMsg) === "1") return FormatForwardMessage().trim() !== "" || (view.typedWordsBox()?.value ?? "").trim() !== "";
  return (view.bodyBox()?.value ?? "").trim() !== "" || stagedCount() > 0;
}

/** The send step in force by name; this script's own when none is. */
function submitByName(): void {
  const named = (window as unknown as Record<string, unknown>).submitcontent;
  if (typeof named === "function") (named as () => void)();
  else submitcontent();
}

/** The content check; the send step makes its own connectivity test. */
export function checkmessage(): void {
  if (!hasContent()) {
    stopWith(NOTHING_TO_SEND_TEXT);
    return;
  }
  blurBody();
  submitByName();
}
