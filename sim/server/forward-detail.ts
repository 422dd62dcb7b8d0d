// "GetForwardMessageDetail": the one message a long-press forward quotes, as a list of one, for
// a member who takes part in its conversation.

import type { Context } from "hono";
import { failure, success, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { conversationByMessageId, personById } from "./state.ts";
import { wholeAddresses, wholeBody } from "./thread.ts";
import type { Member } from "./types.ts";
import type { ForwardDetailAnswer } from "../../src/forward/types.ts";

export function forwardMessageDetail(body: Body, member: Member, c: Context): Body {
  const id = String(body.original_id ?? "");
  const conversation = conversationByMessageId(id);
  const place = conversation?.placement[member.Id];
  // The lookup by id yields a whole conversation, so the message itself still has to be picked out
  // of it.
  const m = conversation?.messages.find((message) => message.Id === id);
  // An unknown id, a member outside the conversation and a conversation deleted for ever get the
  // same answer. One that is merely in the Trash passes, as `trashed` is not tested.
  if (!conversation || !place || place.deleted || !m) return failure("Message not found");
  const sender = personById(m.SenderId);
  return success<ForwardDetailAnswer>({
    ForwardMessageDetail: [
      {
        Id: m.Id,
        Name: sender ? `${sender.FirstName} ${sender.LastName}`.trim() : "",
        LastName: sender?.LastName ?? null,
        ProfilePicture: absoluteAddress(sender?.ProfilePicture ?? null, c),
        TimeStamp: m.Time,
        Sender: m.SenderId,
        BodyText: wholeBody(m.Body, c),
        MediaType: m.MediaType,
        MediaUrl: wholeAddresses(m.MediaUrl, c),
        MediaSize: m.MediaSize === null ? "" : String(m.MediaSize),
      },
    ],
  });
}
