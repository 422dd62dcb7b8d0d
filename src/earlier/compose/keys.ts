// Store keys that only this script uses.

/** The text that a draft's save takes out of the body once (emptied when a draft is continued). */
export const alreadyThere = "alreadyThere";
