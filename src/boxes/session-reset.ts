// The Inbox and Sent caches empty at every session reset from the app's start, though their
// screens load only when first entered: a login never finds the last member's rows there.

import * as cache from "../lists/list-cache.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

export const INBOX_CACHE_KEYS: cache.ListCacheKeys = { cache: shellKeys.all_inbox_data, start: shellKeys.InboxMsgStr, end: shellKeys.InboxMsgEnd };
export const SENT_CACHE_KEYS: cache.ListCacheKeys = { cache: listsKeys.all_sent_data, start: shellKeys.SentMsgStr, end: shellKeys.SentMsgEnd };

export function initialize(): void {
  cache.clearOnSessionReset(INBOX_CACHE_KEYS);
  cache.clearOnSessionReset(SENT_CACHE_KEYS);
}
