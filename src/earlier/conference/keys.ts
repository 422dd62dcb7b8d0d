// Keys only the earlier conference screens write; the rest are the live conference script's.

/** "1" while the chosen day is today, "0" for a later day. */
export const Confi_selected_date = "Confi_selected_date";
/** The organiser's user id of the conference being edited. */
export const admin_conference = "admin_conference";
/** The title as the edit screen loaded it. */
export const title_confi = "title_confi";
/** "1" while the edit fill takes the conference's own day and times, "0" after a refused day. */
export const first_sent = "first_sent";
/** The start and end the edit fill showed, "hh:mm A": where a refused change returns. */
export const Start_Edit_Conference = "Start_Edit_Conference";
export const End_Edit_Conference = "End_Edit_Conference";
