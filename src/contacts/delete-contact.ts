// Deleting a contact, which the contact list's rows start: a question, "DeleteContact", and the
// outcome the server gave. Only a success says the contact was deleted.

import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { askContacts, deleteContactBody } from "./endpoint.ts";
import { alertThen, confirmThen, refuseOffline } from "./feedback.ts";
import { closeOpenSwipes } from "./rows.ts";
import { anyAnswerSchema } from "./types.ts";

export const DELETE_QUESTION = "Are you sure you want to delete this contact?";
export const DELETED_TEXT = "Contact deleted successfully";

/** How long a delete refused for its session waits for the re-login to send it again. */
export const REPLAY_WAIT_MS = 30_000;

/** The delete a refused session left to send again once the session is renewed. */
let pending: { send: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

function waitForRelogin(send: () => void): void {
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    if (pending?.timer !== timer) return;
    pending = null;
    // The re-login never came back: the member is told rather than left without a word.
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }, REPLAY_WAIT_MS);
  pending = { send, timer };
}

function sendAgain(): void {
  const waiting = pending;
  pending = null;
  if (!waiting) return;
  clearTimeout(waiting.timer);
  waiting.send();
}

async function sendDelete(id: string, afterDeleted: () => void): Promise<void> {
  DisplayProgress("Loading");
  const result = await askContacts({
    body: (s) => deleteContactBody(s, id),
    schema: anyAnswerSchema,
    replay: "deleteContact",
    refusal: "caller",
  });
  closeLoader();
  if (result.kind === "ok") alertThen(DELETED_TEXT, afterDeleted);
  else if (result.kind === "handedOff") waitForRelogin(() => void sendDelete(id, afterDeleted));
  else if (result.kind === "refused") ShowToast(result.text);
  else ShowToast(TRY_AGAIN_LATER_TEXT);
}

export function initialize(): void {
  registerReplay("deleteContact", sendAgain);
}

/** The swipe action of a contact-list row, with the contact's user id. */
export function deleteContact(id: string, afterDeleted: () => void): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  confirmThen(DELETE_QUESTION, () => void sendDelete(id, afterDeleted), () => closeOpenSwipes(document));
}
