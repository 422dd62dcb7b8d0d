// A draft that a send continued goes with the send: its record, its forwarded content and its
// place in the draft list.

import * as kv from "../platform/kv.ts";
import { removeThisIdFromDraftlist } from "../conversation/exports.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import type { DraftRecord } from "./types.ts";
import { text } from "../shell/text.ts";

/** The store key a record's `ForwardContent` names; only a forward-content key counts, never another key. */
export function forwardContentKey(value: unknown): string | null {
  const named = text(value);
  return named.startsWith(keys.FCONTENT_PREFIX) && named.length > keys.FCONTENT_PREFIX.length ? named : null;
}

export function removeContinuedDraft(draft: DraftRecord): void {
  const forwardContent = forwardContentKey(draft.ForwardContent);
  if (forwardContent !== null) kv.removeItem(forwardContent);
  const id = text(draft.DraftId);
  if (id === "") return;
  kv.removeItem(conversationKeys.Draftmsg_(id));
  removeThisIdFromDraftlist(id);
}
