// The box search fields' triggers: the Inbox and Sent searches wait 500 ms on the shared timer
// and do not run once the conversation view is on screen; the Trash's own trigger is in its
// search module.

import * as kv from "../platform/kv.ts";
import { boxes } from "./box-hooks.ts";
import * as keys from "./keys.ts";
import { delayTimer } from "./search-timer.ts";

export const BOX_SEARCH_DELAY_MS = 500;
const CONVERSATION_URL = "/view_message/";

function conversationOnScreen(): boolean {
  return kv.getItem(keys.current_url) === CONVERSATION_URL;
}

export function in_searchmsginbelowlist(): void {
  delayTimer.restart(BOX_SEARCH_DELAY_MS, () => {
    if (conversationOnScreen()) return;
    kv.setItem(keys.reload_search, "1");
    boxes().filterinboxmessages?.();
  });
}

export function filtersentboxmessages(): void {
  kv.setItem(keys.sent_reload_search, "1");
  boxes().filtersent_messages?.();
}

export function sent_searchmsginbelowlist(): void {
  delayTimer.restart(BOX_SEARCH_DELAY_MS, () => {
    if (conversationOnScreen()) return;
    filtersentboxmessages();
  });
}
