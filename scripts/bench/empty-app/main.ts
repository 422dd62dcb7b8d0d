// The bench's yardstick for bundle size and start-up: the screen framework's core and its styles
// with one page that the main view loads from its route, and nothing else.
import Framework7 from "framework7";
import "framework7/css";
import { PARAMETERS } from "./page.ts";

new Framework7({ ...PARAMETERS, routes: [...PARAMETERS.routes] });
