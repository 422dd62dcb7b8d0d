// Message/Messages: dispatches on Action. The unread total so far; sending, boxes and threads join later.

import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { compose, getLastMessage } from "./compose.ts";
import { conversationsOf } from "./state.ts";

function unreadTotal(memberId: string): number {
  return conversationsOf(memberId).reduce((sum, c) => {
    const place = c.placement[memberId];
    return place && !place.trashed ? sum + place.unread : sum;
  }, 0);
}

function messages(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "UnreadCount") return success({ UnreadCount: unreadTotal(checked.member.Id) });
  if (body.Action === "Compose") return compose(body, checked.member);
  if (body.Action === "GetLastMessage") return getLastMessage(body, checked.member);
  return failure("Unknown action");
}

export const message: Controller = {
  Messages: messages,
};
