// The page's start and its controls, bound once to the page's own element however often the
// page starts again.

import type { PageContext } from "../../shell/startup/page-events.ts";
import { attachPdf, startCapture } from "../../shell/sending/recorder.ts";
import * as contacts from "./contact-list.ts";
import * as chat from "./conversation.ts";
import { MARKS, part, usePage } from "./page.ts";
import "./one-recipient.css";

export const EXPAND_CLASS = "expandThis";

/**
 * One listener on the page element serves every control, including rows drawn later. The order of
 * the tests is the priority: a data-single value outside the five named here falls through to
 * data-attach, then to a contact row.
 */
function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const action = target.closest<HTMLElement>("[data-single]")?.dataset.single;
  // "pdf" goes to attachPdf; any other non-empty value is handed to startCapture as it stands.
  const capture = target.closest<HTMLElement>("[data-attach]")?.dataset.attach;
  const contact = target.closest(`.${MARKS.list}`) ? contacts.tappedContact(target) : null;
  if (action === "start") chat.gotoMessagesView();
  else if (action === "back") chat.backFromConversation();
  else if (action === "send") chat.ComposeMessageSingle();
  else if (action === "expand") part("inputArea")?.classList.toggle(EXPAND_CLASS);
  else if (action === "profile") chat.Gotousermessages();
  else if (capture === "pdf") attachPdf();
  else if (capture) startCapture(capture);
  else if (contact) contacts.SelectContact(contact.id, contact.name);
  else return;
  // Reached only when a branch matched, so other taps keep their default action.
  event.preventDefault();
}

function bindPage(el: HTMLElement): void {
  // The mark lives on the element, so a re-init of the same element adds no second listener, while
  // a new element gets its own set.
  if (el.dataset.singleBound === "1") return;
  el.dataset.singleBound = "1";
  el.addEventListener("click", onClick);
  const search = el.querySelector<HTMLInputElement>(`.${MARKS.search}`);
  search?.addEventListener("keyup", contacts.searchinbelowlist);
  // Submitting the search only takes the focus from the fields.
  el.querySelector(`.${MARKS.searchBar}`)?.addEventListener("submit", (event) => {
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur?.();
  });
  el.querySelector(`.${MARKS.text}`)?.addEventListener("blur", () => {
    // Searched from el rather than through part(), which would look in the page started last.
    const area = el.querySelector<HTMLElement>(`.${MARKS.inputArea}`);
    if (area) area.style.bottom = "0%";
  });
  const pane = el.querySelector<HTMLElement>(`.${MARKS.conversation}`);
  if (pane) chat.bindConversation(pane);
}

/** Each page init and re-init. */
export function pageStart(context: PageContext): void {
  // Set first, because part() returns null until a page is in use.
  usePage(context.el);
  bindPage(context.el);
  contacts.enterPage();
}
