// The group-compose screen: the page start, the page's one delegated listener (which also serves
// the conversation's controls), and the member picker with its contact fetch and rows, the
// search, the selection with its chip strip and member line.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../shell/format/picture-url.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { activemessagemenu } from "../shell/navigation/side-menu.ts";
import * as screens from "../shell/screens.ts";
import { kiv } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { askContacts, contactBody } from "../contacts/exports.ts";
import removeIcon from "../images/error.svg";
import * as conversation from "./conversation.ts";
import * as keys from "./keys.ts";
import { contactList, page, PAGE_NAME, part, PARTS, SELECTED, setContacts, setPage, setStartOpacity } from "./page.ts";
import { contactSubtitle, displayName, filterContacts, memberLine, orderContacts, stripLayout } from "./picker-data.ts";
import * as selection from "./selection.ts";
import { contactsAnswerSchema, type ContactEntry } from "./types.ts";

const SWIPER = { speed: 400, spaceBetween: 15, slidesPerView: 1, preventClicks: false, preventClicksPropagation: false } as const;

type Strip = ReturnType<typeof kiv.swiper.create>;
let strip: Strip | null = null;
/** Bumped by every fetch: only the newest answer is drawn. */
let fetchEpoch = 0;

// ---- Rows ----

function contactRow(contact: ContactEntry, now: number): TemplateResult {
  const id = text(contact.Id);
  return html`<li class="group-contact-row ${selection.isChosen(id) ? SELECTED : ""}" data-id=${id}>
    <div class="item-content">
      <div class="item-media"><img class="group-contact-picture" alt="" loading="lazy" src=${conversation.pictureOrDefault(contact.ProfilePicture)} /></div>
      <div class="item-inner">
        <div class="item-title group-contact-name">${displayName(contact)}</div>
        <div class="item-subtitle group-contact-subtitle">${contactSubtitle(contact.MessageTime, now)}</div>
      </div>
    </div>
  </li>`;
}

/** List `a` gets the rows; the other letters' lists stay empty. */
function drawRows(contacts: readonly ContactEntry[]): void {
  const root = page();
  const list = root?.querySelector<HTMLElement>(`.${PARTS.list}[data-letter="a"]`);
  if (!root || !list) return;
  const now = Date.now();
  render(
    repeat(
      contacts,
      (contact) => text(contact.Id),
      (contact) => contactRow(contact, now),
    ),
    list,
  );
  for (const other of root.querySelectorAll<HTMLElement>(`.${PARTS.list}:not([data-letter="a"])`)) render(html``, other);
}

function showMemberLine(): void {
  const line = part(PARTS.memberLine);
  if (line) line.textContent = memberLine(selection.names());
}

/** After a fetch or a search: the member line follows a selection that holds someone. */
function afterRowsDrawn(): void {
  if (selection.ids().length > 0) showMemberLine();
}

// ---- The contact fetch ----

/** Fetches, orders and draws the contacts; with a group stored, its conversation follows. */
export async function GetAllContactsforGroupCompose(): Promise<void> {
  const epoch = ++fetchEpoch;
  const root = page();
  DisplayProgress("Loading");
  const result = await askContacts({
    body: contactBody,
    schema: contactsAnswerSchema,
    succeeds: (answer) => Array.isArray(answer.ContactList),
    refusal: "caller",
  });
  closeLoader();
  if (epoch !== fetchEpoch || root === null || root !== page() || result.kind !== "ok") return;
  setContacts(orderContacts(result.data.ContactList ?? []));
  drawRows(contactList());
  afterRowsDrawn();
  if (keys.storedGroupId() !== "") void conversation.GetAllMessagesForGroup(root);
}

// ---- The search ----

function searchBox(): HTMLInputElement | null {
  return part<HTMLInputElement>(PARTS.search);
}

/** Every input in the search box: the rows whose first or last name holds the text. */
export function FilterContacts(): void {
  drawRows(filterContacts(contactList(), searchBox()?.value ?? ""));
  afterRowsDrawn();
}

/** The search box's clear button: the box emptied and the contacts fetched again. */
export function ClearSearch(): void {
  const box = searchBox();
  if (box) box.value = "";
  void GetAllContactsforGroupCompose();
}

function cancelSearch(): void {
  const box = searchBox();
  if (box) {
    box.value = "";
    box.blur();
  }
  FilterContacts();
}

// ---- The chip strip ----

function chip(picture: string, removableId?: string): TemplateResult {
  return html`<div class="swiper-slide group-chip">
    <img class="group-chip-picture" alt="" src=${picture} />
    ${removableId === undefined ? null : html`<img class="deleteThis group-chip-remove" alt="Remove" src=${removeIcon} data-remove=${removableId} />`}
  </div>`;
}

function drawChips(): void {
  const wrapper = part(PARTS.strip)?.querySelector<HTMLElement>(".swiper-wrapper");
  if (!wrapper) return;
  const fixed = { id: "", picture: DEFAULT_PICTURES[ADD_CONTACT_BLUE] };
  render(
    repeat(
      [fixed, ...selection.all()],
      (c) => `chip-${c.id}`,
      (c) => (c.id === "" ? chip(c.picture) : chip(c.picture, c.id)),
    ),
    wrapper,
  );
}

/** Lays the strip out for its chips (`checkslideralignment`) and shows its last chip. */
export function checkslideralignment(): void {
  const chips = part(PARTS.strip)?.querySelectorAll<HTMLElement>(".group-chip") ?? [];
  const layout = stripLayout(chips.length);
  if (strip && layout.perView !== undefined) strip.params.slidesPerView = layout.perView;
  if (layout.removeOffsetPx !== undefined) {
    for (const icon of part(PARTS.strip)?.querySelectorAll<HTMLElement>(".deleteThis") ?? []) icon.style.right = `${layout.removeOffsetPx}px`;
  }
  if (layout.startReady) activateRightside();
  strip?.update();
  strip?.slideTo(chips.length - 1);
}

export function activateRightside(): void {
  setStartOpacity("1");
}

// ---- The selection ----

function markRow(id: string, chosen: boolean): void {
  for (const row of page()?.querySelectorAll<HTMLElement>(".group-contact-row") ?? []) {
    if (row.dataset.id === id) row.classList.toggle(SELECTED, chosen);
  }
}

function afterSelectionChange(): void {
  drawChips();
  checkslideralignment();
  showMemberLine();
  if (selection.ids().length === 0) setStartOpacity("0.3");
}

/** A tap on a contact row: its mark follows the selection. */
export function Addgroupselection(id: string): void {
  AddContactToList(id);
  markRow(id, selection.isChosen(id));
}

/** Chooses the contact, or lets it go when it was chosen; the names list follows (`nameLocalArray`). */
export function AddContactToList(id: string): void {
  const contact = contactList().find((c) => text(c.Id) === id);
  if (!contact) return;
  selection.toggle({ id, name: displayName(contact), picture: conversation.pictureOrDefault(contact.ProfilePicture) });
  afterSelectionChange();
}

/** A chip's remove icon (`RemoveItemFromSelectedList`). */
export function RemoveItemFromSelectedList(id: string): void {
  if (!selection.remove(id)) return;
  markRow(id, false);
  afterSelectionChange();
}

// ---- The page ----

function onPageClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const remove = target.closest<HTMLElement>("[data-remove]");
  if (remove) {
    RemoveItemFromSelectedList(remove.dataset.remove ?? "");
    return;
  }
  const row = target.closest<HTMLElement>(".group-contact-row");
  if (row) {
    Addgroupselection(row.dataset.id ?? "");
    return;
  }
  if (target.closest(".group-searchbar .input-clear-button")) {
    ClearSearch();
    return;
  }
  const action = target.closest<HTMLElement>("[data-group-action]")?.dataset.groupAction;
  if (action !== undefined || target.closest(".group-load-previous, .attach-cell")) event.preventDefault();
  if (action === "start") void conversation.GotoMessageView();
  else if (action === "back") conversation.GoBackToCompose();
  else if (action === "send") void conversation.ComposeMessage();
  else if (action === "expand") part(PARTS.inputBar)?.classList.toggle("expandThis");
  else if (action === "cancel-search") cancelSearch();
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.groupComposeBound === "1") return;
  el.dataset.groupComposeBound = "1";
  el.addEventListener("click", onPageClick);
  el.addEventListener("pointerdown", conversation.onBubbleTouchStart);
  el.addEventListener("pointerup", conversation.onBubbleTouchEnd);
  part(PARTS.search, el)?.addEventListener("input", FilterContacts);
  el.querySelector(".group-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    part(PARTS.search, el)?.blur();
  });
  // Off the text box, the input bar goes back to the bottom edge.
  part(PARTS.messageBox, el)?.addEventListener("blur", () => {
    const bar = part(PARTS.inputBar, el);
    if (bar) bar.style.bottom = "0px";
  });
}

/** Each page element gets its own strip; one kept behind in the history keeps its own. */
function createStrip(el: HTMLElement): void {
  const holder = part(PARTS.strip, el);
  strip = holder && kiv.swiper ? kiv.swiper.create(holder, { ...SWIPER }) : null;
}

/** The picker state, whatever the page showed before. */
function showPickerState(el: HTMLElement): void {
  el.classList.remove(conversation.CONVERSATION_STATE);
  for (const icon of el.querySelectorAll<HTMLElement>(".deleteThis, .main_icon")) icon.hidden = false;
  for (const arrow of el.querySelectorAll<HTMLElement>(`.${PARTS.backArrow}`)) arrow.hidden = true;
  setStartOpacity("0.3", el);
}

function start(context: PageContext): void {
  setPage(context.el);
  setContacts([]);
  conversation.resetForPage();
  bindPage(context.el);
  sendCommand("CheckNetworkConnection");
  selection.reset();
  activemessagemenu();
  createStrip(context.el);
  drawChips();
  strip?.update();
  void GetAllContactsforGroupCompose();
  showMemberLine();
  showPickerState(context.el);
}

export function initialize(): void {
  // The page starts once; coming back to it from a page above changes nothing.
  onPage("init", PAGE_NAME, start);
  screens.registerScreen(PAGE_NAME, { closePopups: conversation.closeCopyMenu });
}
