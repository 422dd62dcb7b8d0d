// The login script's load work: the short-lived keys start afresh and the first-run flag is set.
import { loginLoad } from "./startup.ts";

loginLoad();
