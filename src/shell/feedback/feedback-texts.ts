// The feedback texts that many screens share, exactly as the member sees them.

/** An action refused offline, or a request that failed offline. */
export const NETWORK_CONNECTION_TEXT = "Please check your network connection";
/** The compose send and the outbox resend when offline. */
export const INTERNET_CONNECTION_TEXT = "Please check your internet connection";
/** A request that failed while online, at most sites. */
export const TRY_AGAIN_LATER_TEXT = "Please try again later";
/** A request that failed while online, at the dashboard list and many row actions. */
export const TRY_AGAIN_TEXT = "Please try again";
/** An answer with neither success nor an ErrorString. */
export const ERROR_TRY_AGAIN_TEXT = "Error, Please try again";
/** A message send that failed. */
export const MESSAGE_FAILED_TEXT = "Message Failed, try again later";
/** The contact list load that failed. */
export const SOMETHING_WRONG_TEXT = "Something went wrong, Please try again";

/** The host's connectivity reports. */
export const CONNECTION_LOST_TEXT = "Internet Connection Lost";
export const CONNECTED_TEXT = "You are now connected to the internet";

/** Server texts that the alert treats specially; matched anywhere in the text. */
export const ACCOUNT_EXPIRED_MARK = "using is expired.";
export const NO_DATA_MARK = "No Data Available";
