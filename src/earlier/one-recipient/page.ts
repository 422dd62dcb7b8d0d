// The one-recipient compose page in the document: its element, found at each start, and the
// parts the screen's operations act on. Every operation acts on the page started last.

export const SLIDE_MS = 600;
/** Where the pane that is not in use waits, off the screen. */
export const OFF_SCREEN_PX = 600;

export const MARKS = {
  menuIcon: "main_icon",
  backArrow: "sec_icon",
  title: "single-title",
  startChat: "menu_icon_right",
  forwardIcon: "menu_icon_right_hid",
  topic: "MessageTitleSingle",
  participants: "participants",
  picture: "UserImageDynamic",
  searchBar: "single-searchbar",
  search: "composesearch",
  listContainer: "contact_list_container",
  slider: "single-slider",
  list: "ComposeContactsList",
  section: "single-section",
  row: "single-contact",
  flight: "transulateImg",
  conversation: "composeMessageConversation",
  inputArea: "inputandattachContainer",
  text: "MessageTextSingle",
  forwardPopup: "custom_popupcompose",
  forwardBox: "CustomMovedMessagecompose",
} as const;

export const TITLE_LIST = "COMPOSE MESSAGE";
export const TITLE_CONVERSATION = "MESSAGES";

let pageEl: HTMLElement | null = null;

export function usePage(el: HTMLElement): void {
  pageEl = el;
}

export function page(): HTMLElement | null {
  return pageEl;
}

export function part<E extends HTMLElement = HTMLElement>(mark: keyof typeof MARKS): E | null {
  return pageEl?.querySelector<E>(`.${MARKS[mark]}`) ?? null;
}

export function show(mark: keyof typeof MARKS, shown: boolean): void {
  const el = part(mark);
  if (el) el.hidden = !shown;
}

export function setOpacity(mark: keyof typeof MARKS, opacity: string): void {
  const el = part(mark);
  if (el) el.style.opacity = opacity;
}

/** Moves a pane to its place from the left edge; the page's style animates it over 600 ms. */
export function slide(mark: keyof typeof MARKS, px: number): void {
  const el = part(mark);
  if (el) el.style.left = `${px}px`;
}

export function setTitle(text: string): void {
  const el = part("title");
  if (el) el.textContent = text;
}

/** Tests start from no page. */
export function resetForTests(): void {
  pageEl = null;
}
