// The conversation view's script: its modules' registrations, in order.
import "./conversation.css";
import * as media from "./media.ts";
import * as viewPage from "./view-page.ts";

export function initializeConversation(): void {
  media.initialize();
  viewPage.initialize();
}
