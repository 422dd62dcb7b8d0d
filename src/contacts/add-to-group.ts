// A profile's "Add to group": the group picker from the group cache, then the member page that
// lists every contact with the group's members and the viewed contact chosen, saved whole
// through the member save.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { registerScreen } from "../shell/screens.ts";
import { currentPageName, mainView, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { clearGroupId } from "./group-members.ts";
import { requestMembers, setReplayTarget, type MembersOutcome } from "./group-members-data.ts";
import { AddCon_togroup } from "./group-save.ts";
import { createMemberSelection } from "./group-selection.ts";
import { storeClickedGroup } from "./groups-data.ts";
import * as keys from "./keys.ts";
import { avatar50, CHOSEN, clearSearchMarks, drawPickRows, drawRows, filterRows, groupPickRow } from "./rows.ts";
import { sameId } from "../lists/list-cache.ts";
import * as shellKeys from "../shell/keys.ts";

/** The member page's own selection, handed to its member load and its save. */
export const selection = createMemberSelection();

/**
 * The keys kept when the picker is entered and put back on return to the profile, since choosing a
 * group overwrites what the profile's way back reads.
 */
const WAY_BACK_KEYS = [keys.ParentScreen, keys.Clickedgroup, keys.Clickedgroupname] as const;

let pickerEl: HTMLElement | null = null;
let memberPageEl: HTMLElement | null = null;
/** What the profile's way back read before the picker wrote its own group keys. */
let wayBackKept: Map<string, string | null> | null = null;

/**
 * A kept element may have left the document since its page started. Callers then get null and draw
 * nothing, instead of changing a detached page.
 */
function connected(el: HTMLElement | null): HTMLElement | null {
  return el && el.isConnected ? el : null;
}

// ---- The group picker ----

function drawPicker(): void {
  const list = connected(pickerEl)?.querySelector<HTMLUListElement>(".group-pick-list");
  if (!list) return;
  // Drawn from the cache without a request; an absent cache or list gives an empty picker.
  const groups = keys.readGroupList()?.Groups ?? [];
  drawRows(list, groups.map((g) => groupPickRow(text(g.Id), text(g.GroupName), g.MemberCount)));
}

/**
 * The group is stored before the navigation, so the member page finds it when it starts loading.
 */
export function link_to_groupmember(id: string, name: string): void {
  storeClickedGroup(id, name);
  navigate("group_add_content");
}

/**
 * Shared by the picker and the member page. The id is cleared before the router moves, so when the
 * picker returns to the profile, restoreWayBack writes the kept values afterwards and they are the
 * ones that last.
 */
function stepBack(): void {
  clearGroupId();
  mainView.router.back();
}

function onPickerClick(event: Event): void {
  const target = event.target as Element | null;
  const row = target?.closest<HTMLElement>(".group-pick-row");
  if (row) link_to_groupmember(row.dataset.id ?? "", row.dataset.name ?? "");
  else if (target?.closest(".group-list-back")) {
    event.preventDefault();
    stepBack();
  }
}

function startPicker(context: PageContext, fresh: boolean): void {
  pickerEl = context.el;
  // The mark sits on the element itself, so a page shown again is not bound twice, while a newly
  // built one is bound.
  if (context.el.dataset.pickerBound !== "1") {
    context.el.dataset.pickerBound = "1";
    context.el.addEventListener("click", onPickerClick);
  }
  // Kept on a fresh entry only. On a step back from the member page the keys already hold the
  // group picked there, and reading them again would lose the profile's values.
  if (fresh) wayBackKept = new Map(WAY_BACK_KEYS.map((key) => [key, kv.getItem(key)]));
  kv.setItem(keys.group_list, "1");
  drawPicker();
}

/** Back on the profile, its way back is again the one it was entered with. */
function restoreWayBack(): void {
  // The picker also goes out when the member page opens. The current page is then not the profile,
  // so the kept values wait for the real return.
  if (!wayBackKept || currentPageName() !== "contact_view") return;
  for (const [key, value] of wayBackKept) {
    // Null means the key was absent on entry, so it is removed again and not left with the
    // picker's value.
    if (value === null) kv.removeItem(key);
    else kv.setItem(key, value);
  }
  // Dropped once used, so a later exit cannot write old values over newer ones.
  wayBackKept = null;
}

// ---- The member page ----

function part<E extends HTMLElement = HTMLElement>(selector: string): E | null {
  return connected(memberPageEl)?.querySelector<E>(selector) ?? null;
}

function pickRows(): HTMLElement[] {
  return [...(connected(memberPageEl)?.querySelectorAll<HTMLElement>(".pick-row") ?? [])];
}

/** Draws every cached contact, the selection marked, then chooses the viewed contact. */
export function getContactMember(): void {
  const list = part<HTMLUListElement>(".group-add-list");
  if (!list || !kv.isFilled(shellKeys.Contact_list)) return;
  const cached = keys.readContactList();
  if (!cached) return;
  const none = part(".group-add-no-contacts");
  if (none) none.hidden = Array.isArray(cached.ContactList);
  const contacts = cached.ContactList ?? [];
  drawPickRows(list, contacts, avatar50, selection.isSelected);
  clearSearchMarks(list);
  // A tap changes the class straight on the element, outside the drawing, so the marks are set
  // again from the selection, which is the one that counts.
  for (const row of pickRows()) row.classList.toggle(CHOSEN, selection.isSelected(row.dataset.contactId ?? ""));
  selection.rowsDrawn();
  checkclickedornot();
}

/** The viewed contact is chosen as if tapped, unless it already is. */
export function checkclickedornot(): void {
  // Matched by the row's Id, although the selection stores its ContactId. A viewed contact missing
  // from the cache has no row, so nothing is added for it.
  const viewed = keys.readContactDetails()?.AddContactDetails?.Id;
  const row = pickRows().find((r) => sameId(r.dataset.id, viewed));
  // The check matters because toggleRow would remove a contact already chosen: with members 2 and
  // 3 and viewed contact 2, the selection stays "2,3".
  if (row && !row.classList.contains(CHOSEN)) toggleRow(row);
}

/**
 * The row's class and the selection flip together. Changing one alone would make the page show
 * something other than what a Save sends.
 */
function toggleRow(row: HTMLElement): void {
  row.classList.toggle(CHOSEN);
  selection.storeinArray_for_con(row.dataset.contactId ?? "");
}

function drawMembers(outcome: MembersOutcome): void {
  switch (outcome.kind) {
    case "members":
    // A group without members still gets its contact rows, with the viewed contact as the one
    // choice.
    case "none":
      getContactMember();
      return;
    case "refused":
      ShowToast(outcome.text);
      return;
    case "other":
      ShowToast(TRY_AGAIN_LATER_TEXT);
      return;
    case "failed":
      if (outcome.answered) ShowToast(TRY_AGAIN_LATER_TEXT);
      else showRequestFailure({ offline: "toast and alert", closeLoader: false });
      return;
    default:
  }
}

/** Without the group's members nothing is drawn, so nothing can be saved that would drop them. */
async function loadMembers(): Promise<void> {
  // A replay runs this whole function, not just the request, so the selection is emptied and the
  // rows are drawn anew.
  setReplayTarget(() => void loadMembers());
  // Selection and rows are cleared before the wait, so rows from an earlier showing cannot be
  // tapped or saved while the answer is on its way.
  selection.emptySelection();
  drawRows(part<HTMLUListElement>(".group-add-list"), []);
  const outcome = await requestMembers(selection);
  // The page may have been left during the wait; a late answer then draws nothing and shows no
  // message.
  if (connected(memberPageEl)) drawMembers(outcome);
}

/** The text as typed, not trimmed. */
export function searchgrconcontactinbelowlist(): void {
  const typed = part<HTMLInputElement>(".group-add-search")?.value ?? "";
  // An empty field matches every row, because any name includes the empty text. Case is ignored on
  // both sides.
  const shown = filterRows(pickRows(), (row) => (row.dataset.name ?? "").toUpperCase().includes(typed.toUpperCase()));
  const panel = part(".group-add-no-result");
  if (panel) panel.hidden = shown > 0;
}

function onMemberPageClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".pick-row");
  if (row) {
    toggleRow(row);
  } else if (target.closest(".group-add-save")) {
    event.preventDefault();
    // Once the save reports an answer, the group is loaded again, so the rows go back to the
    // server's members plus the viewed contact.
    void AddCon_togroup(selection, { onAnswered: () => void loadMembers() });
  } else if (target.closest(".group-add-cancel, .group-add-back")) {
    event.preventDefault();
    stepBack();
  } else if (target.closest(".group-add-add-contact")) {
    event.preventDefault();
    navigate("contacts");
  }
}

function bindMemberPage(el: HTMLElement): void {
  // Init and reinit can bring the same element. A second click listener would toggle a tapped row
  // twice and so undo the tap.
  if (el.dataset.memberPageBound === "1") return;
  el.dataset.memberPageBound = "1";
  el.addEventListener("click", onMemberPageClick);
  const search = el.querySelector<HTMLInputElement>(".group-add-search");
  search?.addEventListener("keyup", searchgrconcontactinbelowlist);
  search?.addEventListener("input", searchgrconcontactinbelowlist);
  search?.addEventListener("blur", () => {
    if (search.value !== "") searchgrconcontactinbelowlist();
  });
  // The form's own submit would load a new document. Leaving the field instead runs the filter
  // once more through blur when it holds text.
  el.querySelector(".group-add-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    search?.blur();
  });
}

function startMemberPage(context: PageContext): void {
  memberPageEl = context.el;
  bindMemberPage(context.el);
  void loadMembers();
}

/**
 * Ends the search without touching the selection, so contacts chosen during a search stay chosen.
 */
function showAllRows(): void {
  const el = connected(memberPageEl);
  if (!el) return;
  clearSearchMarks(el);
  const panel = part(".group-add-no-result");
  if (panel) panel.hidden = true;
}

export function initialize(): void {
  // The flag separates a fresh entry from a step back onto the picker; the member page loads the
  // same way for both.
  onPage("init", "group_list", (context) => startPicker(context, true));
  onPage("reinit", "group_list", (context) => startPicker(context, false));
  onPage("afterout", "group_list", restoreWayBack);
  onPage("init", "group_add_content", startMemberPage);
  onPage("reinit", "group_add_content", startMemberPage);
  registerScreen("group_add_content", { resetSearch: showAllRows });
}
