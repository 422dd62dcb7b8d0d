// The later compose snapshot's send (`submitcontent`): the earlier script's send with its three
// differences. A forward with words of the member's own sends the words first and the quote after
// them, into the conversation the words opened; the host's upload command carries the subject as
// its fourth field. The quote kept with the entry is what follows, whichever completion sends it
// (the direct request's, the host's upload callback, the Outbox's resend), so the words and the
// quote each go once. Words of white space alone count as none: the quote is then the body.

import { lineBreaksAsText } from "../../platform/replace-all.ts";
import { NO_TYPED_WORDS, submitWith, type SendWays } from "../compose/send.ts";

function hasWords(typed: string): boolean {
  return typed !== NO_TYPED_WORDS && typed.trim() !== "";
}

export const LATER_WAYS: SendWays = {
  body: (forward, typed, quote, message) => {
    if (!forward) return message.trim();
    return hasWords(typed) ? typed.trim() : quote;
  },
  followUp: (forward, typed, quote) => (forward && hasWords(typed) && quote !== "" ? lineBreaksAsText(quote) : null),
  uploadFields: (subject) => ["Compose", subject.trim()],
};

/** The send itself, as the snapshot defines `submitcontent`. */
export function submitcontent(): void {
  submitWith(LATER_WAYS);
}
