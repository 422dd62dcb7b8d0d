// The compose script: the new-message screen with its sends, the upload completion and the
// outbox's ending, the resend of failed messages with files, and the outbox screen.
import "tom-select/dist/css/tom-select.css";
import "./compose.css";
import * as composeScreen from "./compose-screen.ts";
import * as outboxScreen from "./outbox-screen.ts";
import * as resend from "./resend.ts";

export function initializeCompose(): void {
  composeScreen.initialize();
  resend.initialize();
  outboxScreen.initialize();
}
