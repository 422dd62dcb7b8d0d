// The in-call page until its own screen lands: the back key leads to the conference list.

import { registerScreen } from "../shell/screens.ts";
import { navigate } from "../shell/startup/app.ts";

export function initialize(): void {
  registerScreen("confcall_progress", { back: () => navigate("conference") });
}
