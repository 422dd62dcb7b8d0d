// Replies that did not go out after the member had left their conversation: the text and the
// staged files wait here, in memory like the staged list, until that conversation is entered
// again and its reply box takes them back. Nothing here touches a page.

import type { AttachmentItem } from "../shell/types.ts";

export interface KeptReply {
  text: string;
  attachments: readonly AttachmentItem[];
}

const kept = new Map<string, KeptReply>();

/** Keeps a reply for its conversation; a second one for the same conversation is added to the first. */
export function keepReply(threadId: string, reply: KeptReply): void {
  const earlier = kept.get(threadId);
  kept.set(
    threadId,
    earlier
      ? { text: joinTexts(earlier.text, reply.text), attachments: [...earlier.attachments, ...reply.attachments.filter((a) => !earlier.attachments.includes(a))] }
      : reply,
  );
}

/** The reply kept for a conversation, handed over once. */
export function takeReply(threadId: string): KeptReply | undefined {
  const reply = kept.get(threadId);
  kept.delete(threadId);
  return reply;
}

/** Text already in a box and a reply put back into it: neither is lost, nor written twice. */
export function joinTexts(inBox: string, back: string): string {
  const typed = inBox.trim();
  if (back === "" || typed === back) return typed;
  return typed === "" ? back : `${typed}\n${back}`;
}

/** A member who logs out leaves nothing behind for the next one. */
export function forgetReplies(): void {
  kept.clear();
}
