// Forwarding from the view: the whole conversation from the header, or one message from its
// long press. The app-wide forward (`forwardinbox`) is the Inbox's; offline it refuses itself.

import * as kv from "../platform/kv.ts";
import * as screens from "../shell/screens.ts";
import type { ConversationToForward } from "../shell/screens.ts";
import * as shellKeys from "../shell/keys.ts";

/** `forwardinbox` by its arguments: the time, the names and the picture stay empty from here. */
export function forwardinbox(id: string, subject: string, type: ConversationToForward["type"]): void {
  screens.get("inbox")?.forwardConversation?.({ id, subject, time: "", firstNames: "", lastNames: "", picture: "", type });
}

/** The forward button (`goToforwardmsg`): the whole conversation, under the id it has now. */
export function goToforwardmsg(): void {
  forwardinbox(kv.getItem(shellKeys.selectedmessageId) ?? "", kv.getItem(shellKeys.selectedsubject) ?? "", "Conversation");
}
