// The empty app started as ours is: the colour variables written at build time for the colours
// in use, the framework's own computation of them left out.
import Framework7 from "framework7";
import "virtual:kiv-theme-colors.css";
import "framework7/css";
import { initWithBuiltColors } from "../../../src/styles/theme-colors.ts";
import { PARAMETERS } from "./page.ts";

initWithBuiltColors(new Framework7({ ...PARAMETERS, routes: [...PARAMETERS.routes], init: false }));
