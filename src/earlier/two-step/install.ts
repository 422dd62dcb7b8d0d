// The two-step compose flow: the first step on `newcompose`, the second on `message`. The start
// page never installs it; install() puts both scripts in force as loading them would.

import "./two-step.css";
import { earlierVersion } from "../installer.ts";
import { script as firstStep } from "./first-step.ts";
import { script as secondStep } from "./second-step.ts";

export const { install, isInstalled } = earlierVersion({
  operations: { ...firstStep.operations, ...secondStep.operations },
  replays: { ...firstStep.replays, ...secondStep.replays },
  pageStarts: [...firstStep.pageStarts, ...secondStep.pageStarts],
  contracts: [...firstStep.contracts, ...secondStep.contracts],
});
