// The login script: the login page and the session, then its load work (the short-lived keys
// start afresh, the first-run flag). The password screens load with their routes.
import { loginLoad } from "./startup.ts";
import * as session from "../session/session.ts";

export function initializeLogin(): void {
  session.initialize();
  loginLoad();
}
