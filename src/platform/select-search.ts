// Settings every select box with a search field shares.

/**
 * The search filters at each key, never on a timer: a filter that ran after the member had
 * picked and moved on would open the list again and take the focus from the field they are in.
 */
export const SEARCH_AT_EACH_KEY = { refreshThrottle: 0 } as const;
