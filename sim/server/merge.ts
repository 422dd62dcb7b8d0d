// Merge/MergeVideo: the forward screen's stored video, merged for forwarding. Merge/LastUrlByMsgID:
// the media address of the conversation a message belongs to (its newest message with media), or
// null. Neither carries session fields.

import type { Context } from "hono";
import { failure, success, type Body, type Controller } from "./envelope.ts";
import { conversationByMessageId } from "./state.ts";
import { wholeAddresses } from "./thread.ts";

function mergeVideo(body: Body): Body {
  return typeof body.Url === "string" && body.Url !== "" ? success({ Url: body.Url }) : failure("Invalid Url");
}

function lastUrlByMsgId(body: Body, c: Context): Body {
  const conversation = conversationByMessageId(String(body.OriginalMessageID ?? ""));
  if (!conversation) return failure("Message not found");
  const withMedia = conversation.messages.filter((m) => m.MediaUrl !== null && m.MediaUrl !== "");
  const newest = withMedia[withMedia.length - 1];
  return success({ OriginalMediaUrl: newest ? wholeAddresses(newest.MediaUrl, c) : null });
}

export const merge: Controller = {
  MergeVideo: mergeVideo,
  LastUrlByMsgID: lastUrlByMsgId,
};
