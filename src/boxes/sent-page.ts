// The Sent page (route `sent`): the box page with Sent's list (one request for an empty cache on
// entry), its row controls, the one-button toolbar and the search field's blur. It has no pull
// to refresh.

import * as kv from "../platform/kv.ts";
import type * as screens from "../shell/screens.ts";
import { createBoxPage } from "./box-page.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { registerScrollPlace } from "./scroll-places.ts";
import { sent_searchmsginbelowlist, sentSearchActive } from "./search-trigger.ts";
import { closeSentMoveTo, deletesentbox, fillSentPicker, moveOneSent, openSentPicker, openthisfromsent } from "./sent-actions.ts";
import { loadsent, putIntoSentSearchField, sentList } from "./sent-list.ts";
import { rekeySentConversation, removethesinglemesagesentlist } from "./sent-patches.ts";
import { resetSentSearch } from "./sent-search.ts";
import { forgetSentInMemory, getsentmsgopt } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";
import * as shellKeys from "../shell/keys.ts";

/** Losing the focus with text in it, the search asks the server again. */
function onSearchBlur(): void {
  if ((view.searchInput()?.value ?? "") === "") return;
  kv.setItem(shellKeys.sent_called_searchword, "");
  sent_searchmsginbelowlist();
}

const page = createBoxPage({
  page: "sent",
  prefix: "sent",
  view,
  list: sentList,
  keys: {
    shortWord: shellKeys.sent_searchword_for_below_3,
    searchValue: shellKeys.sentSearchValue,
    searchWord: shellKeys.sent_search_word,
    calledWord: shellKeys.sent_called_searchword,
  },
  load: loadsent,
  askWhenEmpty: true,
  putIntoSearchField: putIntoSentSearchField,
  open: openthisfromsent,
  moveOne: moveOneSent,
  deleteOne: deletesentbox,
  select: getsentmsgopt,
  toolbar: { ".selection-move": () => openSentPicker("selection-move-popup") },
  fillPicker: fillSentPicker,
  closePickers: closeSentMoveTo,
  onSearchBlur,
  onSearchInput: sent_searchmsginbelowlist,
  searchActive: sentSearchActive,
  resetSearch: resetSentSearch,
  rekeyConversation: rekeySentConversation,
  removeConversation: removethesinglemesagesentlist,
  forgetSelection: forgetSentInMemory,
  contract: {
    emptyState: (firstPage) => {
      if (firstPage) kv.setItem(dashboardKeys.Sentdata, "");
      sentList.emptyState(firstPage);
    },
  },
});

export const sentScreen: screens.ScreenContract = page.contract;

export function initialize(): void {
  page.initialize();
  // After the search bar's clear button the list opens at its top.
  registerScrollPlace("/sent/", {
    scroller: () => view.scroller(),
    offsetKey: shellKeys.sentScrollPosition,
    toTop: () => kv.getItem(shellKeys.clear_search_called) === "1",
  });
}
