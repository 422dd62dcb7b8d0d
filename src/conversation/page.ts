// The conversation view's page on screen (counted by entry) and the parts of its template the
// modules fill.

import { currentPageName } from "../shell/startup/app.ts";
import { createPageEntry } from "../shell/startup/page-entry.ts";

const entries = createPageEntry();

/** Marks of the template that the shell reads too. */
export const MARKS = {
  subject: "view-message-subject",
  pane: "conversation-pane",
  replyBox: "reply-box",
  sendIcon: "reply-send-icon",
} as const;

export const { attach, currentEntry, page, pageOf, detachForTests } = entries;
/** The page's parts are found by selector. */
export const part = entries.find;

/** The view's page while it is the page on screen, not one kept behind another. */
export function shown(): HTMLElement | null {
  const el = page();
  return el && currentPageName() === "view_message" ? el : null;
}

export const messageList = (): HTMLElement | null => part(".view_message_container");
export const pane = (): HTMLElement | null => part(`.${MARKS.pane}`);
export const subjectLine = (): HTMLElement | null => part(`.${MARKS.subject}`);
export const replyBar = (): HTMLElement | null => part(".inputandattachContainer");
export const replyBox = (): HTMLTextAreaElement | null => part<HTMLTextAreaElement>(`.${MARKS.replyBox}`);
export const sendIcon = (): HTMLElement | null => part(`.${MARKS.sendIcon}`);

export function setReplyText(text: string): void {
  const box = replyBox();
  if (box) box.value = text;
}

export function setSendIconOpacity(opacity: "1" | "0.2"): void {
  const icon = sendIcon();
  if (icon) icon.style.opacity = opacity;
}

export function scrollToBottom(): void {
  const el = pane();
  if (el) el.scrollTop = el.scrollHeight;
}
