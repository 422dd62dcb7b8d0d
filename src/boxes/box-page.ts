// The page of a box (the Inbox; Sent configures the same): its entry by the page it came from,
// leaving, the row controls, the toolbar, pull to refresh where the box has one, the scroll, and
// the contract the shell asks of it.

import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import * as events from "../shell/events.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import * as screens from "../shell/screens.ts";
import { currentPageName, currentUrl, previousUrl, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { updatefoldercountdata, refreshInboxData } from "../dashboard/exports.ts";
import * as listsKeys from "../lists/keys.ts";
import * as cache from "../lists/list-cache.ts";
import { timeLine } from "../lists/rows.ts";
import { onPull } from "../lists/list-view.ts";
// The folders' back step serves every box page.
import type { BoxList } from "./box-list.ts";
import type { BoxPart, BoxView } from "./box-view.ts";
import { forwardConversation, forwardinbox } from "./forward.ts";
import { boxRowId } from "./box-rows.ts";
import type { BoxRow } from "./types.ts";

const NETWORK_CHECK_MS = 2000;
const FOLDERS_URL = "/folders/";
const CONVERSATION_URL = "/view_message/";

type PickerPart = Extract<BoxPart, "move-popup" | "selection-move-popup">;

export interface BoxPageKeys {
  /** A search word of one or two letters, put back into the field on entry. */
  shortWord: string;
  /** The search kept while a conversation is open. */
  searchValue: string;
  searchWord: string;
  calledWord: string;
}

export interface BoxPageConfig {
  page: "inbox" | "sent";
  /** The class prefix of the page's parts ("inbox-content", ...). */
  prefix: string;
  view: BoxView<BoxRow>;
  list: BoxList<BoxRow>;
  keys: BoxPageKeys;
  /** The load on entry; `listAsked`: the entry has already asked for the first window. */
  load(listAsked: boolean): void;
  /** An empty cache asks for the first window on entry, before the stored search word is put back. */
  askWhenEmpty?: boolean;
  /** Put in the search field, marked as holding a value. */
  putIntoSearchField(word: string): void;
  open(id: string, subject: string, names: string, picture: string): void;
  moveOne(id: string, escapedSubject: string): void;
  deleteOne(id: string): void;
  /** The tap on a row's pictures: the row joins or leaves the selection. */
  select(id: string): void;
  /** The selection toolbar's buttons, by their class. */
  toolbar: Readonly<Record<string, () => void>>;
  fillPicker(name: PickerPart): void;
  closePickers(): void;
  /** The reload after a pull to refresh; a box without one has none. */
  afterPull?: () => void;
  /** What the search field does when it loses the focus. */
  onSearchBlur?: () => void;
  onSearchInput(): void;
  searchActive: { set(active: boolean): void };
  resetSearch(): void;
  rekeyConversation: NonNullable<screens.ScreenContract["rekeyConversation"]>;
  removeConversation: NonNullable<screens.ScreenContract["removeConversation"]>;
  forgetSelection(): void;
  /** What the box's contract holds beyond the shared operations, or in their place. */
  contract?: screens.ScreenContract;
}

export function createBoxPage(config: BoxPageConfig) {
  const { view, list, keys, prefix } = config;
  const boundFlag = `${prefix}Bound`;

  // ---- Entering and leaving ----

  function pageMounted(): void {
    if (previousUrl() !== CONVERSATION_URL) kv.setItem(keys.shortWord, "");
  }

  function pageStart(page: PageContext): void {
    view.attach(page.el);
    bindPage(page.el);
    const previous = previousUrl();
    if (previous === FOLDERS_URL) cache.clearCache(list.cacheKeys);
    list.pull.end();
    list.showSkeleton();
    setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
    list.showSearchBar(false);
    let asked = false;
    if (!list.holdsRows()) {
      list.firstWindow();
      list.paging.allow();
      if (config.askWhenEmpty) {
        // Asked for here, nothing further asks for the list.
        void list.callApi();
        asked = true;
      }
    }
    const short = kv.getItem(keys.shortWord) ?? "";
    if (short.length > 0 && short.length < 3) config.putIntoSearchField(short);
    if (previous !== CONVERSATION_URL) {
      kv.setItem(list.keys.scroll, "0");
      config.load(asked);
    } else if (!asked) {
      // Back from the conversation view: the cache as it is now, at the offset left, no request.
      list.drawOldList();
    }
  }

  /** Left for any page but the conversation view, the folders are drawn again and the search is forgotten. */
  function pageLeft(): void {
    config.closePickers();
    if (currentUrl() === CONVERSATION_URL) return;
    if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
    screens.get("folders")?.redrawList?.();
    kv.removeItem(keys.searchValue);
    kv.setItems({ [keys.searchWord]: "", [keys.calledWord]: "" });
  }

  // ---- The page's controls ----

  function rowAction(action: string, id: string): void {
    const drawn = view.drawnRow(id);
    if (!drawn) return;
    const row = drawn.row;
    const subject = escape(text(row.Subject));
    if (action === "Forward") {
      forwardinbox(id, subject, timeLine(row.MessageTime), text(row.FirstName), text(row.LastName), drawn.picture, "Conversation");
    } else if (action === "Move To") {
      config.moveOne(id, subject);
    } else if (action === "Delete") {
      config.deleteOne(id);
    }
  }

  function openRow(id: string): void {
    const row = view.drawnRow(id)?.row;
    if (!row) return;
    const picture = row.ProfilePicture === null ? "null" : text(row.ProfilePicture);
    config.open(boxRowId(row), escape(text(row.Subject)), ` ${text(row.FirstName)}`, picture);
  }

  function onClick(event: Event): void {
    const target = event.target as Element | null;
    if (!target) return;
    if (target.closest(`.${prefix}-back-arrow`)) {
      event.preventDefault();
      screens.get("folders")?.returnTo?.();
      return;
    }
    const row = target.closest<HTMLElement>(".box-row");
    const id = row?.dataset.id ?? "";
    const action = target.closest<HTMLElement>(".row-action");
    if (row && action) {
      event.preventDefault();
      rowAction(action.dataset.action ?? "", id);
      return;
    }
    if (row && target.closest(".dashboard-row-pictures")) {
      config.select(id);
      return;
    }
    if (row && target.closest(".dashboard-row-text")) {
      openRow(id);
      return;
    }
    for (const [button, run] of Object.entries(config.toolbar)) {
      if (target.closest(button)) {
        run();
        return;
      }
    }
    if (target.closest(`.${prefix}-error-refresh`)) refreshInboxData();
  }

  /** Each page element binds its handlers once, so a restart never doubles them. */
  function bindPage(el: HTMLElement): void {
    if (el.dataset[boundFlag] === "1") return;
    el.dataset[boundFlag] = "1";
    el.addEventListener("click", onClick);
    const content = el.querySelector<HTMLElement>(`.${prefix}-content`);
    if (content) {
      content.addEventListener("scroll", () => list.onScroll(content), { passive: true });
      const afterPull = config.afterPull;
      if (afterPull) onPull(content, (pulled) => list.onPull(pulled, afterPull));
    }
    const input = el.querySelector<HTMLInputElement>(`.${prefix}-search-input`);
    input?.addEventListener("input", config.onSearchInput);
    if (config.onSearchBlur) input?.addEventListener("blur", config.onSearchBlur);
    el.querySelector(`form.${prefix}-searchbar`)?.addEventListener("submit", (event) => event.preventDefault());
    for (const name of ["move-popup", "selection-move-popup"] as const) {
      view.part(name)?.addEventListener("popup:open", () => config.fillPicker(name));
    }
  }

  // ---- What the shell asks of the box ----

  const contract: screens.ScreenContract = {
    // The page starts again, and its entry rules decide by the page it came from.
    reload: () => {
      if (currentPageName() === config.page) reloadCurrentPage();
    },
    reloadFromTop: () => {
      list.showSkeleton();
      void list.callApi();
    },
    emptyState: (firstPage) => list.emptyState(firstPage),
    resetSearch: config.resetSearch,
    markSearchActive: () => config.searchActive.set(true),
    rekeyConversation: config.rekeyConversation,
    removeConversation: config.removeConversation,
    forwardConversation,
    closePopups: config.closePickers,
    ...list.watchdogPanels,
    ...config.contract,
  };

  function initialize(): void {
    onPage("mounted", config.page, pageMounted);
    onPage("init", config.page, pageStart);
    onPage("reinit", config.page, pageStart);
    onPage("afterout", config.page, pageLeft);
    window.addEventListener("resize", () => {
      if (currentPageName() === config.page) list.sizeList();
    });
    screens.registerScreen(config.page, contract);
    list.install();
    // A login's reset drops the cache through the list cache, so an answer asked for before it is dropped.
    cache.clearOnSessionReset(list.cacheKeys);
    events.on("logout", () => {
      config.forgetSelection();
      config.searchActive.set(false);
    });
  }

  return { contract, initialize };
}
