// The groups screen: the group rows with their member counts, the local search and its re-apply,
// and adding, renaming, deleting and opening a group.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress, OPENED_ALERT_BOX_KEY } from "../shell/feedback/loader.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { activecontactmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { isSessionRefusal } from "../shell/session/request.ts";
import { currentPageName, kiv, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { onGroupCount } from "./contact-list-data.ts";
import { addGroupBody, askContacts, deleteGroupBody, renameGroupBody } from "./endpoint.ts";
import { alertThen, confirmThen, refuseOffline } from "./feedback.ts";
import { addGroups_list, onGroupsStored, storeClickedGroup } from "./groups-data.ts";
import * as keys from "./keys.ts";
import { clearSearchMarks, closeOpenSwipes, drawRows, filterRows, groupRow } from "./rows.ts";
import { addGroupAnswerSchema, anyAnswerSchema } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import * as shellKeys from "../shell/keys.ts";

export const ADD_GROUP_DIALOG_CLASS = "addnewgrppopup";
/**
 * This text and `RENAMED` are compared whole with the server's `Message`, so the double blank, the
 * capitals and the full stops all count. The wording shown to the member is separate and can
 * change freely.
 */
export const NAME_EXISTS = "Group name already  Existing.";
export const RENAMED = "successfully Renamed.";
export const DELETE_GROUP_QUESTION = "Are you sure you want to delete this group?";
const NAME_MAX = 20;
const NETWORK_CHECK_MS = 2000;

type Dialog = ReturnType<typeof kiv.dialog.create>;

const holder = createPageHolder();
/**
 * Holds the dialog only while it exists: its `closed` handler sets this back to null, which turns
 * a later `closeAddGroupDialog` into a no-op.
 */
let addDialog: Dialog | null = null;

const page = holder.page;

const part = holder.find;

function searchInput(): HTMLInputElement | null {
  return part<HTMLInputElement>(".groups-search-input");
}

/**
 * Reached in two ways, from a drawing with the number of cached groups and from the `onGroupCount`
 * subscription.
 */
function showGroupCount(count: number): void {
  const el = part(".groups-count");
  if (el) el.textContent = String(count);
}

/** The Contacts tab: the count of the contact list's last fetch. */
export function getContactLengthFromLocal(): void {
  const el = part(".contacts-count");
  if (el) el.textContent = String(keys.readCount(keys.Contact_list_count));
}

// ---- Drawing and search ----

/** Draws the list from `Group_list`; without the groups screen it changes nothing. */
export function getGroupItemsFromLocal(): void {
  // A missing cache reads as no groups, which would show a count of 0 and the empty panel; `start`
  // therefore calls this only when a cache exists.
  const groups = keys.readGroupList()?.Groups ?? [];
  const list = part<HTMLUListElement>(".grupsDetails_list");
  if (!list) return;
  showGroupCount(groups.length);
  const empty = part(".groups-empty-panel");
  if (empty) empty.hidden = groups.length > 0;
  drawRows(list, groups.map((g) => groupRow(text(g.Id), text(g.GroupName), g.MemberCount)));
  clearSearchMarks(list);
  // Fresh rows carry no filter, so the search must run again after each drawing. Text in the field
  // takes precedence; only an empty field lets the stored word in.
  const typed = (searchInput()?.value ?? "").trim();
  if (typed !== "") searchGroup();
  else checkGroupSearch();
}

export function searchGroup(): void {
  const input = searchInput();
  if (!input) return;
  const word = input.value.trim();
  // The empty word is stored as well, so clearing the field also clears what `checkGroupSearch`
  // could bring back.
  kv.setItem(shellKeys.groupsearch_val, word);
  const rows = [...(page()?.querySelectorAll<HTMLElement>(".group-row") ?? [])];
  // The label is matched as a whole, ignoring case: "solo" finds a group named "Solo", and "1 mem"
  // finds it through its count.
  const shown = filterRows(rows, (row) => word === "" || (row.dataset.label ?? "").toUpperCase().includes(word.toUpperCase()));
  const panel = part(".groups-no-result");
  if (panel) panel.hidden = shown > 0;
}

/** Back from a group, the stored word is searched again. */
export function checkGroupSearch(): void {
  const input = searchInput();
  const word = kv.getItem(shellKeys.groupsearch_val) ?? "";
  // The parent "group" is written when a group is opened or created, so the word returns only on
  // the way back from one.
  if (!input || word === "" || kv.getItem(keys.ParentScreen) !== "group") return;
  input.value = word;
  // Setting the value by script fires no `input` event, so both the field's filled state and the
  // search are brought up to date by hand.
  kiv.input.checkEmptyState(input);
  searchGroup();
}

/**
 * Changes only what is drawn. The field and the stored word stay, so a later drawing can apply the
 * search again.
 */
function showAllRows(): void {
  const el = page();
  if (!el) return;
  clearSearchMarks(el);
  const panel = part(".groups-no-result");
  if (panel) panel.hidden = true;
}

function emptySearchField(): void {
  const input = searchInput();
  if (!input) return;
  input.value = "";
  kiv.input.checkEmptyState(input);
}

// ---- Adding ----

function nameDialogContent(className: string): string {
  // `maxlength` limits typing only; a longer name put in by script, as a rename does, is not cut.
  // `className` is inserted unescaped and must stay a constant from this code.
  return `<div class="dialog-input-field input"><input type="text" class="dialog-input ${className}" maxlength="${NAME_MAX}" aria-label="Group Name" autocomplete="off" /></div>`;
}

/** "Add Group": the add-group dialog. */
export function openDiaAddgroup(): void {
  // The field is looked up once and kept for both handlers, so the element locked on opening is
  // the same one unlocked on closing, even if the page changes in between.
  const search = searchInput();
  addDialog = kiv.dialog.create({
    title: escapeHtml("Add New Group"),
    text: escapeHtml("Group Name"),
    content: nameDialogContent("add-group-name"),
    cssClass: ADD_GROUP_DIALOG_CLASS,
    destroyOnClose: true,
    buttons: [
      { text: "Cancel" },
      { text: "Add", onClick: (d) => onAdd(d.el.querySelector<HTMLInputElement>(".add-group-name")?.value ?? "") },
    ],
    on: {
      open() {
        kv.setItem(OPENED_ALERT_BOX_KEY, "1");
        if (search) search.readOnly = true;
      },
      opened(d) {
        d.el.querySelector<HTMLInputElement>(".add-group-name")?.focus();
        sendCommand("MoveView");
      },
      closed() {
        kv.setItem(OPENED_ALERT_BOX_KEY, "0");
        if (search) search.readOnly = false;
        addDialog = null;
      },
    },
  });
  addDialog.open();
}

export function closeAddGroupDialog(): void {
  addDialog?.close();
}

/**
 * Stops only a wholly empty name. One made of blanks passes and is caught by the trimmed test in
 * `addGroup`, which opens the dialog again.
 */
function onAdd(typed: string): void {
  if (typed === "") {
    alertThen("Please enter group name", openDiaAddgroup);
    return;
  }
  if (refusedOffline()) return;
  void addGroup(typed);
}

/** Creates a group with the name as typed; a new group opens with its member popup. */
export async function addGroup(name: string): Promise<void> {
  if (name.trim() === "") {
    ShowToast("Please add Proper Group name");
    openDiaAddgroup();
    return;
  }
  kv.setItem(keys.Clickedgroupname, name);
  // The success test accepts whatever `Success` says, because the real outcome is read below from
  // `ContactDetails.Result`.
  const result = await askContacts({ body: (s) => addGroupBody(s, name), schema: addGroupAnswerSchema, succeeds: () => true, refusal: "caller" });
  if (result.kind === "failed" && !result.answer) {
    showRequestFailure();
    return;
  }
  if (result.kind === "refused") {
    // A session text changes nothing here; another reason is told.
    if (!isSessionRefusal(result.answer)) ShowToast(result.text);
    return;
  }
  if (result.kind !== "ok") return;
  const outcome = result.data.ContactDetails?.Result;
  if (!outcome) return;
  // The toast does not end the flow: if the answer also carries an id, that group is opened;
  // otherwise the list is shown.
  if (text(outcome.Message) === NAME_EXISTS) ShowToast("Group name already existing");
  const id = text(outcome.GroupId).toUpperCase();
  if (id === "") {
    if (currentPageName() !== "groupcontacts") navigate("groupcontacts");
    return;
  }
  // These keys are written before navigating, so they are in place when the group view starts.
  // Together with the name stored before the request they describe the group to open, and the "1"
  // asks for its member popup; `start` sets that flag back to "0".
  kv.setItem(keys.Clickedgroup, id);
  kv.setItem(keys.ParentScreen, "group");
  kv.setItem(keys.openPopup_grp, "1");
  navigate("group_view");
}

// ---- Renaming and deleting ----

function afterGroupChange(): void {
  void addGroups_list();
  // Runs before the fetch can answer, since `addGroups_list` gives control back at its first wait.
  // The redraw then finds an empty field instead of filtering by the old word.
  emptySearchField();
}

/** A refusal of a rename or delete: the server's reason, or the general text. */
function tellFailure(result: { kind: string; answer?: { ErrorString?: unknown } }, refused?: string): void {
  // Both callers pass a text only for the kind "refused", so any text given here wins. They have
  // also closed the loader already, hence `closeLoader: false` below.
  if (refused !== undefined) ShowToast(refused);
  else if (result.kind === "failed" && !result.answer) showRequestFailure({ offline: "toast and alert", closeLoader: false });
  else ShowToast(TRY_AGAIN_LATER_TEXT);
}

async function sendRename(id: string, name: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await askContacts({
    body: (s) => renameGroupBody(s, id, name),
    schema: anyAnswerSchema,
    replay: "addGroups_list",
    refusal: "caller",
    // Accepting every `Success` value keeps the server's `Message` within reach of the checks
    // below, where an existing name gets an alert of its own.
    succeeds: () => true,
  });
  // Closed before the result is examined, so each way out, failure or success, leaves no loader
  // behind.
  closeLoader();
  if (result.kind !== "ok") {
    tellFailure(result, result.kind === "refused" ? result.text : undefined);
    return;
  }
  const message = text(result.answer.Message);
  // Here too the list is loaded again once the alert is answered, although nothing was renamed.
  if (message === NAME_EXISTS) alertThen("Group name already existing", afterGroupChange);
  else if (result.answer.Success === true && message === RENAMED) alertThen("Group renamed successfully", afterGroupChange);
  else if (result.answer.Success !== true) ShowToast(TRY_AGAIN_LATER_TEXT);
}

/** The "Rename" swipe action: the name is set in the field as text, never as markup. */
export function renameGroup(id: string, currentName: string): void {
  const dialog = kiv.dialog.create({
    title: escapeHtml("Rename Group"),
    text: escapeHtml("Group Name"),
    content: nameDialogContent("rename-group-name"),
    cssClass: "renamegrppopup",
    destroyOnClose: true,
    buttons: [
      { text: "Cancel" },
      {
        text: "Update",
        onClick: (d) => {
          // The dialog's field is read at the click. A blank name leads to a new dialog filled
          // with the group's current name, not with the blanks typed.
          const typed = d.el.querySelector<HTMLInputElement>(".rename-group-name")?.value ?? "";
          if (!isOnline()) refuseOffline();
          else if (typed.trim() === "") alertThen("Please Enter Group Name", () => renameGroup(id, currentName));
          else void sendRename(id, typed);
        },
      },
    ],
    on: {
      opened(d) {
        const input = d.el.querySelector<HTMLInputElement>(".rename-group-name");
        if (!input) return;
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      },
    },
  });
  const input = dialog.el.querySelector<HTMLInputElement>(".rename-group-name");
  // Filled before opening, so that `opened` can put the caret behind the last character.
  if (input) input.value = currentName;
  dialog.open();
}

async function sendDelete(id: string): Promise<void> {
  DisplayProgress("Loading");
  // Unlike the rename, this passes no success test of its own and reads no `Message`; the kind
  // alone decides. The replay named here is the list fetch, so replaying it never sends the delete
  // again.
  const result = await askContacts({ body: (s) => deleteGroupBody(s, id), schema: anyAnswerSchema, replay: "addGroups_list", refusal: "caller" });
  closeLoader();
  if (result.kind === "ok") alertThen("Group deleted successfully", afterGroupChange);
  else tellFailure(result, result.kind === "refused" ? result.text : undefined);
}

/** The "Delete" swipe action. */
export function deleteGroup(id: string): void {
  if (refusedOffline()) return;
  confirmThen(DELETE_GROUP_QUESTION, () => void sendDelete(id), () => closeOpenSwipes(document));
}

/** A row's tap opens the group. */
export function link_to_group(id: string, name: string): void {
  // Must come before the navigation, so the id and name are stored when the group view starts. It
  // also sets the parent "group" that `checkGroupSearch` looks for on return.
  storeClickedGroup(id, name);
  navigate("group_view");
}

// ---- Page ----

function onPageClick(event: Event): void {
  // One listener on the page serves all rows, so rows replaced by a redraw need no binding of
  // their own.
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".group-row");
  if (row) {
    event.preventDefault();
    const id = row.dataset.id ?? "";
    const name = row.dataset.name ?? "";
    // Looked up from the tapped element outwards, so a tap on an icon inside a button still finds
    // the action. Without an action, a row whose swipe is open does not open its group.
    const action = target.closest<HTMLElement>("[data-action]")?.dataset.action;
    if (action === "rename") renameGroup(id, name);
    else if (action === "delete") deleteGroup(id);
    else if (!row.classList.contains("swipeout-opened")) link_to_group(id, name);
    return;
  }
  if (target.closest(".groups-tab-contacts")) {
    event.preventDefault();
    navigate("contacts");
  }
}

function bindPage(el: HTMLElement): void {
  // `start` runs on both `init` and `reinit`, possibly with the same element. The mark keeps the
  // submit handler, a new function on every call, from being added twice; a newly built page has
  // no mark and is bound afresh.
  if (el.dataset.groupsBound === "1") return;
  el.dataset.groupsBound = "1";
  el.addEventListener("click", onPageClick);
  el.querySelector(".groups-search-input")?.addEventListener("input", searchGroup);
  el.querySelector(".groups-searchbar")?.addEventListener("submit", (event) => {
    // Stops the browser from submitting the form, which would load a new document. The search has
    // already followed each keystroke, so only the focus is dropped.
    event.preventDefault();
    el.querySelector<HTMLInputElement>(".groups-search-input")?.blur();
  });
}

function start(context: PageContext): void {
  // Comes first because the lookups in this module go through the holder and need the current
  // page.
  holder.attach(context.el);
  bindPage(context.el);
  kv.removeItem(keys.fromparent);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  kv.setItem(keys.openPopup_grp, "0");
  activecontactmenu();
  getContactLengthFromLocal();
  // With a cache the rows appear at once and are redrawn when the answer is stored. Without one
  // nothing is drawn yet, so the empty panel does not appear before the server has answered.
  const cached = keys.readGroupList() !== undefined;
  void addGroups_list();
  if (cached) getGroupItemsFromLocal();
}

export function initialize(): void {
  onPage("init", "groupcontacts", start);
  onPage("reinit", "groupcontacts", start);
  // Subscribed once here and not in `start`, because listeners are only ever added: one more per
  // visit would draw the list several times for each fill.
  onGroupsStored(getGroupItemsFromLocal);
  onGroupCount(showGroupCount);
  registerScreen("groupcontacts", {
    addGroupDialog: openDiaAddgroup,
    closePopups: closeAddGroupDialog,
    resetSearch: showAllRows,
  });
}
