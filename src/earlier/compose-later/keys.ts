// Keys the earlier compose scripts' forward quote writes and no live screen declares.

/** What the quote held, as the forward screen reads it: "Both", "Audio" or "Video". */
export const forwarding_content = "forwarding_content";
