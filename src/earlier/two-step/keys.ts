// The two-step compose flow's store keys. Its own are the hand-off the first step leaves for the
// second; the rest belong to live screens and are read or written here under their owners' names.

/** The picked contact ids, as a JSON list in the order picked (numbers or texts, as each row passed it). */
export const SelectedContacts_newlist = "SelectedContacts_newlist";
/** The trimmed text of the second step's send. */
export const typedmessage = "typedmessage";
