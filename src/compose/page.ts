// The compose screen's page on screen (counted by entry) and the parts of its template the
// modules fill.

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

export const { attach, currentEntry, page, pageOf, part, detachForTests } = entries;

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
