// The texts the set-up and edit screens share, as the member reads them.

/** Create or Update without a contact (or, on set-up, a group) chosen. */
export const NO_PARTICIPANTS_TEXT = "Please select the participants for this Conference";
/** The Android dialog's title for a start chosen in the past. */
export const PAST_START_TITLE = "Please select future date and time";
/** The invitee boxes' placeholder, and the one with no contacts to offer. */
export const INVITE_PLACEHOLDER = "Invite Participants";
export const NO_CONTACT_PLACEHOLDER = "No contact to add";
