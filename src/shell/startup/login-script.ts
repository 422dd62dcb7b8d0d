// The login script: its load work (the short-lived keys start afresh, the first-run flag), the
// login page, the session and its silent renewal.
import { loginLoad } from "./startup.ts";
import "../session/request.ts";
import "../session/session.ts";
import "../session/relogin.ts";
import "../session/passwords.ts";

loginLoad();
