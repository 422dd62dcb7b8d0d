// The compose script: the new-message screen with its forward preview and drafts, its sends, the
// upload completion and the outbox's ending, the resend of failed messages with files, the
// Drafts screen and the outbox screen.
import "tom-select/dist/css/tom-select.css";
import "./compose.css";
import * as composeScreen from "./compose-screen.ts";
import * as draftsScreen from "./drafts-screen.ts";
import * as forwardPreview from "./forward-preview.ts";
import * as outboxScreen from "./outbox-screen.ts";
import * as resend from "./resend.ts";

export function initializeCompose(): void {
  forwardPreview.initialize();
  composeScreen.initialize();
  resend.initialize();
  draftsScreen.initialize();
  outboxScreen.initialize();
}
