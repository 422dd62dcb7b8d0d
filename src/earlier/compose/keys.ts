// Store keys that only this script uses.

/** The text that a draft's save takes out of the body once (emptied when a draft is continued). */
export const alreadyThere = "alreadyThere";

/** A forwarded body kept for a resend: "Forward_body" + an id. */
export const FORWARD_BODY_PREFIX = "Forward_body";

/** What the forward quote held, as the forward screen reads it: "Both", "Audio" or "Video". */
export const forwarding_content = "forwarding_content";
