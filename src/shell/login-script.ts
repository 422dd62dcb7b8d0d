// The login script: its load work (the short-lived keys start afresh, the first-run flag), the
// login page, the session and its silent renewal.
import { loginLoad } from "./startup.ts";
import "./request.ts";
import "./session.ts";
import "./relogin.ts";
import "./passwords.ts";

loginLoad();
