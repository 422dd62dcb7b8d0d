// `forwardinbox`: the one forward of the app, of a whole conversation from any list's row or the
// conversation view, or of one message from the thread. It hands the item to the compose screen
// through the store and goes there; the compose screen fetches and sends the forward itself.

import * as kv from "../platform/kv.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import type { ConversationToForward } from "../shell/screens.ts";
import { navigate } from "../shell/startup/app.ts";
import * as shellKeys from "../shell/keys.ts";
import * as keys from "./keys.ts";

export const COMPOSE_ROUTE = "message_new";

/** Offline nothing is stored and the screen stays; otherwise the hand-off keys, in order, and the route. */
export function forwardinbox(
  messageId: string,
  subject: string,
  time: string,
  firstName: string,
  lastName: string,
  picture: string,
  type: ConversationToForward["type"],
): void {
  if (refusedOffline()) return;
  // Any origin but "draft" makes the compose screen fetch the forwarded content.
  kv.setItem(shellKeys.backfrommessages, "d");
  kv.setItem(keys.forward_subject, subject);
  kv.setItem(keys.forward_messageid, messageId);
  kv.setItem(keys.forward_time, time);
  kv.setItem(keys.forward_firstname, firstName);
  kv.setItem(keys.forward_lastname, lastName);
  kv.setItem(keys.forward_profile, picture);
  kv.setItem(shellKeys.ForwardType, type);
  kv.setItem(shellKeys.ForwardMsg, "1");
  kv.setItem(shellKeys.composemsgredirect, "dashboardplus");
  navigate(COMPOSE_ROUTE);
}

/** The contract's form: what a list row hands over. */
export function forwardConversation(f: ConversationToForward): void {
  forwardinbox(f.id, f.subject, f.time, f.firstNames, f.lastNames, f.picture, f.type);
}
