// Sent's instance of the box list: Sent's keys, "SentMessage" and its rows without badges, with
// its own record of ways (below).

import * as kv from "../platform/kv.ts";
import { putIntoField } from "../folders/exports.ts";
import { createBoxList, type BoxListWays } from "./box-list.ts";
import * as listsKeys from "../lists/keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { boxPictureAddress, boxRowId } from "./box-rows.ts";
import { sentRowTemplate } from "./sent-rows.ts";
import { getandshowtheselectedItems_sent } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";
import { filtersent_messages, sent_searchmsginbelowlist, sentSearchActive, sentSearchAvailable } from "./search-trigger.ts";
import { sentAnswerSchema, type BoxRow, type SentAnswer } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const SENT_PATH = "Message/Messages";
const WORD_AGAIN_MS = 200;

export function putIntoSentSearchField(word: string): void {
  putIntoField(view.searchInput(), word);
}

/** After a drawing: the search kept on opening a conversation runs again, or a word typed. */
function searchAgainAfterDrawing(): void {
  const kept = kv.getItem(shellKeys.sentSearchValue) ?? "";
  if (kept !== "") {
    putIntoSentSearchField(kept);
    filtersent_messages();
  } else if ((view.searchInput()?.value.length ?? 0) > 2) {
    filtersent_messages();
  }
}

/**
 * Sent's ways: no pull to refresh and no picture cache, every window drawn at once; an empty
 * answer leaves its paging on while "No Data Available" ends it; offline the end of the list
 * only alerts; an empty list says "No Result Found".
 */
export const SENT_WAYS: BoxListWays = {
  pictureCache: false,
  laterRowsDelayMs: 0,
  pullToRefresh: false,
  emptyListPagesOn: true,
  nullFirstPagesOn: true,
  noDataEndsList: true,
  offlineAlertAtEnd: true,
  emptyShowsNoResult: true,
  // Scrolling the results must not blur the field, whose blur asks the server again.
  blurWhileStopped: false,
};

export const sentList = createBoxList({
  page: "sent",
  url: "/sent/",
  view,
  keys: {
    cache: listsKeys.all_sent_data,
    start: shellKeys.SentMsgStr,
    end: shellKeys.SentMsgEnd,
    stop: shellKeys.SentStop_load,
    answer: dashboardKeys.Sentdata,
    scroll: shellKeys.sentScrollPosition,
  },
  request: {
    path: SENT_PATH,
    body: (s, window) => ({
      Token: s.Token,
      UserId: s.UserId,
      DeviceId: s.DeviceId,
      Action: "SentMessage",
      PageFrom: window.start,
      PageTo: window.end,
    }),
    schema: sentAnswerSchema,
    rowsOf: (data) => data.SentDetails,
    replay: "callSentApi",
  },
  watchdogTag: "sent",
  rowId: (row: BoxRow) => boxRowId(row),
  pictureAddress: boxPictureAddress,
  rowTemplate: sentRowTemplate,
  searchActive: () => sentSearchActive.get(),
  searchBarAllowed: sentSearchAvailable,
  beforeResultCheck: searchAgainAfterDrawing,
  restoreMarks: getandshowtheselectedItems_sent,
  ways: SENT_WAYS,
});

/** `callSentApi`: the stored window from the server. */
export function callSentApi(): Promise<void> {
  return sentList.callApi();
}

/**
 * `getServerSentMessages`: the server when nothing is cached (absent, blank or unreadable),
 * else the cache, an empty list "[]" drawn too.
 */
export function getServerSentMessages(): void {
  const emptyList = (kv.getItem(listsKeys.all_sent_data) ?? "").trim() === "[]";
  if (!emptyList && !sentList.holdsRows()) {
    void callSentApi();
    return;
  }
  sentList.gate.open();
  sentList.drawCache();
}

/**
 * `loadsent`: a stored search runs again (asking the server again even for the word last
 * sent), else the list. `listAsked`: the entry has already asked for the first window, so only
 * a stored search runs.
 */
export function loadsent(listAsked = false): void {
  const word = kv.getItem(shellKeys.sent_search_word) ?? "";
  if (word !== "" && sentSearchAvailable()) {
    sentList.showSearchBar(true);
    putIntoSentSearchField(word);
    kv.setItem(shellKeys.sent_called_searchword, "");
    sent_searchmsginbelowlist();
    setTimeout(() => putIntoSentSearchField(word), WORD_AGAIN_MS);
    return;
  }
  if (!listAsked) getServerSentMessages();
}

/** `getLocalSentMessages`: the cache drawer. */
export function getLocalSentMessages(): void {
  sentList.drawCache();
}

/** `getsentlistfromoldList`: the return from the conversation view draws the cache as it is now. */
export function getsentlistfromoldList(): void {
  sentList.drawOldList();
}

/** `showthissentdata`: a window's rows drawn. */
export function showthissentdata(rows: readonly BoxRow[]): void {
  sentList.showAnswerRows(rows);
}

/** `pushthisintosentbox`: an answer's rows drawn and kept. */
export function pushthisintosentbox(answer: SentAnswer): void {
  sentList.keepAnswerRows(answer.SentDetails ?? []);
}

/** `makeStoploadingSent`: the end of the list. */
export function makeStoploadingSent(): void {
  sentList.stopLoading();
}

/** `checksentResult`: the check after every drawing ("No Result Found" for an empty list). */
export function checksentResult(): void {
  sentList.checkResult();
}
