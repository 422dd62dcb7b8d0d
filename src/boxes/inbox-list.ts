// The Inbox's instance of the box list: its keys, the "InboxMessage" request, its rows, and what
// it does after each drawing (a stored search runs again, the selection marks its rows).

import * as kv from "../platform/kv.ts";
import { putIntoField } from "../folders/exports.ts";
import { createBoxList, LATER_ROWS_DELAY_MS, type BoxListWays } from "./box-list.ts";
import * as keys from "./keys.ts";
import { boxPictureAddress, boxRowId, boxRowTemplate } from "./box-rows.ts";
import { getandshowtheselectedItems_in } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import { filterinboxmessages, in_searchmsginbelowlist, inboxSearchActive, searchAvailable } from "./search-trigger.ts";
import { inboxAnswerSchema, type BoxRow, type InboxAnswer } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const INBOX_PATH = "Message/Messages";
/** The stored word is put into the field once more after this, as the field may still be drawing. */
const WORD_AGAIN_MS = 200;

/** Puts a word into the search field, marked as holding a value. */
export function putIntoSearchField(word: string): void {
  putIntoField(view.searchInput(), word);
}

/** After a drawing: the active search word is searched again, or a word of three or more typed. */
function searchAgainAfterDrawing(): void {
  const word = kv.getItem(shellKeys.inbox_search_word) ?? "";
  if (word !== "") {
    putIntoSearchField(word);
    filterinboxmessages();
  } else if ((view.searchInput()?.value.length ?? 0) > 2) {
    filterinboxmessages();
  }
}

/** The Inbox's ways: a pull to refresh, the picture cache, later rows after a wait; only an answer without rows ends its paging. */
export const INBOX_WAYS: BoxListWays = {
  pictureCache: true,
  laterRowsDelayMs: LATER_ROWS_DELAY_MS,
  pullToRefresh: true,
  emptyListPagesOn: false,
  nullFirstPagesOn: false,
  noDataEndsList: false,
  offlineAlertAtEnd: false,
  emptyShowsNoResult: false,
  blurWhileStopped: true,
};

export const inboxList = createBoxList({
  page: "inbox",
  url: "/inbox/",
  view,
  keys: {
    cache: shellKeys.all_inbox_data,
    start: shellKeys.InboxMsgStr,
    end: shellKeys.InboxMsgEnd,
    stop: shellKeys.Stop_load,
    pull: keys.inboxpullstart,
    append: keys.inbox_append,
    answer: shellKeys.Inboxdata,
    scroll: shellKeys.inScrollPosition,
  },
  request: {
    path: INBOX_PATH,
    body: (s, window) => ({
      Token: s.Token,
      UserId: s.UserId,
      DeviceId: s.DeviceId,
      Action: "InboxMessage",
      PageFrom: window.start,
      PageTo: window.end,
    }),
    schema: inboxAnswerSchema,
    rowsOf: (data) => data.InboxDetails,
    replay: "callInboxApi",
  },
  watchdogTag: "inbo",
  rowId: (row: BoxRow) => boxRowId(row),
  pictureAddress: boxPictureAddress,
  rowTemplate: boxRowTemplate,
  searchActive: () => inboxSearchActive.get(),
  searchBarAllowed: searchAvailable,
  beforeResultCheck: searchAgainAfterDrawing,
  restoreMarks: getandshowtheselectedItems_in,
  ways: INBOX_WAYS,
});

/** `callInboxApi`: the stored window from the server. */
export function callInboxApi(): Promise<void> {
  return inboxList.callApi();
}

/** `loadinbox`: the load on entry and after a pull: a stored search runs again, else the list. */
export function loadinbox(): void {
  const word = kv.getItem(shellKeys.inbox_search_word) ?? "";
  if (word !== "" && searchAvailable()) {
    inboxList.showSearchBar(true);
    putIntoSearchField(word);
    in_searchmsginbelowlist();
    setTimeout(() => putIntoSearchField(word), WORD_AGAIN_MS);
    return;
  }
  inboxList.getServerMessages();
}

/** `getLocalInboxMessages`, opened by its caller. */
export function getLocalInboxMessages(): void {
  inboxList.drawCache();
}

/** `getServerInboxMessages`: the server when the cache holds no rows, else the cache. */
export function getServerInboxMessages(): void {
  inboxList.getServerMessages();
}

/** `getlistfromoldList`: the return from the conversation view draws the cache as it is now. */
export function getlistfromoldList(): void {
  inboxList.drawOldList();
}

/** `showthisinboxdata`: a window's rows drawn. */
export function showthisinboxdata(rows: readonly BoxRow[]): void {
  inboxList.showAnswerRows(rows);
}

/** `pushthisintoinbox`: an answer's rows drawn and kept. */
export function pushthisintoinbox(answer: InboxAnswer): void {
  inboxList.keepAnswerRows(answer.InboxDetails ?? []);
}

/** `makeStoploadingInbox`: the end of the list. */
export function makeStoploadingInbox(): void {
  inboxList.stopLoading();
}

/** `checktheSResult`: the check after every drawing. */
export function checktheSResult(): void {
  inboxList.checkResult();
}
