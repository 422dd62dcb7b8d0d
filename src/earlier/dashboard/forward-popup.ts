// The earlier forward of a whole conversation to chosen contacts and groups, in a popup that
// only the earlier list renderers open. The popup's markup is `forwardPopupTemplate`, which the
// page-keyed dashboard puts on its page; every function acts on the popup in the document, if any.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, isNoPicture } from "../../shell/format/picture-url.ts";
import { NO_CACHE_HEADERS, signedRequest, type SignedResult } from "../../shell/session/request.ts";
import * as keys from "./keys.ts";
import { markFreshLoad } from "./state.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import groupIcon from "../../images/group_icon.svg";
import * as view from "../../dashboard/list-view.ts";
import * as z from "zod/mini";
import { text } from "../../shell/text.ts";
import { ACTION_TIME_LIMIT_MS, gaveUp } from "./time-limit.ts";

export const FORWARD_POPUP_SELECTOR = ".popup-forwardContact";
export const FETCHING_TEXT = "Fetching contacts and groups";
export const CHOOSE_RECIPIENT_TEXT = "Please select which user to whom you want to forward";
export const FORWARD_PATH = "GetDashboardDetails/DashboardAction";
const CONTACTS_PATH = "Contact/Contacts";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const contactsAnswerSchema = z.looseObject({
  ContactList: z.array(z.looseObject({ Id: idValue, FirstName: maybeText, LastName: maybeText, ProfilePicture: maybeText })),
});
const groupsAnswerSchema = z.looseObject({
  Groups: z.array(z.looseObject({ Id: idValue, GroupName: maybeText, KIVUser: z.optional(z.nullable(idValue)) })),
});
const forwardAnswerSchema = z.looseObject({ Message: maybeText });

let forwardList: string[] = [];
let forwardedConversation = "";

/**
 * The page-keyed version's popup: a contact ticked again is listed again (a group's member
 * ticked directly stands twice), and a search that hides every row says so in the dashboard's
 * own "No Result Found" panel; its fill reloads the list afresh and tells an empty popup.
 */
let pageKeyed = false;

export function usePageKeyedPopup(on: boolean): void {
  pageKeyed = on;
}

/** The ids the forward goes to, in the order chosen. */
export function forwardRecipients(): readonly string[] {
  return forwardList;
}

export function forwardPopupTemplate(): TemplateResult {
  return html`<div class="popup popup-forwardContact">
    <div class="page">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="title">Forward</div>
          <div class="right"><a href="#" class="link popup-close">Close</a></div>
        </div>
      </div>
      <div class="page-content">
        <input type="search" class="forward_contact_search" placeholder="Search" autocomplete="off" />
        <div class="list media-list"><ul class="contact_list_forward"></ul></div>
        <div class="no-result noresultfwd_parent" hidden>No Result Found</div>
        <textarea class="megContent_to_reply_forward"></textarea>
        <button type="button" class="button button-fill forward-contacts-send">Forward</button>
      </div>
    </div>
  </div>`;
}

function popup(): HTMLElement | null {
  return document.querySelector<HTMLElement>(FORWARD_POPUP_SELECTOR);
}

function part<E extends HTMLElement>(selector: string): E | null {
  return popup()?.querySelector<E>(selector) ?? null;
}

function bindPopup(el: HTMLElement): void {
  if (el.dataset.forwardBound === "1") return;
  el.dataset.forwardBound = "1";
  el.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    const row = target?.closest<HTMLElement>(".forward-contact-row");
    if (row?.dataset.group === "1") selectgrouopforward(row.dataset.id ?? "", row.dataset.members ?? "");
    else if (row) selectcontactforward(row.dataset.id ?? "");
    else if (target?.closest(".forward-contacts-send")) void ForwardConversation();
  });
  el.querySelector(".forward_contact_search")?.addEventListener("keyup", searchgrcontactinfrowardlist);
}

function appendRows(rows: readonly TemplateResult[]): void {
  const list = part<HTMLUListElement>(".contact_list_forward");
  if (!list || rows.length === 0) return;
  const batch = document.createDocumentFragment();
  render(html`${rows}`, batch);
  list.append(batch);
}

function contactRow(id: string, picture: string, name: string, group?: string): TemplateResult {
  return html`<li class="forward-contact-row" id=${id} data-id=${id} data-group=${group === undefined ? "0" : "1"} data-members=${group ?? ""}>
    <div class="item-content">
      <div class="item-media"><img alt="" src=${picture} /></div>
      <div class="item-inner"><div class="item-title forward-contact-name">${name}</div></div>
    </div>
  </li>`;
}

/** The popup shows nothing when a list does not come: the rows it carries are its success. */
function listRequest<S extends z.ZodMiniType>(action: "Contact" | "Group", schema: S): Promise<SignedResult<z.infer<S>>> {
  return signedRequest({
    path: CONTACTS_PATH,
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: "", Action: action }),
    schema,
    headers: NO_CACHE_HEADERS,
    succeeds: () => true,
    refusal: "caller",
  });
}

async function fillContacts(): Promise<void> {
  // The loader never stays up, even when the contacts do not come; a late answer draws nothing.
  let late = false;
  const limit = setTimeout(() => {
    late = true;
    gaveUp();
  }, ACTION_TIME_LIMIT_MS);
  const result = await listRequest("Contact", contactsAnswerSchema);
  clearTimeout(limit);
  if (late) return;
  closeLoader();
  if (result.kind !== "ok") return;
  appendRows(
    result.data.ContactList.map((c) => {
      const picture = isNoPicture(c.ProfilePicture) ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_50(String(c.ProfilePicture));
      return contactRow(text(c.Id), picture, `${text(c.FirstName)} ${text(c.LastName)}`);
    }),
  );
}

async function fillGroups(): Promise<void> {
  const result = await listRequest("Group", groupsAnswerSchema);
  if (result.kind !== "ok") return;
  appendRows(result.data.Groups.map((g) => contactRow(text(g.Id), groupIcon, text(g.GroupName), text(g.KIVUser))));
}

export function LoadContactsForForward(id: unknown, subject: unknown): Promise<void> {
  kv.setItem(keys.ForwardSubject, text(subject));
  DisplayProgress(FETCHING_TEXT);
  forwardedConversation = text(id);
  forwardList = [];
  const el = popup();
  if (el) bindPopup(el);
  part(".contact_list_forward")?.replaceChildren();
  // Both are asked at once; each draws its rows when it lands.
  const filled = Promise.all([fillContacts(), fillGroups()]);
  if (!pageKeyed) return filled.then(() => undefined);
  // The list reloads afresh at once; once both lists are in, an empty popup says so.
  markFreshLoad();
  UpdateDashboardDetails();
  return filled.then(() => {
    const none = part(".noresultfwd_parent");
    if (none) none.hidden = (popup()?.querySelectorAll(".forward-contact-row").length ?? 0) > 0;
  });
}

function rowOf(id: string, group: boolean): HTMLElement | null {
  for (const row of popup()?.querySelectorAll<HTMLElement>(".forward-contact-row") ?? []) {
    if (row.dataset.id === id && (row.dataset.group === "1") === group) return row;
  }
  return null;
}

/** Toggles a row's mark; returns whether it is marked now. */
function toggle(row: HTMLElement | null, fallback: boolean): boolean {
  if (!row) return fallback;
  row.classList.toggle("selected");
  return row.classList.contains("selected");
}

export function selectcontactforward(id: unknown): void {
  const key = text(id);
  const marked = toggle(rowOf(key, false), !forwardList.includes(key));
  if (marked) {
    if (pageKeyed || !forwardList.includes(key)) forwardList.push(key);
  } else if (pageKeyed) {
    const at = forwardList.indexOf(key);
    if (at >= 0) forwardList.splice(at, 1);
  } else {
    forwardList = forwardList.filter((x) => x !== key);
  }
}

export function selectgrouopforward(id: unknown, members: unknown): void {
  const ids = text(members)
    .split(",")
    .map((m) => m.trim())
    .filter((m) => m !== "");
  const row = rowOf(text(id), true);
  if (toggle(row, true)) {
    forwardList.push(...ids);
    return;
  }
  for (const member of ids) {
    const at = forwardList.indexOf(member);
    if (at >= 0) forwardList.splice(at, 1);
  }
}

export async function ForwardConversation(): Promise<void> {
  const message = (part<HTMLTextAreaElement>(".megContent_to_reply_forward")?.value ?? "").trim();
  if (forwardList.length === 0) {
    ShowToast(CHOOSE_RECIPIENT_TEXT);
    return;
  }
  const recipients = forwardList.join(",");
  const result = await signedRequest({
    path: FORWARD_PATH,
    body: (s) => ({
      Action: "ForwardConversation",
      Token: s.Token,
      DeviceId: s.DeviceId,
      UserId: s.UserId,
      FolderId: "",
      Subject: kv.getItem(keys.ForwardSubject) ?? "",
      ForwardUserId: recipients,
      SenderId: "",
      GroupId: "",
      MediaUrl: "",
      MediaType: "",
      MediaSize: "",
      BodyText: message,
      RecipientID: recipients,
      DoNotReply: "",
      IsReplyAll: "",
      OrginalMessageId: forwardedConversation,
    }),
    schema: forwardAnswerSchema,
    headers: NO_CACHE_HEADERS,
    replay: "ForwardConversation",
  });
  // Only a success tells the member the conversation went; the popup keeps the choice and
  // the text otherwise, so the member can send again. A refusal's own text is already shown.
  if (result.kind === "failed") showRequestFailure();
  if (result.kind !== "ok") return;
  const shown = text(result.data.Message);
  ShowToast(shown !== "" ? shown : "Message Forwarded Successfully");
}

/** Rows whose shown text holds the search text stay; with none left, "No Result Found". */
export function searchgrcontactinfrowardlist(): void {
  const words = (part<HTMLInputElement>(".forward_contact_search")?.value ?? "").toLowerCase();
  let visible = 0;
  for (const row of popup()?.querySelectorAll<HTMLElement>(".forward-contact-row") ?? []) {
    const shown = (row.textContent ?? "").toLowerCase().includes(words);
    row.hidden = !shown;
    if (shown) visible += 1;
  }
  if (pageKeyed) {
    if (visible === 0) view.hideSkeleton();
    view.showNoResult(visible === 0);
    return;
  }
  const none = part(".noresultfwd_parent");
  if (visible === 0) {
    view.hideSkeleton();
    if (none) none.hidden = false;
  } else if (none) {
    none.hidden = true;
  }
}
