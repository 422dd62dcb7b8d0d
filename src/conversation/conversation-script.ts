// The conversation view's script: its modules' registrations, in order.
import "./conversation.css";
import * as longPress from "./long-press.ts";
import * as media from "./media.ts";
import * as olderPages from "./older-pages.ts";
import * as threadActions from "./thread-actions.ts";
import * as replyBar from "./reply-bar.ts";
import * as replyDrafts from "./reply-drafts.ts";
import * as sendReply from "./send-reply.ts";
import { ReloadThismessage } from "./thread.ts";
import * as viewPage from "./view-page.ts";

export function initializeConversation(): void {
  viewPage.initialize();
  // The reload is passed in as a function, the same one that thread.ts exports.
  olderPages.initialize({ reload: ReloadThismessage });
  media.initialize();
  threadActions.initialize();
  longPress.initialize();
  // The bar receives both functions before sendReply and replyDrafts have run their own
  // initialize(), so nothing those two set up exists yet at this point.
  replyBar.initialize({ send: sendReply.sendReply, keepTyped: replyDrafts.keepTypedText });
  sendReply.initialize();
  replyDrafts.initialize();
}
