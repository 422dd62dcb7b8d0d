// The conversation view's script: its modules' registrations, in order.
import "./conversation.css";
import * as header from "./header.ts";
import * as longPress from "./long-press.ts";
import * as media from "./media.ts";
import * as moveToFolder from "./move-to-folder.ts";
import * as olderPages from "./older-pages.ts";
import * as threadActions from "./thread-actions.ts";
import { ReloadThismessage } from "./thread.ts";
import * as viewPage from "./view-page.ts";

export function initializeConversation(): void {
  viewPage.initialize();
  header.initialize();
  olderPages.initialize({ reload: ReloadThismessage });
  media.initialize();
  moveToFolder.initialize();
  threadActions.initialize();
  longPress.initialize();
}
