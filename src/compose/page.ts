// The compose screen's page on screen and the parts of its template the modules fill. Each
// entry attaches the page and starts a new entry count, so a timer or an answer of an earlier
// entry can tell that its screen is gone.

import { INPUT_MARKS } from "../shell/navigation/input-helpers.ts";
import { STATE_FIELDS } from "../shell/navigation/screen-state.ts";
import { createPageEntry } from "../shell/startup/page-entry.ts";

const entries = createPageEntry();

/** Marks of the template; the shell reads the fields by the same classes. */
export const MARKS = {
  subject: STATE_FIELDS.composeSubject,
  recipients: STATE_FIELDS.composeRecipients,
  body: STATE_FIELDS.composeBody,
  typedWords: STATE_FIELDS.composeSecondBody,
  replyMode: STATE_FIELDS.composeReplyMode,
  forwardArea: INPUT_MARKS.forwardContent,
  fullScreen: INPUT_MARKS.composeExpanded,
  header: "compose-header",
  input: "compose-input",
  attachments: "compose-attachments",
  preview: "compose-forward-preview",
  send: "compose-send",
  tour: "compose-tour",
  expanded: "compose-recipients-expanded",
} as const;

export const attach = entries.attach;
export const currentEntry = entries.currentEntry;
/** The compose page while it is in the document. */
export const page = entries.page;
/** The page of the given entry, while that entry is still the current one. */
export const pageOf = entries.pageOf;

export function part<E extends HTMLElement = HTMLElement>(className: string): E | null {
  return page()?.querySelector<E>(`.${className}`) ?? null;
}

export const subjectBox = (): HTMLInputElement | null => part<HTMLInputElement>(MARKS.subject);
export const bodyBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(MARKS.body);
export const typedWordsBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(MARKS.typedWords);
export const forwardArea = (): HTMLElement | null => part(MARKS.forwardArea);
export const attachmentRows = (): HTMLElement | null => part(MARKS.attachments);
export const recipientSelect = (): HTMLSelectElement | null => part<HTMLSelectElement>(MARKS.recipients);

/** Full-screen mode is the page's mark, which the shell's keyboard sizing reads too. */
export function isFullScreen(): boolean {
  return page()?.classList.contains(MARKS.fullScreen) ?? false;
}

/** The text box and the input bar shown and editable, the forward quote hidden. */
export function showInputs(page: HTMLElement): void {
  const area = forwardArea();
  if (area) area.hidden = true;
  const body = bodyBox();
  if (body) {
    body.hidden = false;
    body.readOnly = false;
  }
  const input = page.querySelector<HTMLElement>(`.${MARKS.input}`);
  if (input) input.hidden = false;
}

export function setSubject(value: string): void {
  const box = subjectBox();
  if (box) box.value = value;
}

/** The texts and the reply choice (the `radios`) read-only, or editable again. */
export function readOnly(page: HTMLElement, yes: boolean, radios = ".compose-reply-radio"): void {
  const subject = subjectBox();
  if (subject) subject.readOnly = yes;
  const body = bodyBox();
  if (body) body.readOnly = yes;
  for (const radio of page.querySelectorAll<HTMLInputElement>(radios)) radio.disabled = yes;
}

/** Tests detach the page between cases. */
export const detachForTests = entries.detachForTests;
