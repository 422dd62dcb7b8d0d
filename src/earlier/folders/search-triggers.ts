// The Inbox and Sent search fields' triggers: one timer for both, so input in either field
// cancels the other's pending search.

import { delayTimer } from "../../dashboard/search-timer.ts";
import { filterinboxmessages, filtersentboxmessages } from "./filters.ts";

export const SEARCH_DELAY_MS = 500;

export function in_searchmsginbelowlist(): void {
  delayTimer.restart(SEARCH_DELAY_MS, filterinboxmessages);
}

export function sent_searchmsginbelowlist(): void {
  delayTimer.restart(SEARCH_DELAY_MS, filtersentboxmessages);
}
