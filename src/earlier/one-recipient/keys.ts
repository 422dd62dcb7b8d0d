// The one key of its own the one-recipient compose screen has; the others it uses are imported
// from the screens that own them.

/** The chosen contact's name, which the forward confirmation shows. */
export const forwardusername = "forwardusername";
