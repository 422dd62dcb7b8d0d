// The store keys of the dashboard's earlier code paths. The first group only these routines
// read; the second belongs to live screens and is read or written here as those screens do.

/** "1": the list is being loaded afresh, so an empty answer shows the empty panel. */
export const load_fresh = "load_fresh";
/** "yes": the conversation view was opened, so the rows shown before are drawn again. */
export const openedViewMessage = "openedViewMessage";
/** "true" while a row's swipe actions are open. */
export const AnyItemSwiped = "AnyItemSwiped";
/** The number of rows shown when the swipe-aware renderer last started. */
export const lengthofthe_list = "lengthofthe_list";
/** The page key drawn last by the page-keyed renderers; nothing reads it back. */
export const DB_last_appended_item = "DB_last_appended_item";
/** The subject of the conversation the forward popup sends. */
export const ForwardSubject = "ForwardSubject";
/** The thread the pane's "Load Previous Messages" opens again. */
export const selectedgrouporuserid = "selectedgrouporuserid";

/** The earlier compose screens' hand-off: "True" a new message, "False" a forward. */
export const Compose = "Compose";
export const ViewingUserName = "ViewingUserName";

/** One stored answer per page window, e.g. "DB>>>0>>>20". */
export function pageKey(from: number | string, to: number | string): string {
  return `DB>>>${from}>>>${to}`;
}

// The page-keyed version's own keys.
/** JSON list of the page keys stored, in the order each was first stored. */
export const storeDBNameList = "storeDBNameList";
/** "yes": the screen shows every cached page; "no": the next list load draws the cache again. */
export const Reached_append = "Reached_append";
/** The list's scroll offset, which the back-to-top control follows. */
export const dash_scrolled = "dash_scrolled";
/** "false" after a pull: the next list build takes no rows from the store. */
export const getFromLocalDs = "getFromLocalDs";
/** "1": the reload of the open conversation keeps the messages already shown. */
export const dontRemovetheMsg = "dontRemovetheMsg";
/** "0" after a delete or a selection delete: the list's scroll loads wait for the redraw. */
export const AlloW_scroll = "AlloW_scroll";

// The oldest version's own keys.
/** The kind of the conversation in the inline pane: "g" a group, "u" one member. */
export const messageType = "messageType";
