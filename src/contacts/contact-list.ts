// The contact list screen: 27 sections beside a letter index, the lazy display of long lists,
// the local search and its re-apply, the two tab counts, and the row taps. It draws into the
// contacts page that started last; with none in the document it only keeps the store.

import { html, render } from "lit-html";
import * as kv from "../platform/kv.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { activecontactmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { BACK_FROM_MESSAGES_KEY } from "../shell/navigation/back.ts";
import { text } from "../shell/text.ts";
import * as addContact from "./add-contact.ts";
import * as data from "./contact-list-data.ts";
import { deleteContact } from "./delete-contact.ts";
import { fileContacts, nameMatches, sectionOfSearch, SECTION_LETTERS, type Filing } from "./filing.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";

import { clearSearchMarks, contactListRow, drawRows, filterRows, SEARCH_HIDDEN } from "./rows.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";
import * as shellKeys from "../shell/keys.ts";

/** Above this many rows the list shows one section at a time. */
export const LAZY_THRESHOLD = 400;
export const LAZY_HIDDEN = "lazy-hidden";
const NETWORK_CHECK_MS = 2000;
const INDEX_HIGHLIGHT_MS = 10;

const holder = createPageHolder();
let lazy = false;

const page = holder.page;

const part = holder.find;

function searchInput(): HTMLInputElement | null {
  return part<HTMLInputElement>(".contacts-search-input");
}

function scrollArea(): HTMLElement | null {
  return part(".contacts-scroll");
}

function sectionEl(letter: string): HTMLElement | null {
  return part(`.contact-section[data-letter="${CSS.escape(letter)}"]`);
}

function rows(): HTMLElement[] {
  return [...(page()?.querySelectorAll<HTMLElement>(".contact-row") ?? [])];
}

function sidebar(): string[] {
  const stored = kv.getItem(keys.Contact_sidebar) ?? "";
  return stored === "" ? [] : stored.split(",");
}

function showContactCount(): void {
  const el = part(".contacts-count");
  if (el) el.textContent = String(keys.readCount(keys.Contact_list_count));
}

function showGroupCount(count: string): void {
  const el = part(".groups-count");
  if (el) el.textContent = count;
}

// ---- Drawing ----

function drawSections(filing: Filing): void {
  const holder = part(".contacts-sections");
  if (!holder) return;
  drawRows(
    holder,
    filing.sections.map(
      (section) =>
        html`<ul class="contact-section" data-letter=${section.letter}>
          ${section.contacts.map((c) => contactListRow(text(c.entry.Id), c.name, c.entry.ProfilePicture))}
        </ul>`,
    ),
  );
  for (const section of holder.querySelectorAll(".contact-section")) section.classList.remove(LAZY_HIDDEN);
  clearSearchMarks(holder);
}

function highlightIndex(letter: string): void {
  for (const entry of page()?.querySelectorAll<HTMLElement>(".contacts-index-entry") ?? []) {
    entry.classList.toggle("index-current", entry.dataset.letter === letter);
  }
}

function buildIndex(present: readonly string[]): void {
  kv.setItem(keys.Contact_sidebar, present.join(","));
  const index = part(".contacts-index");
  if (!index) return;
  render(
    html`${SECTION_LETTERS.map(
      (letter, at) =>
        html`<li class="contacts-index-entry ${present.includes(letter) ? "has-contacts" : "no-contacts"} ${at === 0 ? "index-current" : ""}" data-letter=${letter}>${letter}</li>`,
    )}`,
    index,
  );
  highlightIndex(SECTION_LETTERS[0]);
}

/** Only the first present section shown; the others appear as the member scrolls. */
function startLazyDisplay(): void {
  lazy = true;
  kv.setItem(keys.sel_ele, "0");
  const first = sidebar()[0];
  for (const section of page()?.querySelectorAll<HTMLElement>(".contact-section") ?? []) {
    section.classList.toggle(LAZY_HIDDEN, section.dataset.letter !== first);
  }
}

function revealSection(letter: string): void {
  sectionEl(letter)?.classList.remove(LAZY_HIDDEN);
}

/** Draws the list from `Contact_list`. */
export function drawContactList(): void {
  const cached = keys.readContactList();
  const entries = cached?.ContactList ?? [];
  lazy = false;
  const filing = fileContacts(entries, kv.getItem(dashboardKeys.settingresponse));
  if (page()) {
    const empty = part(".contacts-empty-panel");
    if (empty) empty.hidden = entries.length > 0;
    drawSections(filing);
    showContactCount();
    if (entries.length === 0) {
      const el = part(".contacts-count");
      if (el) el.textContent = "0";
    }
  }
  buildIndex(entries.length > 0 ? filing.present : []);
  // A profile opened from this list comes back to it.
  kv.setItem(dashboardKeys.viewconfromconf, "no");
  kv.removeItem(keys.ParentScreen);
  if (!page()) return;
  if (filing.rowCount > LAZY_THRESHOLD) startLazyDisplay();
  const typed = (searchInput()?.value ?? "").trim();
  // The rows drawn follow the word the field shows.
  if (typed !== "") searchContact();
  else checkContactSearch();
}

// ---- Search ----

function visibleRowCount(): number {
  return rows().filter((row) => !row.classList.contains(SEARCH_HIDDEN) && !row.closest(`.${LAZY_HIDDEN}`)).length;
}

function showNoResult(): void {
  const panel = part(".contacts-no-result");
  if (panel) panel.hidden = visibleRowCount() > 0;
}

export function searchContact(): void {
  const input = searchInput();
  if (!input) return;
  const word = input.value.trim();
  kv.setItem(shellKeys.Contact_search_val, word);
  const index = part(".contacts-index");
  if (index) index.hidden = word !== "";
  if (word !== "" && lazy) {
    const letter = sectionOfSearch(word);
    if (letter) revealSection(letter);
  }
  filterRows(rows(), (row) => word === "" || nameMatches(row.dataset.name ?? "", word));
  // A match in a section the lazy display still hides is shown too: a search never misses a contact.
  if (word !== "" && lazy) {
    for (const row of rows()) {
      if (!row.classList.contains(SEARCH_HIDDEN)) row.closest(`.${LAZY_HIDDEN}`)?.classList.remove(LAZY_HIDDEN);
    }
  }
  showNoResult();
}

/** After a drawing: the stored word comes back when the member returns from a profile opened here. */
export function checkContactSearch(): void {
  const word = kv.getItem(shellKeys.Contact_search_val) ?? "";
  const input = searchInput();
  if (word === "" || kv.getItem(keys.fromparent) !== "Maincontact" || !input) return;
  input.value = word;
  kiv.input.checkEmptyState(input);
  searchContact();
}

/** The search fields' clear button: every row and the index again; lazy-hidden sections stay hidden. */
export function showAllRows(): void {
  const el = page();
  if (!el) return;
  clearSearchMarks(el);
  const index = part(".contacts-index");
  if (index) index.hidden = false;
  const panel = part(".contacts-no-result");
  if (panel) panel.hidden = true;
  kv.setItem(shellKeys.Contact_search_val, "");
}

// ---- Letter index and lazy display ----

function onIndexTap(letter: string): void {
  const list = scrollArea();
  const section = sectionEl(letter);
  if (!list || !section) return;
  if (lazy) {
    revealSection(letter);
    // Laid out at once: a section still at its stand-in height would cut the scroll short of it.
    section.style.contentVisibility = "visible";
    kv.setItem(keys.sel_ele, String(sidebar().indexOf(letter)));
  }
  const index = part(".contacts-index");
  const offset = section.getBoundingClientRect().top - list.getBoundingClientRect().top - (index?.offsetHeight ?? 0) / 40;
  // A new smooth scroll replaces one still running.
  jumping = true;
  clearTimeout(jumpTimer);
  jumpTimer = setTimeout(endJump, JUMP_MS);
  list.scrollTo({ top: list.scrollTop + offset, behavior: "smooth" });
  highlightIndex(letter);
}

/** While an index jump scrolls the list, nothing is put in its way: its target stays where it was. */
let jumping = false;
let jumpTimer: ReturnType<typeof setTimeout> | undefined;
const JUMP_MS = 1500;

function endJump(): void {
  jumping = false;
  clearTimeout(jumpTimer);
}

function hiddenSection(section: Element): boolean {
  return section.classList.contains(LAZY_HIDDEN);
}

/** The list's offset at the last scroll, to tell the member's direction. */
let lastTop = 0;

/**
 * After an index jump, the sections between the ones shown appear as the member scrolls to
 * them. Scrolling up, the hidden section next to the one below shows and the list keeps its
 * place, so the rows below do not move; scrolling down, the next one shows a screen ahead.
 */
function revealBetween(list: HTMLElement): void {
  // A scroll event that did not move the list (one the reveal's own place-keeping fired) is
  // neither way: taken as "down", it would open the section below the top one, out of order.
  const up = list.scrollTop < lastTop;
  const down = list.scrollTop > lastTop;
  lastTop = list.scrollTop;
  if (jumping) return;
  const sections = [...list.querySelectorAll<HTMLElement>(".contact-section")];
  const view = list.clientHeight;
  for (let at = 1; at < sections.length; at++) {
    const after = sections[at] as HTMLElement;
    if (hiddenSection(after)) continue;
    let before = at - 1;
    while (before >= 0 && hiddenSection(sections[before] as HTMLElement)) before -= 1;
    if (before < 0 || before === at - 1) continue;
    const seam = after.getBoundingClientRect().top - list.getBoundingClientRect().top;
    if (seam >= view && up) {
      // Scrolled up past the whole run in one step (a busy page fires fewer scroll events): it
      // lies below the screen now, so showing it moves nothing the member sees.
      for (let next = before + 1; next < at; next++) (sections[next] as HTMLElement).classList.remove(LAZY_HIDDEN);
    } else if (seam > -view && seam < view && (up || seam <= 0)) {
      for (let next = at - 1; next > before; next--) {
        const section = sections[next] as HTMLElement;
        const top = after.getBoundingClientRect().top;
        section.classList.remove(LAZY_HIDDEN);
        list.scrollTop += after.getBoundingClientRect().top - top;
        if (section.offsetHeight > 0) break;
      }
      lastTop = list.scrollTop;
    } else if (down && seam >= 0 && seam < 2 * view) {
      for (let next = before + 1; next < at; next++) {
        const section = sections[next] as HTMLElement;
        section.classList.remove(LAZY_HIDDEN);
        if (section.offsetHeight > 0) break;
      }
    }
  }
}

function onListScroll(list: HTMLElement): void {
  if (!lazy) return;
  revealBetween(list);
  if (list.scrollTop + list.clientHeight < list.scrollHeight) return;
  const next = parseInt(kv.getItem(keys.sel_ele) ?? "0", 10) + 1;
  const letters = sidebar();
  const letter = letters[Number.isFinite(next) ? next : letters.length];
  if (letter === undefined) return;
  kv.setItem(keys.sel_ele, String(next));
  revealSection(letter);
}

/** A navbar icon's touch returns a lazy list to its start. */
function resetLazyDisplay(): void {
  if (!lazy || !page()) return;
  startLazyDisplay();
  scrollArea()?.scrollTo({ top: 0 });
  setTimeout(() => highlightIndex(SECTION_LETTERS[0]), INDEX_HIGHLIGHT_MS);
}

// ---- Page ----

function afterDeleted(): void {
  const input = searchInput();
  if (input) {
    input.value = "";
    kiv.input.checkEmptyState(input);
  }
  // The emptied box ends the search, so the redraw does not bring the word back.
  kv.setItem(shellKeys.Contact_search_val, "");
  void data.getAllContactsforuser();
}

function onPageClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".contact-row");
  if (row) {
    event.preventDefault();
    if (target.closest('[data-action="delete"]')) deleteContact(row.dataset.id ?? "", afterDeleted);
    else if (!row.classList.contains("swipeout-opened")) data.SaveViewingContact(row.dataset.id ?? "");
    return;
  }
  const entry = target.closest<HTMLElement>(".contacts-index-entry");
  if (entry) {
    onIndexTap(entry.dataset.letter ?? "");
    return;
  }
  if (target.closest(".contacts-tab-add")) {
    event.preventDefault();
    addContact.addContact(searchInput());
  } else if (target.closest(".contacts-tab-groups")) {
    event.preventDefault();
    navigate("groupcontacts");
  }
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.contactsBound === "1") return;
  el.dataset.contactsBound = "1";
  el.addEventListener("click", onPageClick);
  el.querySelector(".contacts-search-input")?.addEventListener("input", searchContact);
  el.querySelector(".contacts-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    el.querySelector<HTMLInputElement>(".contacts-search-input")?.blur();
  });
  const list = el.querySelector<HTMLElement>(".contacts-scroll");
  list?.addEventListener("scroll", () => onListScroll(list), { passive: true });
  list?.addEventListener("scrollend", endJump);
}

function start(context: PageContext): void {
  holder.attach(context.el);
  bindPage(context.el);
  kv.setItem(BACK_FROM_MESSAGES_KEY, "dashboard");
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  activecontactmenu();
  drawRows(part(".contacts-sections"), []);
  lazy = false;
  // The request goes out first; the cached list shows at once and is drawn again on the answer.
  void data.getAllContactsforuser();
  if (keys.readContactList()) drawContactList();
  const groups = data.storedGroupCount();
  if (groups === null) void data.GetGroupCount();
  else showGroupCount(groups);
}

export function initialize(): void {
  onPage("init", "contacts", start);
  onPage("reinit", "contacts", start);
  data.onContactsStored(drawContactList);
  data.onGroupCount((count) => showGroupCount(String(count)));
  document.addEventListener("click", (event) => {
    if ((event.target as Element | null)?.closest(".navbar .link")) resetLazyDisplay();
  });
  document.addEventListener(
    "touchstart",
    (event) => {
      if ((event.target as Element | null)?.closest(".navbar .link")) resetLazyDisplay();
    },
    { passive: true },
  );
  registerScreen("contacts", {
    resetSearch: showAllRows,
    closePopups: addContact.closeAddContactDialog,
  });
}
