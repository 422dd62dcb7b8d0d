// The page start and the contact list of the one-recipient compose screen: the sections by
// initial, the letter index, the search, and the choice of the one recipient with its picture
// flying up to the header.

import { html, nothing, render } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { SOMETHING_WRONG_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES, isNoPicture } from "../../shell/format/picture-url.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { activemessagemenu } from "../../shell/navigation/side-menu.ts";
import { hidepdfforiOS } from "../../shell/sending/recorder.ts";
import { safeMediaAddress } from "../../shell/format/web-address.ts";
import { askContacts, contactBody } from "../../contacts/endpoint.ts";
import { GetGroupCount } from "../../contacts/contact-list-data.ts";
import { contactListAnswerSchema, type ContactEntry } from "../../contacts/types.ts";
import { fileCompose, titleMatches, type ListedContact, type Section } from "./contact-sections.ts";
import { SLIDER_NAV_CLASS } from "./keyboard.ts";
import { sliderNav } from "./slider-nav.ts";
import { MARKS, OFF_SCREEN_PX, SLIDE_MS, page, part, setOpacity, show, slide } from "./page.ts";
import * as chat from "./conversation.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as earlierDashboardKeys from "../dashboard/keys.ts";

export const NETWORK_CHECK_MS = 2000;
export const LOADING_TEXT = "Loading";
/** The member waits on the list behind the spinner: past this it counts as not answered. */
export const WAIT_LIMIT_MS = 30_000;
const YOU_AND = "You and ";
const NO_PICTURE = DEFAULT_PICTURES[ADD_CONTACT_BLUE];

/** `items`: the letters of the index, emptied at each load. */
let items: Section[] = [];
/** `ContactsList`: the last list received, sorted. */
let ContactsList: ContactEntry[] = [];
/** A load started after another owns the list. */
let loads = 0;
let flightTimer: ReturnType<typeof setTimeout> | undefined;

export function letterIndex(): readonly Section[] {
  return items;
}

export function contactsList(): readonly ContactEntry[] {
  return ContactsList;
}

function sections(): HTMLElement[] {
  return [...(page()?.querySelectorAll<HTMLElement>(`.${MARKS.section}`) ?? [])];
}

function rowPicture(entry: ContactEntry): string {
  return isNoPicture(entry.ProfilePicture) ? NO_PICTURE : (safeMediaAddress(entry.ProfilePicture) ?? NO_PICTURE);
}

function row(contact: ListedContact) {
  return html`<li class=${MARKS.row} data-id=${contact.id} data-name=${contact.name}>
    <div class="item-content">
      <div class="item-media"><img alt="" src=${rowPicture(contact.entry)} /></div>
      <div class="item-inner"><div class="item-title">${contact.name}</div></div>
    </div>
  </li>`;
}

function emptySections(): void {
  for (const list of sections()) render(nothing, list);
}

/** The steps after any answer: the panes in their places, the index built, and the recipient kept from before. */
function afterLoad(el: HTMLElement): void {
  closeLoader();
  hidepdfforiOS(el);
  show("backArrow", false);
  show("forwardIcon", false);
  slide("conversation", OFF_SCREEN_PX);
  slide("inputArea", OFF_SCREEN_PX);
  setOpacity("startChat", "0.3");
  show("flight", false);
  const slider = part("slider");
  if (slider) sliderNav(slider, { items, height: null, arrows: true, debug: false });
  if (kv.isFilled(dashboardKeys.RecepientId)) chat.openConversation();
}

export async function getAllContactsforuserinCompose(): Promise<void> {
  items = [];
  const load = ++loads;
  DisplayProgress(LOADING_TEXT);
  const result = await askContacts({ body: contactBody, schema: contactListAnswerSchema, succeeds: () => true, refusal: "caller", timeoutMs: WAIT_LIMIT_MS });
  const el = page();
  if (load !== loads || !el) {
    closeLoader();
    return;
  }
  if (result.kind === "failed" && !result.answer) {
    ShowToast(SOMETHING_WRONG_TEXT);
    closeLoader();
    return;
  }
  const list = result.kind === "ok" ? result.data.ContactList : null;
  if (list) {
    const filed = fileCompose(list);
    ContactsList = filed.sorted;
    // No element of this page shows the count; a page that holds one does.
    for (const count of document.querySelectorAll<HTMLElement>(".ContactCount")) count.textContent = list.length > 0 ? String(list.length) : "";
    items = filed.items;
    const bySection = new Map(filed.sections.map((s) => [s.section, s.contacts]));
    for (const section of sections()) {
      const contacts = bySection.get(section.dataset.section as Section) ?? [];
      render(contacts.length > 0 ? contacts.map(row) : nothing, section);
    }
  }
  afterLoad(el);
}

function rowOf(id: string): HTMLElement | null {
  return page()?.querySelector<HTMLElement>(`.${MARKS.row}[data-id="${CSS.escape(id)}"]`) ?? null;
}

/** The chosen contact's picture flies from its row up to the header in 600 ms. */
function flyPicture(from: HTMLImageElement | null): void {
  const flight = part<HTMLImageElement>("flight");
  const target = part<HTMLImageElement>("picture");
  clearTimeout(flightTimer);
  if (!flight || !target || !from) {
    if (!chat.isStarted()) setOpacity("startChat", "1");
    return;
  }
  const start = from.getBoundingClientRect();
  const end = target.getBoundingClientRect();
  flight.src = from.src;
  flight.style.transition = "none";
  flight.style.position = "fixed";
  flight.style.left = `${start.left}px`;
  flight.style.top = `${start.top}px`;
  flight.hidden = false;
  void flight.offsetWidth;
  flight.style.transition = `left ${SLIDE_MS}ms, top ${SLIDE_MS}ms`;
  flight.style.left = `${end.left}px`;
  flight.style.top = `${end.top}px`;
  flightTimer = setTimeout(() => {
    target.src = flight.src;
    flight.hidden = true;
    // Once the conversation is open the start-chat icon stays out of sight.
    if (!chat.isStarted()) setOpacity("startChat", "1");
  }, SLIDE_MS);
}

export function SelectContact(Id: unknown, Name: unknown): void {
  const id = String(Id ?? "");
  const name = String(Name ?? "");
  kv.setItem(dashboardKeys.RecepientId, id);
  const participants = part("participants");
  if (participants) participants.textContent = YOU_AND + name;
  kv.setItem(keys.forwardusername, name);
  const chosen = rowOf(id);
  for (const other of page()?.querySelectorAll(`.${MARKS.row}.selectPerson`) ?? []) if (other !== chosen) other.classList.remove("selectPerson");
  chosen?.classList.add("selectPerson");
  flyPicture(chosen?.querySelector<HTMLImageElement>(".item-media img") ?? null);
}

function showIndex(shown: boolean): void {
  for (const nav of page()?.querySelectorAll<HTMLElement>(`.${SLIDER_NAV_CLASS}`) ?? []) nav.hidden = !shown;
}

/** At each key release in the search field: the rows whose title holds the text, and the index only while it is empty. */
export function searchinbelowlist(): void {
  const search = part<HTMLInputElement>("search")?.value ?? "";
  showIndex(search === "");
  for (const contact of page()?.querySelectorAll<HTMLElement>(`.${MARKS.list} .${MARKS.row}`) ?? []) {
    const title = contact.querySelector(".item-title");
    if (title) contact.hidden = !titleMatches(title.textContent ?? "", search);
  }
}

/** The search bar's clear button: every row and the index again, as the field is empty. */
export function showAllContacts(): void {
  const field = part<HTMLInputElement>("search");
  if (field) field.value = "";
  showIndex(true);
  for (const contact of page()?.querySelectorAll<HTMLElement>(`.${MARKS.row}`) ?? []) contact.hidden = false;
}

/** Each start of the page, init and re-init alike. */
export function enterPage(): void {
  kv.setItem(earlierDashboardKeys.Reached_append, "no");
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  activemessagemenu();
  emptySections();
  const participants = part("participants");
  if (participants) participants.textContent = "";
  chat.resetChat();
  void getAllContactsforuserinCompose();
  void GetGroupCount();
  chat.emptyConversation();
}

/** The row a tap landed on, with its id and shown name. */
export function tappedContact(target: Element): { id: string; name: string } | null {
  const block = target.closest(".item-content");
  const contact = block?.closest<HTMLElement>(`.${MARKS.row}`);
  return contact ? { id: contact.dataset.id ?? "", name: contact.dataset.name ?? "" } : null;
}

export function resetForTests(): void {
  items = [];
  ContactsList = [];
  clearTimeout(flightTimer);
}
