// The server's sending queue: "OutboxDetails" lists the member's items one window at a time and
// "DeleteQueue" takes one out by its message id. The member sees and deletes only their own items.

import { failure, success, text, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { windowRows } from "./dashboard.ts";
import { state } from "./state.ts";
import type { Context } from "hono";

export function outboxDetails(memberId: string, body: Body, c: Context): Body {
  const rows = state.sendQueue
    .filter((item) => item.OwnerId === memberId)
    .map(({ OwnerId: _owner, ProfilePicture, ...item }) => ({ ...item, ProfilePicture: absoluteAddress(ProfilePicture, c) }));
  return success({ OutboxDetails: windowRows(rows, body.PageFrom, body.PageTo) });
}

export function deleteQueue(memberId: string, body: Body): Body {
  const id = text(body.original_id);
  if (text(body.KivUserId) !== memberId) return failure("Invalid user");
  const index = state.sendQueue.findIndex((item) => item.OwnerId === memberId && item.OriginalMessageID === id);
  if (index < 0) return failure("Message not found");
  state.sendQueue.splice(index, 1);
  return success();
}
