// What other screens may use of the compose screens: staged media, recipients, the inline media
// body and the forward's requests.

export { forwardDetailBody, inboxBody, lookUpLastUrl, lookupHeaders } from "./forward-requests.ts";
export {
  EMPTY_MARKERS,
  LINE_SEPARATOR,
  MEDIA_MARKERS,
  PART_SEPARATOR,
  readInlineMediaBody,
  type BodyBlock,
  type MediaKind,
  type ReaderVariant,
} from "./inline-media-body.ts";
export { ADD_RECIPIENTS, isGroupId, pickerOptions, replyModeFromDefault, SaveReplyOption } from "./recipients.ts";
export { emptyStaged, stagedItems, stageItem, unstage } from "./staged.ts";
