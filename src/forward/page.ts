// The forward screen's page on screen and the parts of its template the modules fill. Each page
// start attaches the page and starts a new entry count, so an answer or a timer of an earlier
// entry can tell that its screen is gone.

let pageEl: HTMLElement | null = null;
let entry = 0;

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

export function attach(el: HTMLElement): number {
  pageEl = el;
  entry += 1;
  return entry;
}

export function currentEntry(): number {
  return entry;
}

/** The forward page while it is in the document. */
export function page(): HTMLElement | null {
  return pageEl && pageEl.isConnected ? pageEl : null;
}

/** The page of the given entry, while that entry is still the current one. */
export function pageOf(entryAt: number): HTMLElement | null {
  return entryAt === entry ? page() : null;
}

export function part<E extends HTMLElement = HTMLElement>(className: string): E | null {
  return page()?.querySelector<E>(`.${className}`) ?? null;
}

export const subjectBox = (): HTMLInputElement | null => part<HTMLInputElement>(MARKS.subject);
export const textBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(MARKS.textBox);
export const quoteList = (): HTMLElement | null => part(MARKS.quote);
export const recipientSelect = (): HTMLSelectElement | null => part<HTMLSelectElement>(MARKS.recipients);

/** Tests detach the page between cases. */
export function detachForTests(): void {
  pageEl = null;
}
