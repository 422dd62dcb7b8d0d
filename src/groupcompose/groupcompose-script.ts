// The group-compose screen: the member picker, then the group's conversation on the same page.

import "./groupcompose.css";
import * as picker from "./picker.ts";

export function initializeGroupCompose(): void {
  picker.initialize();
}
