// The group view: the group's members, the popup that edits the member set, Message to the
// group, and the way back to the groups screen.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { hideGlobalErrorScreen, showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { COMPOSE_REDIRECT_KEY, activecontactmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { kiv, navigate, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { SaveViewingContact } from "./contact-list-data.ts";
import { askContacts, contactBody } from "./endpoint.ts";
import { refuseOffline } from "./feedback.ts";
import { requestMembers, setReplayTarget, type MembersOutcome } from "./group-members-data.ts";
import { AddCon_togroup } from "./group-save.ts";
import { createMemberSelection } from "./group-selection.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { shownName } from "./filing.ts";
import { avatar100, CHOSEN, drawPickRows, drawRows, filterRows, memberCountLabel, memberRow, nameHolds, clearSearchMarks } from "./rows.ts";
import { contactListAnswerSchema, type GroupMember } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const NO_MEMBERS_TEXT = "No Members in this group";

const holder = createPageHolder();
/** The group view's own selection, handed to its member load and its save. */
export const selection = createMemberSelection();
/**
 * Kept apart from the page holder because `start` replaces it only when the page contains a popup;
 * otherwise the element found earlier stays in use. It is null until then, and `inPopup` finds
 * nothing.
 */
let popupEl: HTMLElement | null = null;


const part = holder.find;

function inPopup<E extends HTMLElement = HTMLElement>(selector: string): E | null {
  return popupEl?.querySelector<E>(selector) ?? null;
}

/**
 * Reads the state from the element's class, so there is no flag here to keep in step with the
 * framework.
 */
function popupOpen(): boolean {
  return popupEl?.classList.contains("modal-in") === true;
}

/**
 * "Add" is for a group whose popup opens by itself at the start, "Save" for one whose set has been
 * answered by the server.
 */
function setSaveLabel(label: "Save" | "Add"): void {
  const save = inPopup(".AddCon_togroup");
  if (save) save.textContent = label;
}

// ---- Members ----

function showMembers(members: readonly GroupMember[] | null): void {
  // Null means that there are no members to offer and hides both the list and the Message button;
  // an empty array would leave both visible.
  const button = part(".group-view-message");
  const list = part(".group-members-list");
  if (button) button.hidden = members === null;
  if (list) list.hidden = members === null;
  const holder = part<HTMLUListElement>(".group-members");
  // The row gets the member's `Id`, which a tap passes on to `SaveViewingContact`. The selection
  // works with `ContactId` instead, so the two must not be swapped.
  drawRows(holder, (members ?? []).map((m) => memberRow(text(m.Id), shownName(m), m.ProfilePicture)));
}

/** The marks of the popup's rows follow the selection. */
function markPopupRows(): void {
  // Sets each mark outright instead of flipping it, so it can run any number of times. Both the
  // member load and the contact load call it, since either may finish last.
  for (const row of popupEl?.querySelectorAll<HTMLElement>(".pick-row") ?? []) {
    row.classList.toggle(CHOSEN, selection.isSelected(row.dataset.contactId ?? ""));
  }
}

/** Draws what a member load found: the title, the count, the button and the rows, or what went wrong. */
export function drawMembers(outcome: MembersOutcome): void {
  // Only an answer for the group still open may write the title; a refused, failed or stale load
  // leaves it as it was.
  if (outcome.kind === "members" || outcome.kind === "none" || outcome.kind === "other") {
    const name = part(".group-view-name");
    if (name) name.textContent = kv.getItem(keys.Clickedgroupname) ?? "";
  }
  const count = part(".group-view-count");
  switch (outcome.kind) {
    case "members":
      if (count) count.textContent = memberCountLabel(outcome.members.length);
      showMembers(outcome.members);
      kv.setItem(keys.ParentScreen, "group");
      if (popupOpen()) markPopupRows();
      return;
    case "none":
      if (count) count.textContent = NO_MEMBERS_TEXT;
      showMembers(null);
      if (popupOpen()) markPopupRows();
      return;
    case "refused":
      ShowToast(outcome.text);
      return;
    case "failed":
      // An answer that is no success is told online and offline alike.
      if (outcome.answered) ShowToast(TRY_AGAIN_LATER_TEXT);
      else showRequestFailure({ offline: "toast and error screen", closeLoader: false });
      return;
    // Nothing more is drawn for "other", "handedOff" and "stale": the list and button stay hidden,
    // as `getGroupDetails` left them before asking.
    default:
  }
}

/** Loads and draws the members of `Clickedgroup`, and rebuilds the selection and the saved set. */
export async function getGroupDetails(): Promise<void> {
  // Set before the request, so that a session renewed during it runs this screen's load again; the
  // rerun reads `Clickedgroup` afresh.
  setReplayTarget(() => void getGroupDetails());
  DisplayProgress("Loading");
  showMembers(null);
  const outcome = await requestMembers(selection);
  closeLoader();
  drawMembers(outcome);
}

// ---- The member popup ----

async function fillPopup(): Promise<void> {
  DisplayProgress("Loading");
  const result = await askContacts({ body: contactBody, schema: contactListAnswerSchema, succeeds: () => true, refusal: "caller" });
  closeLoader();
  // With no answer at all the popup keeps the rows it had. A refusal, or a failure that did bring
  // an answer, goes on with null and shows the no-contacts panel.
  if (result.kind === "failed" && !result.answer) {
    showRequestFailure({ offline: "toast and alert", closeLoader: false });
    return;
  }
  const contacts = result.kind === "ok" ? result.data.ContactList : null;
  const none = inPopup(".group-popup-no-contacts");
  if (none) none.hidden = Array.isArray(contacts);
  const list = inPopup<HTMLUListElement>(".contact_list_add_group");
  if (!list) return;
  drawPickRows(list, contacts ?? [], avatar100, selection.isSelected);
  clearSearchMarks(list);
  markPopupRows();
  // Reported only after rows from a real list are in place.
  if (Array.isArray(contacts)) selection.rowsDrawn();
}

/** The edit control: opens the popup and fetches the contacts afresh. */
export function openMemberPopup(): void {
  if (!popupEl) return;
  kiv.popup.open(popupEl);
  // Offline the framework's popup handler closes it again and says why.
  if (!isOnline()) return;
  const search = inPopup<HTMLInputElement>(".group_contact_search");
  // Setting the value from code fires no input event, so this empties the box without running the
  // filter.
  if (search) search.value = "";
  void fillPopup();
}

function closeMemberPopup(): void {
  if (popupEl && popupOpen()) kiv.popup.close(popupEl);
}

export function searchgrcontactinbelowlist(): void {
  const word = (inPopup<HTMLInputElement>(".group_contact_search")?.value ?? "").trim();
  const rows = [...(popupEl?.querySelectorAll<HTMLElement>(".pick-row") ?? [])];
  // `filterRows` gives the number of rows still showing; at 0 the no-result panel appears.
  const shown = filterRows(rows, (row) => nameHolds(row, word));
  const panel = inPopup(".group-members-no-result");
  if (panel) panel.hidden = shown > 0;
}

function cancelPopup(): void {
  closeMemberPopup();
  // Goes back to the saved set: with 11,12 saved and 11 tapped off, the selection is 11,12 again.
  // The marks are not touched here; the next opening draws them from the selection.
  selection.cancelSelection();
}

function save(): void {
  void AddCon_togroup(selection, {
    onEmpty: openMemberPopup,
    onSending: closeMemberPopup,
    // Runs after an accepted and a refused save alike. The reload brings the view and the
    // selection back to what the server holds, whatever was sent.
    onAnswered: () => {
      void getGroupDetails();
      setSaveLabel("Save");
    },
  });
}

function onPopupClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".pick-row");
  if (row) {
    // The mark and the selection flip together; doing one without the other would show a set that
    // differs from the one saved.
    row.classList.toggle(CHOSEN);
    selection.storeinArray(row.dataset.contactId ?? "");
  } else if (target.closest(".closeAddCon, .cancelAddCon")) {
    event.preventDefault();
    cancelPopup();
  } else if (target.closest(".AddCon_togroup")) {
    event.preventDefault();
    save();
  } else if (target.closest(".group-popup-add-contact")) {
    event.preventDefault();
    closeMemberPopup();
    navigate("contacts");
  }
}

function bindPopup(popup: HTMLElement): void {
  // `start` runs on init and on reinit, often with the same element. A second click listener would
  // flip a tapped row twice and undo the tap. The flag sits on the element, so a new popup is
  // still bound.
  if (popup.dataset.membersBound === "1") return;
  popup.dataset.membersBound = "1";
  popup.addEventListener("click", onPopupClick);
  const search = popup.querySelector<HTMLInputElement>(".group_contact_search");
  search?.addEventListener("keyup", searchgrcontactinbelowlist);
  search?.addEventListener("input", searchgrcontactinbelowlist);
  search?.addEventListener("blur", () => {
    if (search.value.trim() !== "") searchgrcontactinbelowlist();
  });
  popup.querySelector(".group-popup-searchbar")?.addEventListener("submit", (event) => {
    // Stops the browser from submitting the form and leaving the page. The blur then runs the
    // filter through the listener above, if a word was typed.
    event.preventDefault();
    search?.blur();
  });
}

// ---- The view ----

export function gotoMessagesFromgroup(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  // Both keys are stored before the page changes, so they are in place when the compose screen
  // starts.
  kv.setItem(shellKeys.draftoriginalid, "");
  kv.setItem(COMPOSE_REDIRECT_KEY, "group_view");
  navigate("message_new");
}

/** The back control of the group screens. */
export function clearGroupId(): void {
  hideGlobalErrorScreen();
  selection.forgetGroup();
  // Also cuts off a load under way: when a good answer for group "G" arrives, `requestMembers`
  // finds an empty id, calls it stale and keeps nothing of it.
  kv.removeItem(keys.Clickedgroup);
  kv.removeItem(keys.Clickedgroupname);
}

function onPageClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const member = target.closest<HTMLElement>(".member-row");
  if (member) {
    SaveViewingContact(member.dataset.id ?? "");
  } else if (target.closest(".group-view-back")) {
    event.preventDefault();
    clearGroupId();
    navigate("groupcontacts");
  } else if (target.closest(".open_contact_for_group")) {
    event.preventDefault();
    openMemberPopup();
  } else if (target.closest(".group-view-message")) {
    gotoMessagesFromgroup();
  }
}

function bindPage(el: HTMLElement): void {
  // The same guard as for the popup; bound twice, one tap on the back control would navigate
  // twice.
  if (el.dataset.groupViewBound === "1") return;
  el.dataset.groupViewBound = "1";
  el.addEventListener("click", onPageClick);
}

function start(context: PageContext): void {
  // Comes first, because `part` finds the page's elements through the holder.
  holder.attach(context.el);
  const popup = context.el.querySelector<HTMLElement>(".popup-addContact-group");
  if (popup) popupEl = popup;
  bindPage(context.el);
  if (popupEl) bindPopup(popupEl);
  activecontactmenu();
  // The clicks are bound by now, so the back control works offline too. Returning here leaves
  // `openPopup_grp` as it is, and a later online start can still open the popup.
  if (!isOnline()) {
    toastTop.open();
    showglobelerrorscreen();
    return;
  }
  kv.setItem(keys.group_list, "0");
  if (kv.getItem(keys.openPopup_grp) === "1") {
    // Must come before the popup fills, or the choice made for an earlier group would be marked in
    // it. The key is set to "0" afterwards, so the next start does not open the popup again.
    selection.resetForNewGroup();
    setSaveLabel("Add");
    openMemberPopup();
    kv.setItem(keys.openPopup_grp, "0");
  }
  // Not awaited, and it may run beside the popup's contact request; whichever ends last sets the
  // marks right.
  void getGroupDetails();
  kv.setItem(dashboardKeys.viewconfromconf, "no");
}

/** The search reset: every row of the popup again. */
function showAllRows(): void {
  if (popupEl) clearSearchMarks(popupEl);
  const panel = inPopup(".group-members-no-result");
  if (panel) panel.hidden = true;
}

export function initialize(): void {
  onPage("init", "group_view", start);
  onPage("reinit", "group_view", start);
  registerScreen("group_view", { reload: reloadCurrentPage, closePopups: closeMemberPopup, resetSearch: showAllRows });
}
