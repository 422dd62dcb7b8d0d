// The first step of the two-step compose flow (page `newcompose`): a topic, contacts picked from
// a list ordered by how recently each was messaged, and a reply mode, left in the store for the
// second step. The page starts on init only: shown again from the history it is as the member
// left it. The ordering, day rule, search, member line and strip table are the group compose
// picker's own.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../../shell/format/picture-url.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { activecomposemenu } from "../../shell/navigation/side-menu.ts";
import { hidepdfforiOS } from "../../shell/sending/recorder.ts";
import { signedRequest, type Session } from "../../shell/session/request.ts";
import { kiv, navigate } from "../../shell/startup/app.ts";
import { createPageHolder } from "../../shell/startup/page-holder.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { askContacts, contactBody, groupBody } from "../../contacts/endpoint.ts";
import { contactEntrySchema, groupListAnswerSchema, type ContactEntry } from "../../contacts/types.ts";
import { formatAMPM } from "../../folders/trash-time.ts";
import { readStamp } from "../../shell/format/server-time.ts";
import { isWebAddress } from "../../shell/format/web-address.ts";
import { CONVERSATION_STATE, ENTER_TOPIC_TEXT, GetAllMessagesForGroup, SELECT_CONTACT_TEXT } from "../../groupcompose/conversation.ts";
import { displayName, filterContacts, MEMBER_SUBTITLE, memberLine, orderContacts, stripLayout } from "../../groupcompose/picker-data.ts";
import removeIcon from "../../images/error.svg";
import { sameId, writeNames, writePicked, type LooseId } from "./hand-off.ts";
import * as keys from "./keys.ts";
import * as groupcomposeKeys from "../../groupcompose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import { sendmessage } from "./second-step.ts";
import { pageScript } from "../page-script.ts";
import * as shellKeys from "../../shell/keys.ts";

export const PAGE_NAME = "newcompose";
export const NETWORK_CHECK_MS = 2000;
export const PICKED = "msgselect";
export const COMPOSE_TITLE = "COMPOSE MESSAGE";
export const ENTER_MESSAGE_TEXT = "Please Enter Your Message";
export const DASHBOARD_DETAIL_PATH = "GetDashboardDetails/GetDashboardDetail";
/** A list the member waits on under the loader counts as failed past this. */
export const LOAD_LIMIT_MS = 15_000;

const SWIPER = { speed: 400, spaceBetween: 15, slidesPerView: 1, preventClicks: false, preventClicksPropagation: false } as const;

/** One drawn row: what a tap on it passes, and what picking it shows. */
export interface RowModel {
  /** As the row passes it: the full list's contact id as the server gave it, the search list's as text. */
  id: LooseId;
  name: string;
  picture: string;
  subtitle: string;
  /** A group row carries no contact id, so a tap on it picks nothing. */
  group?: true;
}

interface Picked {
  id: LooseId;
  name: string;
  picture: string;
}

const holder = createPageHolder();
type Strip = ReturnType<typeof kiv.swiper.create>;
let strip: Strip | null = null;
/** `SelectedContacts_new` with the names beside them, one for one, in the order picked. */
let picked: Picked[] = [];
/** `ContactsList_compose`: the list last drawn from an answer; it outlives the page. */
let contactsList: ContactEntry[] = [];
let rows: RowModel[] = [];
let fetchEpoch = 0;

export const page = holder.page;

function part<T extends HTMLElement = HTMLElement>(name: string, root: ParentNode | null = page()): T | null {
  return root?.querySelector<T>(`.${name}`) ?? null;
}

// ---- Rows ----

function isPicked(id: LooseId): boolean {
  return picked.some((p) => sameId(p.id, id));
}

/** The full list's picture: the contact's own address, or the add-contact picture when it has none. */
function listPicture(address: unknown): string {
  return isWebAddress(address) ? address.trim() : DEFAULT_PICTURES[ADD_CONTACT_BLUE];
}

/** The search list gives the add-contact picture only for null: an empty address shows an empty picture. */
function searchPicture(address: unknown): string {
  if (address === null || address === undefined) return DEFAULT_PICTURES[ADD_CONTACT_BLUE];
  return listPicture(address) === DEFAULT_PICTURES[ADD_CONTACT_BLUE] ? "" : listPicture(address);
}

const DAY_MS = 86_400_000;

/** This flow's day rule: whole days back by the ceiling, so a time up to a day ahead reads "-1 Days Ago". */
export function contactSubtitle(messageTime: unknown, now: number): string {
  const stamp = text(messageTime);
  const at = stamp === "" ? undefined : readStamp(stamp);
  if (at === undefined) return MEMBER_SUBTITLE;
  const days = -Math.ceil((at - now) / DAY_MS);
  return days === 0 ? `${MEMBER_SUBTITLE} | Today` : `${MEMBER_SUBTITLE} | ${days} Days Ago`;
}

/** A contact's row as the full list draws it (`passAsText` false) or the search list (true). */
export function contactRowModel(contact: ContactEntry, now: number, passAsText: boolean): RowModel {
  const id: LooseId = passAsText ? text(contact.Id) : contact.Id;
  return {
    id,
    name: displayName(contact),
    picture: passAsText ? searchPicture(contact.ProfilePicture) : listPicture(contact.ProfilePicture),
    subtitle: contactSubtitle(contact.MessageTime, now),
  };
}

function rowTemplate(row: RowModel): TemplateResult {
  const id = String(row.id);
  const chosen = !row.group && isPicked(row.id);
  return html`<li
    class="new-compose-row ${chosen ? `${PICKED} ${id}` : ""}"
    id=${row.group ? "" : `${id}${id}`}
    data-row-id=${row.group ? "" : id}
    data-id-kind=${typeof row.id}
  >
    <div class="item-content">
      <div class="item-media"><img class="new-compose-picture" alt="" src=${row.picture} /></div>
      <div class="item-inner">
        <div class="item-title new-compose-name">${row.name}</div>
        <div class="item-subtitle new-compose-subtitle">${row.subtitle}</div>
      </div>
    </div>
  </li>`;
}

function drawRows(): void {
  const list = part("newcomposelist");
  if (list) render(repeat(rows, (row, i) => (row.group ? `group-${i}` : `contact-${String(row.id)}`), rowTemplate), list);
}

function setMemberLine(line: string): void {
  const el = part("groupmembercount");
  if (el) el.textContent = line;
}

function setComposeOpacity(value: "0.3" | "1"): void {
  for (const icon of page()?.querySelectorAll<HTMLElement>(".menu_icon_right") ?? []) icon.style.opacity = value;
}

export function activateRightside(): void {
  setComposeOpacity("1");
}

// ---- The contact list ----

const contactsAnswer = z.looseObject({ ContactList: z.optional(z.nullable(z.array(contactEntrySchema))) });

/** The member line after a list arrived while contacts were picked. */
export function loadedMemberLine(count: number): string {
  return count === 1 ? "You and 1 Member" : `You and ${count} Members`;
}

/** Loads, orders and draws the contacts; with a group stored, its conversation follows. */
export async function GetAllContactsforNewComposeChanged(): Promise<void> {
  const epoch = ++fetchEpoch;
  const root = page();
  DisplayProgress("Loading");
  const result = await askContacts({
    body: contactBody,
    schema: contactsAnswer,
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
    replay: "GetAllContactsforNewComposeChanged",
    timeoutMs: LOAD_LIMIT_MS,
  });
  closeLoader();
  if (epoch !== fetchEpoch || root === null || root !== page()) return;
  if (result.kind === "handedOff") return;
  if (result.kind !== "ok") {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  const list = result.data.ContactList;
  // An answer without a list keeps the one drawn before.
  if (list === null || list === undefined) return;
  contactsList = orderContacts(list);
  const now = Date.now();
  rows = contactsList.map((contact) => contactRowModel(contact, now, false));
  drawRows();
  if (picked.length > 0) setMemberLine(loadedMemberLine(picked.length));
  if (kv.isFilled(groupcomposeKeys.GroupComposeId)) void GetAllMessagesForGroup(root);
}

// ---- Picking ----

function names(): string[] {
  return picked.map((p) => p.name);
}

function storePicks(): void {
  writePicked(picked.map((p) => p.id));
}

function drawStrip(): void {
  const wrapper = part("new-compose-strip")?.querySelector<HTMLElement>(".swiper-wrapper");
  if (!wrapper) return;
  const slides: (Picked | null)[] = [null, ...picked];
  render(
    repeat(
      slides,
      (slide) => (slide === null ? "add" : `picked-${String(slide.id)}`),
      (slide) =>
        slide === null
          ? html`<div class="swiper-slide new-compose-slide"><img alt="" src=${DEFAULT_PICTURES[ADD_CONTACT_BLUE]} /></div>`
          : html`<div class="swiper-slide new-compose-slide" id=${String(slide.id)}>
              <img class="new-compose-slide-picture" alt="" src=${slide.picture} />
              <img class="deleteThis" alt="Remove" src=${removeIcon} data-remove=${String(slide.id)} data-id-kind=${typeof slide.id} />
            </div>`,
    ),
    wrapper,
  );
}

/** Lays the strip out by its number of slides, the add-contact slide included, and moves to its end. */
export function checkslideralignment_new(): void {
  const count = 1 + picked.length;
  const layout = stripLayout(count);
  if (strip && layout.perView !== undefined) strip.params.slidesPerView = layout.perView;
  if (layout.removeOffsetPx !== undefined) {
    for (const mark of part("new-compose-strip")?.querySelectorAll<HTMLElement>(".deleteThis") ?? []) mark.style.right = `${layout.removeOffsetPx}px`;
  }
  if (layout.startReady) activateRightside();
  strip?.update();
  strip?.slideTo(count);
}

function afterChange(): void {
  drawRows();
  drawStrip();
  checkslideralignment_new();
}

/** Toggles a name in the names list and stores it; the names follow the picks one for one. */
export function selectednameLocalArray(): void {
  writeNames(names());
}

/** Picks the contact of a drawn row, or lets it go when it was picked. */
export function Addtoselectedcontact(id: LooseId): void {
  if (isPicked(id)) {
    newcompose_RemoveItemFromSelectedList(id);
    return;
  }
  const row = rows.find((r) => !r.group && sameId(r.id, id));
  if (!row) return;
  picked = [...picked, { id, name: row.name, picture: row.picture }];
  selectednameLocalArray();
  storePicks();
  setMemberLine(memberLine(names()));
  afterChange();
}

/** The tap on a contact row. */
export function Addselection(id: LooseId): void {
  Addtoselectedcontact(id);
}

/** Nothing on the page calls it: the same pick, by the id of an element that is not doubled. */
export function Addgroupselection(id: LooseId): void {
  Addtoselectedcontact(id);
}

/** Lets a picked contact go: its row mark, its slide, its name and its id. */
export function newcompose_RemoveItemFromSelectedList(id: LooseId): void {
  const had = isPicked(id);
  picked = picked.filter((p) => !sameId(p.id, id));
  selectednameLocalArray();
  afterChange();
  if (!had) return;
  storePicks();
  if (picked.length === 0) {
    setMemberLine("You and 0 Members");
    setComposeOpacity("0.3");
  } else {
    setMemberLine(memberLine(names()));
  }
}

// ---- Reply mode ----

/** Stores the first radio's value whatever is selected, then each tap stores the selected one. */
export function getmsgtype(root: ParentNode | null = page()): void {
  const radios = [...(root?.querySelectorAll<HTMLInputElement>('input[name="groupmsgtype"]') ?? [])];
  kv.setItem(shellKeys.selectedvalue_nc, radios[0]?.value ?? "Reply All");
  for (const radio of radios) {
    if (radio.dataset.bound === "change") continue;
    radio.dataset.bound = "change";
    radio.addEventListener("change", () => {
      const selected = radios.find((r) => r.checked);
      if (selected) kv.setItem(shellKeys.selectedvalue_nc, selected.value);
    });
  }
}

// ---- Search ----

function searchBox(): HTMLInputElement | null {
  return part<HTMLInputElement>("searchcontact_compose");
}

/** Every input in the search field: the rows whose first or last name holds the text. */
export function FiltercomposeContacts(): void {
  const kept = filterContacts(contactsList, searchBox()?.value ?? "");
  const now = Date.now();
  rows = kept.map((contact) => contactRowModel(contact, now, true));
  drawRows();
  if (kept.length === 0) return;
  if (picked.length > 0) setMemberLine(memberLine(names()));
}

/** The clear mark: the field emptied; the list is drawn again by the next input. */
export function ClearComposeSearch(): void {
  const box = searchBox();
  if (box) box.value = "";
}

function cancelSearch(): void {
  ClearComposeSearch();
  searchBox()?.blur();
  FiltercomposeContacts();
}

// ---- Going on ----

/** The compose icon, whatever its opacity: the checks, then the second step. */
export function GotonewMessageView(): void {
  const topic = part<HTMLInputElement>("composetitle")?.value ?? "";
  if (topic === "") {
    ShowToast(ENTER_TOPIC_TEXT);
    return;
  }
  if (picked.length === 0) {
    ShowToast(SELECT_CONTACT_TEXT);
    return;
  }
  kv.setItem(conversationKeys.replyonly, "0");
  kv.setItem(shellKeys.selectedsubject, topic);
  navigate("message");
}

/** The back arrow of the group conversation state: the picker again. */
export function leaveConversationState(root: HTMLElement | null = page()): void {
  if (!root) return;
  root.classList.remove(CONVERSATION_STATE);
  const all = (name: string) => root.querySelectorAll<HTMLElement>(`.${name}`);
  for (const el of all("main_icon")) el.hidden = false;
  for (const el of all("sec_icon")) el.hidden = true;
  setComposeOpacity((part<HTMLInputElement>("composetitle", root)?.value ?? "") === "" ? "0.3" : "1");
  for (const el of all("deleteThis")) el.hidden = false;
  for (const el of all("typed_header")) el.hidden = false;
  for (const el of all("option_reply")) el.hidden = false;
  for (const el of all("display_header")) el.hidden = true;
  for (const el of all("selected_reply")) el.hidden = true;
  const words = root.querySelector<HTMLElement>(".navbar .title .title-text");
  if (words) words.textContent = COMPOSE_TITLE;
}

// ---- Operations nothing on the page calls ----

const recentEntrySchema = z.looseObject({
  FirstName: z.optional(z.nullable(z.string())),
  LastName: z.optional(z.nullable(z.string())),
  ProfilePicture: z.optional(z.nullable(z.string())),
  Message_time: z.optional(z.nullable(z.string())),
  KivUserId: z.union([z.string(), z.number()]),
});
const dashboardAnswer = z.looseObject({
  DashboardDetails: z.looseObject({ Messagelists: z.optional(z.nullable(z.array(recentEntrySchema))) }),
});
type RecentEntry = z.infer<typeof recentEntrySchema>;

export function dashboardDetailBody({ Token, DeviceId, UserId }: Session) {
  return { Token, DeviceId, UserId };
}

/** "formatAMPM | d/m/yyyy" of a message time, neither day nor month padded; empty for none. */
export function recentSubtitle(stamp: string | null | undefined): string {
  if (typeof stamp !== "string") return "";
  const at = readStamp(stamp);
  if (at === undefined) return "";
  const day = new Date(at);
  return `${formatAMPM(stamp)} | ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

export function recentRowModel(entry: RecentEntry): RowModel {
  const picture = entry.ProfilePicture === null || entry.ProfilePicture === undefined ? DEFAULT_PICTURES[ADD_CONTACT_BLUE] : listPicture(entry.ProfilePicture);
  return { id: entry.KivUserId, name: displayName(entry), picture, subtitle: recentSubtitle(entry.Message_time) };
}

/**
 * The recent correspondents of the older dashboard request, newest first. The answer is not
 * kept under `dashboardData`, which holds the live dashboard's own cache in another form.
 */
export async function GettherecentContactsfornewcompose(): Promise<void> {
  const root = page();
  DisplayProgress("Loading");
  const result = await signedRequest({ path: DASHBOARD_DETAIL_PATH, body: dashboardDetailBody, schema: dashboardAnswer, refusal: "caller", timeoutMs: LOAD_LIMIT_MS });
  closeLoader();
  if (result.kind !== "ok" || root !== page()) return;
  const entries = [...(result.data.DashboardDetails.Messagelists ?? [])];
  const at = (e: RecentEntry) => (typeof e.Message_time === "string" ? (readStamp(e.Message_time) ?? 0) : 0);
  entries.sort((a, b) => at(b) - at(a));
  contactsList = entries.map((e) => ({ ...e, Id: e.KivUserId }));
  rows = entries.map(recentRowModel);
  drawRows();
}

/** The member's groups appended below the rows drawn; a group row carries no id to pick. */
export async function getgroups(): Promise<void> {
  const root = page();
  const result = await askContacts({ body: groupBody, schema: groupListAnswerSchema, refusal: "caller" });
  if (result.kind !== "ok" || root !== page()) return;
  const groups = result.data.Groups ?? [];
  rows = [
    ...rows,
    ...groups.map((g): RowModel => ({
      id: text(g.Id),
      name: text(g.GroupName),
      picture: DEFAULT_PICTURES[ADD_CONTACT_BLUE],
      subtitle: `Groups | ${text(g.MemberCount)}  people`,
      group: true,
    })),
  ];
  drawRows();
}

// ---- The page ----

/** The id a row or slide passes, in the form it was drawn with. */
function passedId(el: HTMLElement, attribute: "rowId" | "remove"): LooseId {
  const raw = el.dataset[attribute] ?? "";
  return el.dataset.idKind === "number" ? Number(raw) : raw;
}

/** The input area's send control (the area is never shown): its text goes as the second step sends it. */
function sendFromInputBar(typed: string): void {
  kv.setItem(conversationKeys.replyonly, "0");
  kv.setItem(shellKeys.selectedsubject, part<HTMLInputElement>("composetitle")?.value ?? "");
  kv.setItem(keys.typedmessage, typed);
  void sendmessage();
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const remove = target.closest<HTMLElement>("[data-remove]");
  if (remove) {
    newcompose_RemoveItemFromSelectedList(passedId(remove, "remove"));
    return;
  }
  const row = target.closest<HTMLElement>(".new-compose-row");
  if (row) {
    if (row.dataset.rowId) Addselection(passedId(row, "rowId"));
    return;
  }
  const action = target.closest<HTMLElement>("[data-new-compose]")?.dataset.newCompose;
  if (action !== undefined || target.closest(".attach-cell")) event.preventDefault();
  if (action === "next") GotonewMessageView();
  else if (action === "back") leaveConversationState();
  else if (action === "clear-search") ClearComposeSearch();
  else if (action === "cancel-search") cancelSearch();
  else if (action === "expand") part("inputandattachContainer")?.classList.toggle("expandThis");
  else if (action === "send") {
    const typed = part<HTMLTextAreaElement>("newcomposemsg_area")?.value ?? "";
    if (typed === "") ShowToast(ENTER_MESSAGE_TEXT);
    else sendFromInputBar(typed);
  }
}

function bind(el: HTMLElement): void {
  if (el.dataset.newComposeBound === "1") return;
  el.dataset.newComposeBound = "1";
  el.addEventListener("click", onClick);
  part("searchcontact_compose", el)?.addEventListener("input", FiltercomposeContacts);
  el.querySelector("form.new-compose-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    for (const field of el.querySelectorAll<HTMLElement>("input, textarea")) field.blur();
  });
  part("newcomposemsg_area", el)?.addEventListener("blur", () => {
    const bar = part("inputandattachContainer", el);
    if (bar) bar.style.bottom = "0%";
  });
}

/** Page init, in the order the page has always started. */
export function pageInit(context: PageContext): void {
  const el = context.el;
  holder.attach(el);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  kv.setItem(shellKeys.selectedmessageId, "selectedmessageId");
  kv.setItem(shellKeys.selectedname_list, "[]");
  activecomposemenu();
  picked = [];
  rows = [];
  const holderEl = part("new-compose-strip", el);
  strip = holderEl && kiv.swiper ? kiv.swiper.create(holderEl, { ...SWIPER }) : null;
  drawStrip();
  strip?.update();
  void GetAllContactsforNewComposeChanged();
  setMemberLine("You and 0 Members");
  for (const name of ["sec_icon", "inputandattachContainer", "display_header", "selected_reply"]) {
    for (const hidden of el.querySelectorAll<HTMLElement>(`.${name}`)) hidden.hidden = true;
  }
  for (const radios of el.querySelectorAll<HTMLElement>(".option_reply")) radios.hidden = false;
  setComposeOpacity("0.3");
  hidepdfforiOS(el);
  getmsgtype(el);
  bind(el);
}

/** For tests: the picks as the page holds them. */
export function pickedIds(): LooseId[] {
  return picked.map((p) => p.id);
}

/** What the first step defines by name, as rows, the strip and other scripts reach it. */
export const operations = {
  GetAllContactsforNewComposeChanged: () => void GetAllContactsforNewComposeChanged(),
  Addselection,
  Addtoselectedcontact,
  newcompose_RemoveItemFromSelectedList,
  checkslideralignment_new,
  selectednameLocalArray,
  getmsgtype: () => getmsgtype(),
  FiltercomposeContacts,
  ClearComposeSearch,
  GotonewMessageView,
  activateRightside,
  Addgroupselection,
  GettherecentContactsfornewcompose: () => void GettherecentContactsfornewcompose(),
  getgroups: () => void getgroups(),
} as const satisfies Record<string, (...args: never[]) => unknown>;

/** The first step: its page start runs on init only. */
export const script = pageScript({
  page: PAGE_NAME,
  operations,
  replays: { GetAllContactsforNewComposeChanged: () => GetAllContactsforNewComposeChanged() },
  contract: () => ({ reload: () => void GetAllContactsforNewComposeChanged() }),
  init: pageInit,
});
