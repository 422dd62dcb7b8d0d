// The login script: the login page and the session, the password screens, then its load work
// (the short-lived keys start afresh, the first-run flag).
import { loginLoad } from "./startup.ts";
import * as session from "../session/session.ts";
import * as passwords from "../session/passwords.ts";

export function initializeLogin(): void {
  session.initialize();
  passwords.initialize();
  loginLoad();
}
