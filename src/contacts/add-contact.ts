// Adding a contact by member number: the dialog of the contact list's "Add Contact" tab, and
// `CallAddContact`, which the conversation view calls too.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress, OPENED_ALERT_BOX_KEY } from "../shell/feedback/loader.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { changekeyboard, INPUT_MARKS } from "../shell/navigation/input-helpers.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { getAllContactsforuser } from "./contact-list-data.ts";
import { addBody, askContacts } from "./endpoint.ts";
import { alertThen } from "./feedback.ts";
import { addContactAnswerSchema } from "./types.ts";

export const ADD_DIALOG_CLASS = "addnewcontactpopup";
export const ENTER_ID_TEXT = "Please enter Kiv ID";
/**
 * Compared letter for letter with the service's message, two spaces included. With a single space
 * the comparison would miss, and a repeated add would be announced as a success.
 */
export const ALREADY_ADDED = "Contact already  added";
export const INVALID_CONTACT = "Invalid Contact";

type Dialog = ReturnType<typeof kiv.dialog.create>;
/**
 * Held so that closeAddContactDialog can reach the dialog from outside; null again once it has
 * closed.
 */
let dialog: Dialog | null = null;

function numberField(el: HTMLElement | null | undefined): HTMLInputElement | null {
  return el?.querySelector<HTMLInputElement>(".add-contact-number") ?? null;
}

/** Opens the add-contact dialog; the list's search field cannot take the focus while it is up. */
export function addContact(searchField: HTMLInputElement | null = null): void {
  // The title and text are escaped, while the content is given as raw markup because it has to
  // produce the input element. It holds constants only; typed or received text must not be put in
  // unescaped.
  dialog = kiv.dialog.create({
    title: escapeHtml("Add New Contact"),
    text: escapeHtml("Enter Kiv ID"),
    content: `<div class="dialog-input-field input"><input type="tel" class="dialog-input add-contact-number ${INPUT_MARKS.numberField}" aria-label="Enter Kiv ID" autocomplete="off" /></div>`,
    cssClass: ADD_DIALOG_CLASS,
    destroyOnClose: true,
    buttons: [{ text: "Cancel" }, { text: "Add", onClick: (d) => onAdd(numberField(d.el)?.value ?? "", searchField) }],
    on: {
      // Sets the stored flag and locks the search field as the dialog starts to open, before the
      // number field takes the focus in the later opened step.
      open() {
        kv.setItem(OPENED_ALERT_BOX_KEY, "1");
        if (searchField) searchField.readOnly = true;
      },
      opened(d) {
        changekeyboard();
        const field = numberField(d.el);
        field?.focus();
        // A touch on the number field locks the search field again and takes the focus back
        // explicitly.
        field?.addEventListener("touchstart", () => {
          if (searchField) searchField.readOnly = true;
          field.focus();
        });
        // The zero delay lets this handler finish, focus included, before the host gets the
        // command.
        setTimeout(() => sendCommand("MoveView"), 0);
      },
      // Undoes what open set, so flag, search field and the held dialog stay in step. A new effect
      // added in open needs its reverse here.
      closed() {
        kv.setItem(OPENED_ALERT_BOX_KEY, "0");
        if (searchField) searchField.readOnly = false;
        dialog = null;
      },
    },
  });
  dialog.open();
}

/**
 * Only a truly empty field is turned back; a single space counts as typed and is sent on.
 */
function onAdd(typed: string, searchField: HTMLInputElement | null): void {
  if (typed === "") {
    // The same search field is passed on, so the dialog that opens after the alert locks and later
    // frees it again.
    alertThen(ENTER_ID_TEXT, () => addContact(searchField));
    return;
  }
  if (refusedOffline()) return;
  void CallAddContact(typed);
}

/** The host's back key on the contact list closes the dialog. */
export function closeAddContactDialog(): void {
  // Does nothing when no dialog is held, so it may be called at any time.
  dialog?.close();
}

/** Adds the member with this number, sent as typed, and reports the result. */
export async function CallAddContact(memberNumber: unknown): Promise<void> {
  DisplayProgress("Loading");
  // With the refusal left to the caller, the branches below choose the words for each outcome. The
  // loader is closed before an alert is shown in each branch that has an answer to read.
  const result = await askContacts({
    body: (s) => addBody(s, text(memberNumber)),
    schema: addContactAnswerSchema,
    refusal: "caller",
  });
  if (result.kind === "ok") {
    closeLoader();
    const message = text(result.data.Message);
    // Both messages arrive in answers that count as ok, so the text alone tells them from a real
    // add. Any other message is announced as added.
    if (message === ALREADY_ADDED) ShowToast("Contact already added");
    else if (message === INVALID_CONTACT) ShowToast(INVALID_CONTACT);
    else {
      const card = result.data.AddContactDetails;
      // The contact list is fetched again only when the alert is dismissed. A card with Ann and
      // Lee gives "Ann Lee Contact added successfully".
      alertThen(`${text(card?.FirstName)} ${text(card?.LastName)} Contact added successfully`, () => void getAllContactsforuser());
    }
    return;
  }
  if (result.kind === "refused") {
    closeLoader();
    // The service's own reason is shown only when Success is exactly false, such as "Token
    // Expire"; any other value gets the general try-again text.
    ShowToast(result.answer.Success === false ? result.text : TRY_AGAIN_LATER_TEXT);
    return;
  }
  // A failed result that still carries an answer is dealt with here; one without an answer, such
  // as a lost connection, falls through to the shared failure report.
  if (result.kind === "failed" && result.answer) {
    closeLoader();
    // A refusal without a reason says nothing; any other answer is no result at all.
    if (result.answer.Success !== false) ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  showRequestFailure();
}

export function initialize(): void {
  // Lets the host start the same add by name, with whatever value it passes; text() turns that
  // into a string before it is sent.
  exposeToHost("CallAddContact", CallAddContact);
}
