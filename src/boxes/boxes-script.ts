// The Inbox and Sent scripts, in the start page's order: the Inbox page and its search, then
// Sent and its search. The folders screens reach their operations through the box hooks.

import "./boxes.css";
import { fillBoxOperations } from "../folders/exports.ts";
import * as inboxPage from "./inbox-page.ts";
import * as inboxSearch from "./inbox-search.ts";
import { callInboxApi } from "./inbox-list.ts";
import * as searchTrigger from "./search-trigger.ts";
import { filterinboxmessages, filtersent_messages } from "./search-trigger.ts";
import * as sentPage from "./sent-page.ts";
import * as sentSearch from "./sent-search.ts";
import { callSentApi } from "./sent-list.ts";

export function initializeBoxes(): void {
  inboxPage.initialize();
  inboxSearch.initialize();
  sentPage.initialize();
  sentSearch.initialize();
  fillBoxOperations({
    callInboxApi: () => void callInboxApi(),
    callSentApi: () => void callSentApi(),
    filterinboxmessages,
    filtersent_messages,
  });
  searchTrigger.initialize();
}
