// The forward screen's page on screen and the parts of its template the modules fill. Each page
// start attaches the page and starts a new entry count, so an answer or a timer of an earlier
// entry can tell that its screen is gone.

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

export const attach = entries.attach;
export const currentEntry = entries.currentEntry;
/** The forward page while it is in the document. */
export const page = entries.page;
/** The page of the given entry, while that entry is still the current one. */
export const pageOf = entries.pageOf;

export function part<E extends HTMLElement = HTMLElement>(className: string): E | null {
  return page()?.querySelector<E>(`.${className}`) ?? null;
}

export const subjectBox = (): HTMLInputElement | null => part<HTMLInputElement>(MARKS.subject);
export const textBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(MARKS.textBox);
export const quoteList = (): HTMLElement | null => part(MARKS.quote);
export const recipientSelect = (): HTMLSelectElement | null => part<HTMLSelectElement>(MARKS.recipients);

/** Tests detach the page between cases. */
export const detachForTests = entries.detachForTests;
