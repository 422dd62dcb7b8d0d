// The two-step compose flow: the first step on `newcompose`, the second on `message`. The start
// page never installs it; install() puts both scripts in force as loading them would.

import "./two-step.css";
import { install as installFirstStep } from "./first-step.ts";
import { install as installSecondStep } from "./second-step.ts";

export function install(): void {
  installFirstStep();
  installSecondStep();
}
