// What other screens may use of the conversation view: its drafts, media, text taps, the inline
// media body and wire forms.

export { deleteDraft, removeThisIdFromDraftlist, Store_this_value_in_draft_array } from "./drafts.ts";
export { bindLinkTaps } from "./link-taps.ts";
export { copyText, heldLongerThan, messageclickend, messagepaste, TEXT_HOLD_MS } from "./long-press.ts";
export { handMedia, PlayAttachedVideo, ShowAttachedImage, ShowAttachedPDF, showMediaplayer } from "./media.ts";
export { linkedText } from "./render.ts";
export {
  EMPTY_MARKERS,
  LINE_SEPARATOR,
  MEDIA_MARKERS,
  PART_SEPARATOR,
  readInlineMediaBody,
  type BodyBlock,
  type MediaKind,
  type ReaderVariant,
  writeInlineMediaBody,
  type WrittenPart,
} from "./inline-media-body.ts";
export { threadAnswerSchema, threadMessageSchema, type ComposeMailObject, type ThreadMessage } from "./types.ts";
