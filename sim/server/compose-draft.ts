// "DraftMessage" in the earlier compose form (no `original_id`): a new message with its stored
// files kept as a draft on the server, under a thread id of its own, which the answer names.

import { failure, success, text, textList, type App, type Body } from "./envelope.ts";
import { nextMessageId, state } from "./state.ts";
import type { Member } from "./types.ts";
import type { composeAnswer } from "../../src/shell/sending/compose-request.ts";

export function composeDraft(body: Body, member: Member): Body {
  if (typeof body.Subject !== "string" || typeof body.BodyText !== "string") return failure("Invalid message");
  const recipients = textList(body.RecipientId);
  if (recipients.length === 0 && textList(body.GroupId).length === 0) return failure("Please select recipient");
  const id = nextMessageId();
  const urls = textList(body.MediaUrl);
  state.replyDrafts.set(`${member.Id}:compose:${id}`, {
    Id: id,
    SenderId: member.Id,
    RecipientIds: recipients,
    Time: new Date().toISOString().slice(0, 19),
    Body: body.BodyText,
    MediaType: urls.length > 0 ? 0 : 4,
    MediaUrl: urls.length > 0 ? urls.join(",") : null,
    MediaSize: urls.length > 0 ? text(body.MediaSize) : null,
    ReplyMode: "DirectReply",
  });
  return success<App<typeof composeAnswer>>({ ComposeMessageDetais: { OriginalMessageId: id } });
}
