// The forward screen's page on screen (counted by entry) and the parts of its template the
// modules fill.

import { createPageEntry } from "../shell/startup/page-entry.ts";

const entries = createPageEntry();

/** Marks of the template. The text box's class is the one the paste offer looks for ("fwdmessage"). */
export const MARKS = {
  recipients: "forward-recipients",
  subject: "forward-subject",
  replyRadio: "forward-reply-radio",
  quoteArea: "forward-quote-area",
  quote: "forward-quote",
  textBox: "forward-reply-box",
  send: "forward-send",
  intro: "list_attachments",
} as const;

export const { attach, currentEntry, page, pageOf, part, detachForTests } = entries;

export const subjectBox = (): HTMLInputElement | null => part<HTMLInputElement>(MARKS.subject);
export const textBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(MARKS.textBox);
export const quoteList = (): HTMLElement | null => part(MARKS.quote);
export const recipientSelect = (): HTMLSelectElement | null => part<HTMLSelectElement>(MARKS.recipients);
