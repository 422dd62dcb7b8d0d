// The earlier Trash: fetched window by window with no cache, its rows' subjects as received, the
// restore and the delete for ever reloading from the first window, the opener, and the emptying
// of the whole Trash from the folders screen.

import type { TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen } from "../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { JSON_HEADERS, NO_CACHE_HEADERS, signedRequest } from "../../shell/session/request.ts";
import { currentUrl } from "../../shell/startup/app.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { updatefoldercountdata } from "../../dashboard/counts.ts";
import * as listsKeys from "../../lists/keys.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import { NO_SUBJECT, rowFrame } from "../../lists/rows.ts";
import { gotAnswer } from "../../lists/results.ts";
import { postDeleteMultiple, restoreBody } from "../../lists/selection-requests.ts";
import { QUESTIONS, sendEmptyTrash, type EmptyTrashSteps } from "../../folders/box-deletes.ts";
import { trashPageBody } from "../../folders/trash-list.ts";
import * as folderKeys from "../../folders/keys.ts";
import { TEXTS } from "../../folders/trash-actions.ts";
import { gobacktocustomfolders } from "../../folders/trash-page.ts";
import { pictureValue, TRASH_ACTIONS, trashPictures } from "../../folders/trash-rows.ts";
import { formatAMPM } from "../../folders/trash-time.ts";
import * as trashView from "../../folders/trash-view.ts";
import { filterByQuery, queryOf, rowsWith } from "./row-filter.ts";
import { setUPfolders } from "./folder-list.ts";
import * as shellKeys from "../../shell/keys.ts";

/**
 * The windows run 0–20, 21–40, 41–60: a reach of the end adds 20 to the end and starts one past
 * the old one, and a failed window is undone by taking 20 from both.
 */
export const PAGE_STEP = 20;
const CONVERSATION_URL = "/view_message/";

/**
 * The list may be absent, null or of any shape here; gettrashmessages tests for an array itself
 * and reads anything else as no rows.
 */
const trashAnswer = z.looseObject({ TrashMessageDetails: z.optional(z.nullable(z.unknown())) });
const anyAnswer = z.looseObject({});

interface TrashEntry {
  id: string;
  subject: string;
  firstName: string;
  lastName: string;
  picture: string;
  /**
   * The row's Id, not the message id: trashPictures gets it with the picture value, and more than
   * one resulting picture draws the row as a group.
   */
  people: string;
  time: string | null | undefined;
}

function entryOf(row: Record<string, unknown>): TrashEntry {
  return {
    id: text(row.OriginalMessageId),
    subject: text(row.Subject),
    firstName: text(row.FirstName),
    lastName: text(row.LastName),
    picture: pictureValue(row.ProfilePicture),
    people: text(row.Id),
    time: typeof row.MessageTime === "string" ? row.MessageTime : null,
  };
}

/** A row received and the markup it is drawn with. */
interface Received {
  entry: TrashEntry;
  /**
   * Made once on arrival and used both for drawing and for the search. The row's lower-cased text
   * is cached against the Received object, so a rebuilt object would have its markup read again.
   */
  template: TemplateResult;
}

/** Every row received since the first window, drawn or left out by the filter. */
let received: Received[] = [];

const templateOf = (row: Received) => row.template;

/**
 * Changes only what is drawn. `received` stays whole, so a later, wider query can bring back rows
 * that an earlier one left out.
 */
function show(rows: readonly Received[]): void {
  trashView.replaceRows(rows.map(templateOf));
}

/**
 * The key is the row's position in `received`, so it goes on counting across windows: with 20 rows
 * held, the next window's first row gets key 20.
 */
function rowTemplate(entry: TrashEntry, key: number): TemplateResult {
  const pictures = trashPictures({ Id: entry.people, ProfilePicture: entry.picture });
  return rowFrame({
    extraClass: "trash-row",
    key,
    id: entry.id,
    subject: entry.subject,
    names: ` ${entry.firstName}`,
    namesShown: `${entry.firstName} ${entry.lastName}`,
    lastName: entry.lastName,
    picture: entry.picture,
    unread: "",
    time: formatAMPM(entry.time),
    pictures,
    group: pictures.length > 1,
    subjectShown: entry.subject === "" || entry.subject === " " ? NO_SUBJECT : entry.subject,
    forwardAction: "Forward",
    actions: TRASH_ACTIONS,
  });
}

// ---- The window ----

function windowOf(): { start: string; end: string } {
  return { start: kv.getItem(shellKeys.TrashMsgStr) ?? "0", end: kv.getItem(shellKeys.TrashMsgEnd) ?? "20" };
}

function setWindow(start: string, end: string): void {
  kv.setItems({ [shellKeys.TrashMsgStr]: start, [shellKeys.TrashMsgEnd]: end });
}

/** `checkTrashfolderList`: "No Result Found" while no row is drawn. */
export function checkTrashfolderList(): void {
  // Counts the drawn rows, not the received ones, so a filter that leaves nothing also brings up
  // the panel.
  if (trashView.rowCount() === 0) {
    trashView.showNoResult(true);
    return;
  }
  trashView.showNoResult(false);
  trashView.showBottomLoader(false);
}

/**
 * The number of the newest request. Each call takes the next one, and an answer whose number is no
 * longer the newest is dropped.
 */
let latest = 0;
/** A window on its way: a reach of the end meanwhile asks for nothing. */
let pending = false;

/** `gettrashmessages`: the stored window; after a single restore or delete, the first again. */
export async function gettrashmessages(): Promise<void> {
  // The flag is read here but cleared only once rows have been drawn, so a reload that fails
  // leaves it set and the next call starts from the first window again.
  if (kv.getItem(folderKeys.trashSingleDeleted) === "1") setWindow("0", "20");
  // Read once before the request, because the stored window can be moved by other calls while the
  // answer is on its way.
  const w = windowOf();
  trashView.showBottomLoader(true);
  latest += 1;
  const seq = latest;
  pending = true;
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => trashPageBody(s, w.start, w.end),
    schema: trashAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  // `pending` is left alone for a dropped answer: it now belongs to the newer request, which
  // clears it itself.
  if (seq !== latest) return;
  pending = false;
  if (!gotAnswer(result) || result.kind === "handedOff") {
    // The window that failed is asked for again at the next reach.
    const now = windowOf();
    // Steps back only if the stored window is still the one that failed. When 21–40 fails, the
    // start becomes 1, stored as "0", and the end 20, so the next reach works out 21–40 again; a
    // failed 41–60 goes back to 21–40.
    if (w.start !== "0" && now.start === w.start && now.end === w.end) {
      const start = Number(w.start) - PAGE_STEP;
      setWindow(start <= 1 ? "0" : String(start), String(Number(w.end) - PAGE_STEP));
    }
    trashView.showBottomLoader(false);
    showRequestFailure();
    return;
  }
  const answer = result.answer;
  const list = answer?.TrashMessageDetails;
  const rows = Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => row !== null && typeof row === "object") : [];
  // A window with no rows is the sign that the end was passed: "1" keeps onScroll from asking
  // further until something sets it back to "0".
  if (rows.length === 0) {
    kv.setItem(shellKeys.Trash_Stop_load, "1");
    trashView.showBottomLoader(false);
  }
  // The old rows go only when the first window's answer is in, so they stay on screen during the
  // request and after a failure. The drawn list and `received` must be emptied together, or the
  // keys and filters would count rows that are gone.
  if (w.start === "0") {
    trashView.emptyList();
    received = [];
  }
  closeLoader();
  if (rows.length === 0 && received.length === 0) {
    trashView.showEmptyPanel(true);
    trashView.showBottomLoader(false);
    return;
  }
  trashView.showEmptyPanel(false);
  const fresh = rows.map(entryOf).map((entry, i) => ({ entry, template: rowTemplate(entry, received.length + i) }));
  received = [...received, ...fresh];
  trashView.appendRows(fresh.map(templateOf));
  // With the search field empty, filtertrashmessages sends one more request for the first window.
  // The flag becomes "0" before that answer can arrive, so the second pass skips this block and
  // the reloading ends.
  if (kv.getItem(folderKeys.trashSingleDeleted) === "1") {
    filtertrashmessages();
    checkTrashfolderList();
    kv.setItem(folderKeys.trashSingleDeleted, "0");
  }
  // The word openthisfromtrash kept is already lower-cased and trimmed, as rowsWith needs. It goes
  // back into the field and is applied to all rows received, replacing the unfiltered rows just
  // appended; without it, a word typed in the field does the same.
  const kept = kv.getItem(shellKeys.trashSearchValue) ?? "";
  if (kept !== "") {
    trashView.setSearchText(kept);
    show(rowsWith(received, kept, templateOf));
  } else if (trashView.searchText().length > 2) {
    show(rowsWith(received, trashView.searchText().toLowerCase(), templateOf));
  }
  checkTrashfolderList();
}

/** The first window again, paging on. */
export function reloadFromFirstWindow(): void {
  setWindow("0", "20");
  // Without this, a list that had once reached its end would load the first window and never page
  // again.
  kv.setItem(shellKeys.Trash_Stop_load, "0");
  void gettrashmessages();
}

/** The end of the list (to within one pixel) asks for the next window while paging is on. */
function onScroll(el: HTMLElement): void {
  if (kv.getItem(shellKeys.Trash_Stop_load) !== "0") {
    trashView.showBottomLoader(false);
    return;
  }
  // Rounded up because scrollTop can be fractional. With a scrollHeight of 1600 and a clientHeight
  // of 600, a scrollTop of 999.5 gives 601 and asks for the next window; 998 gives 602 and does
  // not.
  const rest = Math.ceil(el.scrollHeight - el.scrollTop);
  if (pending || (rest !== el.clientHeight && rest !== el.clientHeight + 1)) return;
  const end = Number(windowOf().end);
  // Stored before the call, since gettrashmessages takes its window from the store. The `pending`
  // test above keeps further scroll events from moving the window on while one is being fetched.
  setWindow(String(end + 1), String(end + PAGE_STEP));
  void gettrashmessages();
}

/** `filtertrashmessages`: the emptied field asks from the first row to the window end reached, in one request. */
export function filtertrashmessages(): void {
  const panel = trashView.page()?.querySelector<HTMLElement>(".trash-no-result") ?? null;
  const outcome = filterByQuery({ rows: received, template: templateOf, draw: show, panel }, queryOf(trashView.searchInput()));
  // A query of one or two characters stops here too, with the drawn rows left as they are.
  if (outcome !== "empty") return;
  // The end is left out on purpose of the reset: after 41–60 the request covers 0–60, and the next
  // reach asks for 61–80.
  kv.setItems({ [shellKeys.TrashMsgStr]: "0", [shellKeys.Trash_Stop_load]: "0" });
  // Has to go before the request, or its answer would put the old word back into the emptied
  // field.
  kv.removeItem(shellKeys.trashSearchValue);
  void gettrashmessages();
}

// ---- Opening, restoring, deleting ----

export function openthisfromtrash(id: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: "trash" });
  const typed = trashView.searchText().toLowerCase().trim();
  // Kept so that the list can be filtered again on return. A shorter text leaves an earlier kept
  // word in place.
  if (typed.length > 2) kv.setItem(shellKeys.trashSearchValue, typed);
  openmessageTemplate(trimmed, id, names, true);
}

function reloadAfterSingle(): void {
  // Set before the call, which reads it at once to go back to the first window.
  kv.setItem(folderKeys.trashSingleDeleted, "1");
  void gettrashmessages();
}

async function restore(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => restoreBody(id, subject, s),
    schema: anyAnswer,
    refusal: "caller",
    headers: NO_CACHE_HEADERS,
  });
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  closeLoader();
  if (result.kind === "ok") {
    // The counts and the list are refreshed from the alert's callback, not beside it; a refusal
    // only asks for the stored window again.
    alertThen(TEXTS.restored, () => {
      UpdateDashboardDetails();
      reloadAfterSingle();
    });
  } else {
    alertThen(TRY_AGAIN_LATER_TEXT, () => void gettrashmessages());
  }
}

async function deleteForEver(id: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], "TRASH", true);
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  closeLoader();
  // Unlike a restore, a successful delete shows no alert and reloads directly.
  if (result.kind === "ok") reloadAfterSingle();
  else alertThen(TRY_AGAIN_LATER_TEXT, () => void gettrashmessages());
}

export function restoreTrashMsg(id: string, subject: string): void {
  confirmThen(TEXTS.restoreQuestion, () => void restore(id, subject), trashView.closeSwipedRows);
}

export function deletetrashmsg(id: string, _subject?: string): void {
  confirmThen(TEXTS.deleteQuestion, () => void deleteForEver(id), trashView.closeSwipedRows);
}

// ---- Emptying the Trash ----

/** This version's steps around the live request: its own Trash, panel and folder list, an alert for an answered failure. */
const EMPTY_TRASH_STEPS: EmptyTrashSteps = {
  answeredFailure: () => alertThen(TRY_AGAIN_LATER_TEXT),
  reloadTrash: () => void gettrashmessages(),
  showEmpty: () => trashView.showEmptyPanel(true),
  redrawFolders: setUPfolders,
};

/** `emptytrash`: after its question, with no connectivity test first. */
export function emptytrash(): void {
  confirmThen(QUESTIONS.trash, () => void sendEmptyTrash(EMPTY_TRASH_STEPS));
}

// ---- The page ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".trash-back")) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  const rowEl = target.closest<HTMLElement>(".trash-row");
  // The values come from the received data, looked up by the element's id, so the actions get the
  // subject and names as received. A click outside a row finds no entry and ends below.
  const entry = received.find((r) => r.entry.id === rowEl?.dataset.id)?.entry;
  if (!entry) return;
  const action = target.closest<HTMLElement>(".row-action")?.dataset.action;
  if (action === "Restore") restoreTrashMsg(entry.id, entry.subject);
  else if (action === "Delete") deletetrashmsg(entry.id, entry.subject);
  else if (target.closest(".dashboard-row-text")) openthisfromtrash(entry.id, entry.subject, ` ${entry.firstName}`, entry.picture);
  if (action) event.preventDefault();
}

/** The Trash page's init (not its re-init): the first window, and the end of the list watched. */
export function trashInit(page: PageContext): void {
  trashView.attach(page.el, "");
  // The mark sits on the page element itself, so a second init of the same element adds no second
  // listener, while a new element gets its own.
  if (page.el.dataset.trashEarlierBound !== "1") {
    page.el.dataset.trashEarlierBound = "1";
    page.el.addEventListener("click", onClick);
    const content = page.el.querySelector<HTMLElement>(".trash-content");
    content?.addEventListener("scroll", () => onScroll(content), { passive: true });
  }
  DisplayProgress("Loading");
  // These must be in place before gettrashmessages runs, as it reads the flag and the window
  // straight away.
  kv.setItems({ [folderKeys.trashSingleDeleted]: "0", [shellKeys.TrashMsgStr]: "0", [shellKeys.TrashMsgEnd]: "20", [shellKeys.Trash_Stop_load]: "0" });
  pending = false;
  void gettrashmessages();
}

/** Left for anything but the conversation view: counts and folders drawn again, the kept word dropped. */
export function trashLeft(): void {
  // Returning early keeps the search word through a visit to a conversation, so the next load of
  // the list can apply it.
  if (currentUrl() === CONVERSATION_URL) return;
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
  kv.removeItem(shellKeys.trashSearchValue);
}
