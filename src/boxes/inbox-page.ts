// The Inbox page (route `inbox`): the box page with the Inbox's list, its row controls, the
// toolbar's "Read", "Move To" and "Delete", pull to refresh, and the push reload.

import * as kv from "../platform/kv.ts";
import type * as screens from "../shell/screens.ts";
import * as cache from "../lists/list-cache.ts";
import { nearTop } from "../dashboard/exports.ts";
import { putIntoField } from "../folders/exports.ts";
import { createBoxPage } from "./box-page.ts";
import {
  closeInboxMoveTo,
  deleteinbox,
  fillPicker,
  moveOne,
  multiinboxmarkasread,
  multiinboxmsgdelete,
  openPicker,
  openthis,
} from "./inbox-actions.ts";
import { inboxList, loadinbox, putIntoSearchField } from "./inbox-list.ts";
import { locallychangetheId, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { forgetInMemory, getinmsgopt } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import { resetInboxSearch } from "./inbox-search.ts";
import { in_searchmsginbelowlist, inboxSearchActive } from "./search-trigger.ts";
import * as shellKeys from "../shell/keys.ts";

/**
 * The stored value and the field are emptied before `loadinbox` runs, because that call may put a
 * still stored `inbox_search_word` back into the field. The word itself is not removed here, so a
 * pull during a search can search again.
 */
function afterPull(): void {
  kv.removeItem(shellKeys.inboxSearchValue);
  putIntoField(view.searchInput(), "");
  loadinbox();
}

/** After a push: near the top with an empty search field, the first window again. */
export function pushReload(): void {
  const input = view.searchInput();
  // A missing search field does not hold the reload back. The check stands before the cache is
  // cleared, so a push that arrives further down the list or over a typed word leaves the stored
  // rows alone.
  if (!nearTop(shellKeys.inScrollPosition) || (input !== null && input.value !== "")) return;
  cache.clearCache(inboxList.cacheKeys);
  inboxList.reloadFirstWindow();
}

/**
 * Removals and id changes are wired to the patch functions, not to the list itself, so that the
 * cache and the stored search rows stay alike.
 */
const page = createBoxPage({
  page: "inbox",
  prefix: "inbox",
  view,
  list: inboxList,
  keys: {
    shortWord: shellKeys.inbox_searchword_for_below_3,
    searchValue: shellKeys.inboxSearchValue,
    searchWord: shellKeys.inbox_search_word,
    calledWord: shellKeys.inbox_called_searchword,
  },
  load: () => loadinbox(),
  putIntoSearchField,
  open: openthis,
  moveOne,
  deleteOne: deleteinbox,
  select: getinmsgopt,
  toolbar: {
    ".selection-read": () => void multiinboxmarkasread(),
    ".selection-move": () => openPicker("selection-move-popup"),
    ".selection-delete": multiinboxmsgdelete,
  },
  fillPicker,
  closePickers: closeInboxMoveTo,
  afterPull,
  onSearchInput: in_searchmsginbelowlist,
  searchActive: inboxSearchActive,
  resetSearch: resetInboxSearch,
  rekeyConversation: locallychangetheId,
  removeConversation: removethesinglemesageinboxlist,
  forgetSelection: forgetInMemory,
  contract: {
    pushReload,
    // `openthis` takes its arguments by position, id before subject, while the contract passes
    // them by name; a null or undefined picture becomes an empty string.
    openConversation: ({ subject, id, names, picture }) => openthis(id, subject, names, picture ?? ""),
  },
});

export const inboxScreen: screens.ScreenContract = page.contract;

export const initialize = page.initialize;
