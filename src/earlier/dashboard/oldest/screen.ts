// The oldest dashboard's page: its init with the 2000 ms fetch throttle, the taps of its rows,
// notices and reply bar (bound once on the page element), the reply send and the six-step tour.

import * as z from "zod/mini";
import * as kv from "../../../platform/kv.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { DEFAULT_PICTURES } from "../../../shell/format/picture-url.ts";
import { setSelectedSubject, getSelectedSubject } from "../../../shell/navigation/page-subject.ts";
import { activemessagemenu, setSideMenuPicture } from "../../../shell/navigation/side-menu.ts";
import { attachPdf, startCapture } from "../../../shell/sending/recorder.ts";
import { MESSAGES_PATH } from "../../../shell/sending/compose-request.ts";
import { JSON_HEADERS, signedRequest } from "../../../shell/session/request.ts";
import type { PageContext } from "../../../shell/startup/page-events.ts";
import { text } from "../../../shell/text.ts";
import { safeMediaAddress } from "../../../shell/format/web-address.ts";
import { getnewConfiCount } from "../conference-badge.ts";
import { forwardmessage, NewComposeMessage } from "../page-globals.ts";
import { DeleteConversation, dismissDeleted, openMovePopup, refusalText, searchmsginbelowlist, SetGroupId, SetKIVUserId } from "./actions.ts";
import { UpdateDashboardDetails } from "./fetch.ts";
import { afterDrawing, blurFab, drawAll, rows } from "./list.ts";
import { gotobackdashboard, rowClose, rowOpen } from "./motion.ts";
import { clearAction, loadPreviousMessages, openmessageTemplate } from "./pane.ts";
import { oldest, oldestPage, part, parts, setOldestPage, show } from "./state.ts";
import { TIMED_OUT, withinLimit } from "../time-limit.ts";
import * as keys from "../keys.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import * as shellKeys from "../../../shell/keys.ts";

export const FETCH_THROTTLE_MS = 2000;
export const TOUR_DELAY_MS = 1500;
export const TOUR_STEPS = 6;
export const EMPTY_REPLY_TEXT = "Please Enter Some Message";

// ---- Row taps ----

/** A row's tap: the subject remembered and the thread opened in the pane, "g" or "u" by the row's kind. */
export function rowTap(row: HTMLElement): void {
  const { kind, id, subject } = row.dataset;
  // Set before the thread is opened, because the request for a "u" thread sends the selected
  // subject.
  setSelectedSubject(subject ?? "");
  kv.setItem(shellKeys.backfrommessages, "dashboard");
  // A row whose kind is anything but "grpmestr", even one without a kind, opens as "u".
  void openmessageTemplate(kind === "grpmestr" ? "g" : "u", id ?? "");
}

function rowAction(action: string, row: HTMLElement): void {
  // The swipe actions go by the row's type, while rowTap goes by its kind; a row has to carry
  // both, and they have to agree.
  const { id = "", subject = "", type } = row.dataset;
  if (action === "forward") forwardmessage();
  else if (action === "move") {
    if (type === "GROUP") SetGroupId(id, subject);
    else SetKIVUserId(id, subject);
    openMovePopup();
  } else if (action === "delete") DeleteConversation(type === "GROUP" ? "GROUP" : "SINGLE", id, subject);
}

// ---- Tour ----

function tourStep(n: number): HTMLElement | null {
  return part(`.tour .tour-step[data-step="${n}"]`);
}

/** A picture tap starts the tour once, 1500 ms later, while `showtutorial` is "true". */
export function startTour(): void {
  if (kv.getItem(shellKeys.showtutorial) !== "true") return;
  // Cleared before the delay starts, so a second picture tap within the 1500 ms sets no second
  // timer.
  kv.setItem(shellKeys.showtutorial, "false");
  setTimeout(() => {
    show(part(".tour"), true);
    // Sets all six steps, not just the first, so the tour starts at step 1 whatever was on view
    // before. The elements are looked up when the timer fires; if the page has gone by then, show
    // gets null and does nothing.
    for (let n = 1; n <= TOUR_STEPS; n++) show(tourStep(n), n === 1);
  }, TOUR_DELAY_MS);
}

/**
 * Step 3 hides itself and shows step 4; step 6 has no successor and hides the whole tour.
 */
function gotIt(step: HTMLElement): void {
  const n = Number(step.dataset.step);
  step.hidden = true;
  if (n >= TOUR_STEPS) show(part(".tour"), false);
  else show(tourStep(n + 1), true);
}

// ---- Reply ----

/** A reply is sent only on `Success` true; the pane then reloads its thread and closes. */
const replyAnswer = z.looseObject({});

/**
 * Null means there is no answer text to show and gives the general failure notice; a string, even
 * an empty one, goes through refusalText into a toast.
 */
function replyFailed(errorString: string | null): void {
  if (errorString !== null) ShowToast(refusalText(errorString));
  else showRequestFailure({ closeLoader: false });
}

let sending = false;

/** One reply at a time: a second tap while the first is on its way sends nothing more. */
export async function sendReply(): Promise<void> {
  if (sending) return;
  const box = part<HTMLTextAreaElement>(".megContent_to");
  const body = box?.value ?? "";
  // A missing box counts as empty too. The text isn't trimmed, so spaces alone are sent.
  if (body === "") {
    ShowToast(EMPTY_REPLY_TEXT);
    return;
  }
  sending = true;
  // The finally frees the guard even when postReply throws; otherwise sendReply would return at
  // its first line until the page is loaded again.
  try {
    await postReply(body);
  } finally {
    sending = false;
  }
}

async function postReply(body: string): Promise<void> {
  // The recipient is the thread that openmessageTemplate stored last, read before the request
  // starts.
  const id = kv.getItem(keys.selectedgrouporuserid) ?? "";
  const single = kv.getItem(keys.messageType) === "u";
  // A reply that never answers frees the guard at the limit; its text stays in the box.
  const result = await withinLimit(signedRequest({
    path: MESSAGES_PATH,
    // For id "77", a single reply sends RecipientId "77", an empty GroupId and the selected
    // subject; a group reply sends GroupId "77", RecipientId "GROUP" and "No Subject". A stored
    // kind other than "u" counts as a group.
    body: (s) => ({
      Action: "Compose",
      UserId: s.UserId,
      Token: s.Token,
      DeviceId: s.DeviceId,
      GroupId: single ? "" : id,
      MediaType: "4",
      MediaSize: "",
      MediaUrl: "",
      Subject: single ? getSelectedSubject() : "No Subject",
      BodyText: body,
      RecipientId: single ? id : "GROUP",
      donot_reply: false,
      IsReplyAll: true,
    }),
    schema: replyAnswer,
    refusal: "caller",
    headers: JSON_HEADERS,
  }));
  if (result === TIMED_OUT) return replyFailed(null);
  if (result.kind === "refused") return replyFailed(result.text);
  // A failure that still brought an answer is worded by refusalText; one without an answer gets
  // the general notice.
  if (result.kind === "failed") return replyFailed(result.answer ? "" : null);
  if (result.kind !== "ok") return;
  // Read again after the wait, because another row may have been opened meanwhile: the reload is
  // for the thread opened last, not necessarily the one replied to.
  const kind = kv.getItem(keys.messageType) === "u" ? "u" : "g";
  // Not awaited, so the pane closes at once while the reload runs on.
  void clearAction(kind, kv.getItem(keys.selectedgrouporuserid) ?? "");
  gotobackdashboard();
}

// ---- The page's taps, bound once ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".dashboardMessages > li.list_for_message");
  const swipe = target.closest<HTMLElement>("[data-row-action]");
  if (row && swipe) {
    event.preventDefault();
    rowAction(swipe.dataset.rowAction ?? "", row);
    return;
  }
  const close = target.closest<HTMLElement>(".oldest-row-close");
  if (close) {
    event.preventDefault();
    rowClose(close);
    return;
  }
  if (row) {
    // A tap on the picture does both: it may start the tour, and it still opens the thread.
    // startTour checks for itself whether the tour is due.
    if (target.closest(".openTour")) startTour();
    rowTap(row);
    if (target.closest(".oldest-row-main")) rowOpen(row);
    return;
  }
  // Only taps outside the rows get here. With no link around the target, the link tests fail and
  // the last branches go by the target itself.
  const link = target.closest<HTMLElement>("a");
  if (link?.matches(".load_previous")) {
    event.preventDefault();
    loadPreviousMessages();
  } else if (link?.matches(".send_message_to")) {
    event.preventDefault();
    void sendReply();
  } else if (link?.matches(".icon_left_btn")) {
    event.preventDefault();
    part(".inputandattachContainer")?.classList.toggle("expandThis");
  } else if (link?.matches(".tour-got-it")) {
    event.preventDefault();
    const step = link.closest<HTMLElement>(".tour-step");
    if (step) gotIt(step);
  } else if (link?.matches("[data-attach]")) {
    event.preventDefault();
    if (link.dataset.attach === "pdf") attachPdf();
    else startCapture(link.dataset.attach ?? "");
  } else if (link?.matches(".oldest-compose-new")) {
    event.preventDefault();
    NewComposeMessage();
  } else if (link?.matches(".oldest-photo-close")) {
    event.preventDefault();
    show(part(".custom_popup_photo"), false);
  } else if (target.closest(".realmsg img")) {
    show(part(".custom_popup_photo"), true);
  } else if (target.closest(".custom_popup") && !target.closest(".CustomMovedMessage")) {
    show(part(".custom_popup"), false);
  } else if (target.closest(".custom_popup_delete") && !target.closest(".CustomDeletedMessage")) {
    dismissDeleted();
  }
}

function bindPage(el: HTMLElement): void {
  // The mark sits on the element, so entering the same page again adds no second set of listeners,
  // while a new page element is bound afresh. With two sets, one tap would toggle expandThis twice
  // and seem to do nothing.
  if (el.dataset.oldestBound === "1") return;
  el.dataset.oldestBound = "1";
  el.addEventListener("click", onClick);
  const search = el.querySelector<HTMLInputElement>(".dashboard_search");
  search?.addEventListener("keyup", () => searchmsginbelowlist());
  // Without preventDefault, submitting the form would make the browser navigate; the blur takes
  // the focus out of the search box instead.
  el.querySelector(".oldest-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    search?.blur();
  });
  // Back at the bottom edge once the keyboard has gone.
  el.querySelector(".megContent_to")?.addEventListener("blur", () => {
    const bar = el.querySelector<HTMLElement>(".inputandattachContainer");
    if (bar) bar.style.bottom = "0px";
  });
  const fab = el.querySelector(".addMessageButton");
  fab?.addEventListener("fab:open", () => blurFab(true));
  fab?.addEventListener("fab:close", () => blurFab(false));
}

function sideMenuMember(): void {
  const user = kv.readJSON<{ FirstName?: unknown; LastName?: unknown; ProfilePicture?: unknown }>(shellKeys.LoggedInUser);
  // With no stored user, the names and picture already in the side menu stay as they are.
  if (!user) return;
  for (const el of document.querySelectorAll<HTMLElement>("#sidepanel .side-member-name")) {
    el.textContent = `${text(user.FirstName)} ${text(user.LastName)}`;
  }
  setSideMenuPicture(safeMediaAddress(user.ProfilePicture) ?? DEFAULT_PICTURES["images/add_contact_blue.svg"]);
}

/** The page init, at every entry into the page. */
export function pageStart(page: PageContext, now: number = Date.now()): void {
  const el = page.el;
  // Comes before any use of part or parts, which look only inside the page set here.
  setOldestPage(el);
  // Puts the thread range back to its first 20, so a range that loadPreviousMessages had grown to
  // 40 doesn't carry over into this visit.
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20" });
  const back = kv.getItem(shellKeys.openIndex) === "1";
  show(part(".menumsg"), !back);
  show(part(".backmsg"), back);
  show(part(".forwardIcon"), false);
  activemessagemenu();
  show(part(".loading_search"), false);
  void getnewConfiCount();
  // Clears away whatever an earlier visit left open. The list is hidden too, and the throttled
  // path at the end shows it again.
  for (const selector of [".custom_popup_photo", ".custom_popup_attach", ".custom_popup_delete", ".custom_popup_videoCompress", ".custom_popup", ".blurbg_fab", ".listMessages", ".oldest-card"]) {
    // Inside this loop part is the element and hides the imported function of that name.
    for (const part of parts(selector)) part.hidden = true;
  }
  sideMenuMember();
  bindPage(el);
  const last = oldest.differeceTime;
  // Stored at every entry, including those that fetch nothing, so each entry starts the 2000 ms
  // anew: with entries at 0, 1500 and 3000 ms, only the first fetches.
  oldest.differeceTime = now;
  // Exactly 2000 ms still counts as within the throttle. Math.abs lets a clock set back by more
  // than two seconds fetch as well, where a plain difference would be negative and hold the fetch
  // back.
  if (last === undefined || Math.abs(now - last) > FETCH_THROTTLE_MS) {
    void UpdateDashboardDetails();
    return;
  }
  // Within the throttle the rows drawn before are shown again (drawn anew on a fresh page).
  if (oldest.dashboardObjList === undefined) return;
  if (rows().length === 0) {
    drawAll(oldest.dashboardObjList);
    afterDrawing();
  }
  show(part(".listMessages"), true);
}

export function pageLeft(page: PageContext): void {
  // Clears the page only if it is still the current one; if another page has already run
  // pageStart, a late call for the old page must not take the new one away from part and parts.
  if (oldestPage() === page.el) setOldestPage(null);
}

export function pageMounted(): void {
  // Nothing: the init does it all.
}
