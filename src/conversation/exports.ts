// What other screens may use of the conversation view: its drafts, media, text taps and wire forms.

export { deleteDraft, removeThisIdFromDraftlist, Store_this_value_in_draft_array } from "./drafts.ts";
export { bindLinkTaps, copyText, heldLongerThan, messageclickend, messagepaste, TEXT_HOLD_MS } from "./long-press.ts";
export { handMedia, PlayAttachedVideo, ShowAttachedImage, ShowAttachedPDF, showMediaplayer } from "./media.ts";
export { linkedText } from "./render.ts";
export { threadAnswerSchema, threadMessageSchema, type ComposeMailObject, type ThreadMessage } from "./types.ts";
