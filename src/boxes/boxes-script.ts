// The Inbox and Sent scripts, in the start page's order: the Inbox page (Sent joins here).

import "./boxes.css";
import * as inboxPage from "./inbox-page.ts";

export function initializeBoxes(): void {
  inboxPage.initialize();
}
