// First work of the shell script, before the app object exists.
import { shellLoad } from "./startup.ts";

shellLoad();
