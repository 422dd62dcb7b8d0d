// The compose script: the new-message screen with its forward preview and drafts, its sends, the
// upload completion and the outbox's ending, the Drafts screen and the outbox screen. It loads
// with their routes; the resend of failed messages with files starts with the app (resend.ts).
import "tom-select/dist/css/tom-select.css";
import "./compose.css";
import * as composeScreen from "./compose-screen.ts";
import * as draftsScreen from "./drafts-screen.ts";
import * as forwardPreview from "./forward-preview.ts";
import * as outboxScreen from "./outbox-screen.ts";

export function initializeCompose(): void {
  forwardPreview.initialize();
  composeScreen.initialize();
  draftsScreen.initialize();
  outboxScreen.initialize();
}
