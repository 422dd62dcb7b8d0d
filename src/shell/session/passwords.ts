// The password screens (forgot, change, set a new one) and the linking of a spouse's membership.

import * as z from "zod/mini";
import { keepPassword } from "../../platform/credentials.ts";
import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { isOnline } from "../../platform/network.ts";
import { ShowToast } from "../feedback/alerts.ts";
import { kiv, navigate } from "../startup/app.ts";
import { TRY_AGAIN_LATER_TEXT } from "../feedback/feedback-texts.ts";
import { changekeyboard } from "../navigation/input-helpers.ts";
import { closeLoader, dontCloseLoader, endLoaderHold } from "../feedback/loader.ts";
import { bindOnce, onPage, type PageContext } from "../startup/page-events.ts";
import { isSuccess, JSON_HEADERS, NO_CACHE_HEADERS, postApi, signedRequest } from "./request.ts";
import { LOGIN_ROUTE } from "../startup/routes.ts";
import { gobacktosetting } from "../navigation/back.ts";
import { escapeHtml, text } from "../text.ts";
import { showRequestFailure } from "../feedback/failures.ts";
import { refuseOffline } from "../feedback/flow-dialogs.ts";

export const RESET_PASSWORD_PATH = "Authentication/InvokeResetPassword";
export const CHANGE_PASSWORD_PATH = "Authentication/ChangePassword";
export const SPOUSE_LOOKUP_PATH = "Authentication/GetMemberDetailsByIbo";
export const ADD_SPOUSE_PATH = "Authentication/AddSpouse";
export const SPOUSE_DETAILS_KEY = keys.Spouse_details;
export const SPOUSE_MEMBER_ID_KEY = keys.spouse_member_id;

/**
 * Three seconds, passed by the password change and the spouse save; the reset request and the
 * spouse lookup pass no limit. A request given up on time may still have been carried out by the
 * server, so running out of time is no proof that nothing was saved.
 */
const SAVE_TIMEOUT_MS = 3000;
/** The server's exact word for a changed password; anything else is a refusal. */
export const PASSWORD_CHANGED_MESSAGE = "successfully update password.";

/**
 * passwords.test.ts compares these word for word, down to the small "p" of spousePasswordEmpty, so
 * a change of wording has to be made in both places.
 */
export const TEXTS = {
  enterNumber: "Please enter Kiv number",
  resetSent: "Request sent successfully. Please check your mail.",
  emptyFields: "Password fields cannot be empty",
  mismatch: "New Password and Confirm Password should be same",
  sameAsOld: "Old Password and New Password should not be same",
  tooShort: "Minimum length of the password field must be equal or greater than 4 symbols.",
  updated: "Updated Successfully",
  notUpdated: "Failed to update the password.",
  spouseAdded: "Spouse Added Successfully",
  numberEmpty: "IBO Number cannot be empty",
  spousePasswordEmpty: "password cannot be empty",
} as const;

type Then = () => void;

/** A dialog titled "Kiv" with the message as its text and one "Ok". */
function messageDialog(message: string, then?: Then): void {
  // Title and text are escaped because the dialog takes markup, as the content of the lookup form
  // shows. The follow-up hangs on the "Ok" button alone: a dialog closed in another way does not
  // run it.
  kiv.dialog
    .create({
      title: escapeHtml(kiv.name),
      text: escapeHtml(message),
      destroyOnClose: true,
      buttons: [{ text: "Ok", onClick: () => then?.() }],
    })
    .open();
}

/** A dialog whose title is the message, with one "Ok". */
function titleDialog(message: string, then?: Then): void {
  kiv.dialog
    .create({ title: escapeHtml(message), destroyOnClose: true, buttons: [{ text: "Ok", onClick: () => then?.() }] })
    .open();
}

function pageField(page: HTMLElement | null | undefined, className: string): HTMLInputElement | null {
  return page?.querySelector<HTMLInputElement>(`.${className}`) ?? null;
}

function currentPage(name: string): HTMLElement | null {
  // The page-current class matters: without it, a page of the same name that is still in the
  // document but not on screen could be read instead. Null means that page is not the current one.
  return document.querySelector<HTMLElement>(`.view-main .page[data-name="${name}"].page-current`);
}

function trimmed(page: HTMLElement | null, className: string): string {
  // A missing page or input reads as "", the same as a blank field, so the callers' empty-field
  // checks stop the flow before anything is sent.
  return (pageField(page, className)?.value ?? "").trim();
}

// Forgot Password

export async function forgot_pass(): Promise<void> {
  // " 1234567 " is sent as "1234567", and a number of blanks alone counts as not entered.
  const number = trimmed(currentPage("forgot_password"), "forgot-number");
  if (number === "") {
    ShowToast(TEXTS.enterNumber);
    return;
  }
  // The body holds just the number, with no session fields, so this goes straight to postApi. That
  // call does not throw, which is why a lost connection needs no catch and simply arrives as not
  // answered.
  const result = await postApi(RESET_PASSWORD_PATH, { kivUserId: number }, { headers: JSON_HEADERS });
  const toLogin = (): void => navigate(LOGIN_ROUTE);
  // Only a confirmed request tells the member to look in the mail.
  const sent = result.answered && isSuccess(result.answer);
  // Success and failure differ only in the text; "Ok" leads to the login page in both cases.
  titleDialog(sent ? TEXTS.resetSent : TRY_AGAIN_LATER_TEXT, toLogin);
}

// Change Password

export interface PasswordChange {
  old: string;
  next: string;
  confirm: string;
}

/** The first rule the three fields break, or null when the change may be sent. */
export function changePasswordProblem({ old, next, confirm }: PasswordChange): string | null {
  // The order decides which text is shown. Three empty fields would also break the last rule, but
  // are reported as empty; "a", "b", "c" is a mismatch. Once next equals confirm, comparing old
  // with next covers both new fields.
  if (old === "" || next === "" || confirm === "") return TEXTS.emptyFields;
  if (next !== confirm) return TEXTS.mismatch;
  if (old === next) return TEXTS.sameAsOld;
  return null;
}

/**
 * Both literals have to match to the letter. "Successfully update password." with a capital S, or
 * the text without its final full stop, does not pass even beside Success true, and the kept
 * password then stays as it was.
 */
const changedSchema = z.looseObject({ Success: z.literal(true), Message: z.literal(PASSWORD_CHANGED_MESSAGE) });

export async function change_pass(): Promise<void> {
  const page = currentPage("change_password");
  // The values are read once, before any waiting, so the password that was checked is also the one
  // sent and later kept, even if a field is edited while the request runs.
  const change = {
    old: trimmed(page, "old-password"),
    next: trimmed(page, "new-password"),
    confirm: trimmed(page, "confirm-password"),
  };
  const problem = changePasswordProblem(change);
  if (problem) {
    messageDialog(problem);
    return;
  }
  // Asked only after the field rules, so a mistake in the fields is reported even without a
  // connection.
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  const result = await signedRequest({
    path: CHANGE_PASSWORD_PATH,
    // The session fields come first and the two passwords after them; passwords.test.ts checks
    // this order of keys.
    body: (s) => ({ ...s, CurrentPassword: change.old, ChangePassword: change.next }),
    schema: changedSchema,
    refusal: "caller",
    headers: JSON_HEADERS,
    timeoutMs: SAVE_TIMEOUT_MS,
  });
  // Without an answer nobody knows what the server did, so the member stays on the screen with the
  // fields still filled. An answer that is not the confirmation goes on to the refusal text below
  // and, at "Ok", to the settings.
  if (result.kind === "failed" && !result.answer) {
    messageDialog(TRY_AGAIN_LATER_TEXT);
    return;
  }
  const toSettings = (): void => navigate("settings");
  if (result.kind === "ok") {
    // The silent re-login must sign in with the new password from now on.
    await keepPassword(change.next);
    messageDialog(TEXTS.updated, toSettings);
  } else {
    messageDialog(TEXTS.notUpdated, toSettings);
  }
}

// Set a New Password: it only checks its fields.

export function newPasswordProblem(next: string, confirm: string): string | null {
  if (next === "" || confirm === "") return TEXTS.emptyFields;
  // Both fields have to be short for this text: "abc" with "abcdef" falls through to the mismatch.
  // A pair that passes the next check is equal, so its two lengths are the same and a short pair
  // has already been caught here.
  if (next.length < 4 && confirm.length < 4) return TEXTS.tooShort;
  if (next !== confirm) return TEXTS.mismatch;
  return null;
}

export function setnew_pass(): void {
  const page = currentPage("setnew_password");
  const problem = newPasswordProblem(trimmed(page, "new-password"), trimmed(page, "confirm-password"));
  if (problem) messageDialog(problem);
}

// Spouse linking

/** The first rule the lookup form breaks, or null when the lookup may be sent. */
export function spouseFormProblem(number: string, password: string): string | null {
  // Trimming here serves the check only; the caller trims again for what it sends. With both
  // fields blank the number is asked for first.
  if (number.trim() === "") return TEXTS.numberEmpty;
  if (password.trim() === "") return TEXTS.spousePasswordEmpty;
  return null;
}

/** The lookup form; its hold on the loader ends whenever it closes. */
export function usercheck(): void {
  // Taken before the form exists, so a spinner asked for while the form is up waits behind it. The
  // release sits on the dialog's close event and not on its buttons, because the form can also be
  // closed from elsewhere and the hold would then remain.
  dontCloseLoader();
  const dialog = kiv.dialog.create({
    title: escapeHtml("Please enter the details"),
    content: `<div class="list no-hairlines spouse-form"><ul>
      <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">IBO Number</div>
        <div class="item-input-wrap"><input type="text" class="spouse-number" aria-label="IBO Number" /></div></div></li>
      <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Password</div>
        <div class="item-input-wrap"><input type="password" class="spouse-password" aria-label="Password" /></div></div></li></ul></div>`,
    destroyOnClose: true,
    cssClass: "spouse-lookup-dialog",
    buttons: [{ text: "Cancel" }, { text: "Add", onClick: () => addPressed() }],
    on: { close: endLoaderHold },
  });
  // Searches inside this dialog's own element, so inputs on the page or in another dialog are not
  // picked up. It is first used at a button press, after the dialog has been created.
  const read = (className: string): string => dialog.el.querySelector<HTMLInputElement>(`.${className}`)?.value ?? "";
  function addPressed(): void {
    const number = read("spouse-number");
    const password = read("spouse-password");
    const problem = spouseFormProblem(number, password);
    // The problem dialog's "OK" builds a new form through usercheck, which takes a new hold on the
    // loader. What was typed is not carried over.
    if (problem) {
      kiv.dialog
        .create({ title: escapeHtml(problem), destroyOnClose: true, buttons: [{ text: "OK", onClick: usercheck }] })
        .open();
      return;
    }
    void checkUsercanAdd(number.trim(), password.trim());
  }
  dialog.open();
}

/**
 * Has to stay loose: the spouse's number, name and contact fields are not declared here, yet they
 * must survive parsing because the whole answer is stored for the next page.
 */
const spouseLookupSchema = z.looseObject({ Success: z.literal(true) });
/** The spouse link's success carries nothing it needs. */
const anyAnswer = z.looseObject({});

export async function checkUsercanAdd(number: string, password: string): Promise<void> {
  const result = await signedRequest({
    path: SPOUSE_LOOKUP_PATH,
    body: (s) => ({ ...s, IboNumber: number, Password: password }),
    schema: spouseLookupSchema,
    refusal: "caller",
    headers: NO_CACHE_HEADERS,
  });
  if (result.kind === "failed" && !result.answer) {
    showRequestFailure({ closeLoader: false });
    closeLoader();
    return;
  }
  if (result.kind === "ok") {
    // Stored before the navigation, since the init of add_spouse reads the details back to fill
    // its inputs.
    keys.writeSpouseDetails(result.answer);
    navigate("add_spouse");
    return;
  }
  // The server's reason is its Message, not its ErrorString.
  const message = result.kind === "handedOff" ? undefined : result.answer?.Message;
  // A wrong password shows the server's own sentence; an empty, absent or non-text Message, or a
  // request that was handed off, gets the general text.
  ShowToast(typeof message === "string" && message !== "" ? message : TRY_AGAIN_LATER_TEXT);
}

function spousePageStart(page: PageContext): void {
  const details = keys.readSpouseDetails();
  // None of the inputs filled below takes the spouse's number, so it is kept in storage for
  // add_spouse to send. It is written even when no details are stored, which replaces the number
  // of an earlier lookup.
  kv.setItem(keys.spouse_member_id, text(details?.MemberId));
  const fill = (className: string, value: unknown): void => {
    const input = pageField(page.el, className);
    if (input) input.value = text(value);
  };
  fill("spouse-first-name", details?.SpouseFirstName);
  fill("spouse-last-name", details?.SpouseLastName);
  fill("spouse-email", details?.SpouseEmail);
  fill("spouse-phone", details?.SpousePhone);
}

export async function add_spouse(): Promise<void> {
  const page = currentPage("add_spouse");
  // Left untrimmed, unlike the password fields: " Ravi " is sent with its spaces. A missing input
  // is sent as "".
  const raw = (className: string): string => pageField(page, className)?.value ?? "";
  const result = await signedRequest({
    path: ADD_SPOUSE_PATH,
    // MemberId is the spouse's number; the signed-in member's own number travels as UserId among
    // the session fields.
    body: (s) => ({
      ...s,
      MemberId: kv.getItem(keys.spouse_member_id) ?? "",
      SpouseFirstName: raw("spouse-first-name"),
      SpouseLastName: raw("spouse-last-name"),
      SpouseEmail: raw("spouse-email"),
      SpousePhone: raw("spouse-phone"),
    }),
    schema: anyAnswer,
    refusal: "caller",
    headers: JSON_HEADERS,
    timeoutMs: SAVE_TIMEOUT_MS,
  });
  if (result.kind === "ok") {
    messageDialog(TEXTS.spouseAdded, () => navigate("settings"));
    return;
  }
  // The screen keeps its fields for another try.
  messageDialog(TRY_AGAIN_LATER_TEXT);
}

// The pages bind their controls once, on their own element.
function bindBack(page: PageContext): void {
  bindOnce(page.el.querySelector("[data-back]"), "click", (event) => {
    event.preventDefault();
    // Reads currentTarget, the element the handler is bound to, because a tap may land on a child
    // that has no data-back. Any value other than "login" leads to the settings.
    const target = (event.currentTarget as HTMLElement).dataset.back;
    if (target === "login") navigate(LOGIN_ROUTE);
    else gobacktosetting();
  });
}

/** The password pages bind their controls at their init. */
export function initialize(): void {
  onPage("init", "forgot_password", (page) => {
    bindBack(page);
    bindOnce(page.el.querySelector(".forgot-number"), "focus", changekeyboard);
    bindOnce(page.el.querySelector(".forgot-submit"), "click", () => void forgot_pass());
  });
  onPage("init", "change_password", (page) => {
    bindBack(page);
    bindOnce(page.el.querySelector(".change-password-submit"), "click", () => void change_pass());
  });
  onPage("init", "setnew_password", (page) => {
    bindOnce(page.el.querySelector(".setnew-password-submit"), "click", setnew_pass);
  });
  onPage("init", "add_spouse", (page) => {
    bindBack(page);
    spousePageStart(page);
    bindOnce(page.el.querySelector(".add-spouse-submit"), "click", () => void add_spouse());
  });
}
