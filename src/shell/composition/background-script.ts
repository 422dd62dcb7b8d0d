// The background script: pushes that arrive while the app runs, and the screen kept around the
// app's trips to the background. The host calls for them only once a start is under way, so they
// load after the first draw or at the first such call (src/main.ts).
import * as push from "../push/push.ts";
import * as screenState from "../navigation/screen-state.ts";

export function initializeBackground(): void {
  push.initialize();
  screenState.initialize();
}
