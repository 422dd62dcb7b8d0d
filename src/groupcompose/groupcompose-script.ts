// The group-compose screen: the member picker, then the group's conversation on the same page.

import "./groupcompose.css";
import * as screen from "./groupcompose-screen.ts";

export function initializeGroupCompose(): void {
  screen.initialize();
}
