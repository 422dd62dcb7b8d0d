// The oldest dashboard's process-wide values, which its list, pane, moves and filter share, and
// the page it draws into.

/** One conversation of the whole-list answer, as the rows draw it. */
export interface OldestEntry {
  ProfileImage: string;
  GroupId?: string;
  ConversationName: string;
  LastMessageTime: string | null;
  ConversationType: "GROUP" | "SINGLE";
  UnreadCount: unknown;
  ToKIVUserId: string;
  Subject: string;
}

export interface DeletedRecord {
  MessageId: unknown;
}

export const ITEMS_PER_LOAD = 100;

export const oldest = {
  ConversationId: "",
  ConversationGroupId: "",
  deletedMessageIds: [] as DeletedRecord[],
  /** When the page init ran last (ms), or none before the first. */
  differeceTime: undefined as number | undefined,
  dashboardObjList: undefined as OldestEntry[] | undefined,
  lastItemIndex: 0,
  itemsPerLoad: ITEMS_PER_LOAD,
  timer: null as ReturnType<typeof setTimeout> | null,
  touchstart: undefined as number | undefined,
};

/** The values as the script's load sets them: the window starts after the rows already in lists. */
export function resetOldestValues(rowsInLists = 0): void {
  oldest.ConversationId = "";
  oldest.ConversationGroupId = "";
  oldest.deletedMessageIds = [];
  oldest.differeceTime = undefined;
  oldest.dashboardObjList = undefined;
  oldest.lastItemIndex = rowsInLists;
  oldest.itemsPerLoad = ITEMS_PER_LOAD;
  if (oldest.timer !== null) clearTimeout(oldest.timer);
  oldest.timer = null;
  oldest.touchstart = undefined;
}

let pageEl: HTMLElement | null = null;

/** The dashboard page this version draws into: the one its init ran on last. */
export function oldestPage(): HTMLElement | null {
  return pageEl?.isConnected ? pageEl : null;
}

/** The Move To popup of each page: the framework moves an open popup out of its page. */
const popups = new WeakMap<HTMLElement, HTMLElement>();

export function setOldestPage(el: HTMLElement | null): void {
  pageEl = el;
  const popup = el?.querySelector<HTMLElement>(".popup_move_to");
  if (el && popup) popups.set(el, popup);
}

export function movePopup(): HTMLElement | null {
  const page = oldestPage();
  return page ? (popups.get(page) ?? null) : null;
}

/** An element of the page, or null when the page is not on view or lacks it. */
export function part<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return oldestPage()?.querySelector<T>(selector) ?? null;
}

export function parts<T extends HTMLElement = HTMLElement>(selector: string): T[] {
  return [...(oldestPage()?.querySelectorAll<T>(selector) ?? [])];
}

export function show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}
