// Merge/MergeVideo: the forward screen's stored video, merged for forwarding. No session fields.

import { failure, success, type Body, type Controller } from "./envelope.ts";

function mergeVideo(body: Body): Body {
  return typeof body.Url === "string" && body.Url !== "" ? success({ Url: body.Url }) : failure("Invalid Url");
}

export const merge: Controller = {
  MergeVideo: mergeVideo,
};
