// The earlier forward of a whole conversation to chosen contacts and groups, in a popup that
// only the earlier list renderers open. The popup's markup is `forwardPopupTemplate`, for a
// page that holds it; every function acts on the popup in the document, if any.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showAnswerError, showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import { handToSilentLogin, registerReplay } from "../shell/session/relogin.ts";
import { isSessionRefusal, isSuccess, NO_CACHE_HEADERS, postApi, session } from "../shell/session/request.ts";
import groupIcon from "../images/group_icon.svg";
import * as view from "./list-view.ts";
import * as z from "zod/mini";
import { text } from "../shell/text.ts";

/**
 * The same class is written out in `forwardPopupTemplate`, so the two change together; every
 * lookup in the popup starts from this selector.
 */
export const FORWARD_POPUP_SELECTOR = ".forward-contacts-popup";
export const FORWARD_SUBJECT_KEY = "ForwardSubject";
export const FETCHING_TEXT = "Fetching contacts and groups";
export const CHOOSE_RECIPIENT_TEXT = "Please select which user to whom you want to forward";
export const FORWARD_PATH = "GetDashboardDetails/DashboardAction";
const CONTACTS_PATH = "Contact/Contacts";

/**
 * Ids are accepted as text or number and turned to text before they are kept or compared.
 */
const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
/**
 * One contact without a usable `Id` fails the parse of the whole answer, and then no contact is
 * drawn; the names and the picture may be missing or null.
 */
const contactsAnswerSchema = z.looseObject({
  ContactList: z.array(z.looseObject({ Id: idValue, FirstName: maybeText, LastName: maybeText, ProfilePicture: maybeText })),
});
/**
 * `KIVUser` is what a group row carries as its members: ids joined by commas, split only when the
 * group is chosen.
 */
const groupsAnswerSchema = z.looseObject({
  Groups: z.array(z.looseObject({ Id: idValue, GroupName: maybeText, KIVUser: z.optional(z.nullable(idValue)) })),
});
const forwardAnswerSchema = z.looseObject({ Message: maybeText });

/**
 * Can hold an id twice, when a contact is chosen alone and also comes with a group. Deselecting a
 * group relies on those copies.
 */
let forwardList: string[] = [];
let forwardedConversation = "";

/** The ids the forward goes to, in the order chosen. */
export function forwardRecipients(): readonly string[] {
  // Hands out the current array, not a copy. Choosing changes it in place, but a new load or a
  // deselected contact puts another array in its stead, so ask again instead of keeping the
  // result.
  return forwardList;
}

export function forwardPopupTemplate(): TemplateResult {
  return html`<div class="popup forward-contacts-popup">
    <div class="page">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="title">Forward</div>
          <div class="right"><a href="#" class="link popup-close">Close</a></div>
        </div>
      </div>
      <div class="page-content">
        <input type="search" class="forward-contacts-search" placeholder="Search" autocomplete="off" />
        <div class="list media-list"><ul class="forward-contacts-list"></ul></div>
        <div class="no-result forward-contacts-no-result" hidden>No Result Found</div>
        <textarea class="forward-contacts-message"></textarea>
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

/**
 * Listeners sit on the popup itself, so rows drawn later need none of their own. The mark in
 * `dataset` keeps a second load from binding again, which would toggle a row twice per click and
 * leave it as it was.
 */
function bindPopup(el: HTMLElement): void {
  if (el.dataset.forwardBound === "1") return;
  el.dataset.forwardBound = "1";
  el.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    const row = target?.closest<HTMLElement>(".forward-contact-row");
    // A group row is told from a contact row by `data-group`, since its click brings in a list of
    // members and not its own id.
    if (row?.dataset.group === "1") selectgrouopforward(row.dataset.id ?? "", row.dataset.members ?? "");
    else if (row) selectcontactforward(row.dataset.id ?? "");
    else if (target?.closest(".forward-contacts-send")) void ForwardConversation();
  });
  el.querySelector(".forward-contacts-search")?.addEventListener("keyup", searchgrcontactinfrowardlist);
}

/**
 * Draws into a fresh fragment and then moves the nodes over. Rendering straight into the list
 * would make lit replace the batch drawn before, so contacts and groups would overwrite each
 * other.
 */
function appendRows(rows: readonly TemplateResult[]): void {
  const list = part<HTMLUListElement>(".forward-contacts-list");
  if (!list || rows.length === 0) return;
  const batch = document.createDocumentFragment();
  render(html`${rows}`, batch);
  list.append(batch);
}

/**
 * Only an undefined `group` makes a contact row; an empty text is still a group, one without
 * members.
 */
function contactRow(id: string, picture: string, name: string, group?: string): TemplateResult {
  return html`<li class="forward-contact-row" data-id=${id} data-group=${group === undefined ? "0" : "1"} data-members=${group ?? ""}>
    <div class="item-content">
      <div class="item-media"><img alt="" src=${picture} /></div>
      <div class="item-inner"><div class="item-title forward-contact-name">${name}</div></div>
    </div>
  </li>`;
}

/**
 * Both lists come from one endpoint and differ only in `Action`. `SearchText` stays empty because
 * the search box filters the rows already drawn.
 */
function listRequest(action: "Contact" | "Group") {
  const s = session();
  return postApi(CONTACTS_PATH, { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: "", Action: action }, { headers: NO_CACHE_HEADERS });
}

async function fillContacts(): Promise<void> {
  const result = await listRequest("Contact");
  // The loader never stays up, even when the contacts do not come.
  closeLoader();
  if (!result.answered) return;
  const parsed = contactsAnswerSchema.safeParse(result.answer);
  if (!parsed.success) return;
  appendRows(
    parsed.data.ContactList.map((c) => {
      const picture = isNoPicture(c.ProfilePicture) ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_50(String(c.ProfilePicture));
      return contactRow(text(c.Id), picture, `${text(c.FirstName)} ${text(c.LastName)}`);
    }),
  );
}

/**
 * Leaves the loader alone: it closes with the contacts, so groups may still arrive after it has
 * gone.
 */
async function fillGroups(): Promise<void> {
  const result = await listRequest("Group");
  if (!result.answered) return;
  const parsed = groupsAnswerSchema.safeParse(result.answer);
  if (!parsed.success) return;
  appendRows(parsed.data.Groups.map((g) => contactRow(text(g.Id), groupIcon, text(g.GroupName), text(g.KIVUser))));
}

/**
 * Starts a new forward and must run before a send: it sets the conversation id, stores the
 * subject, and empties both the choice and the drawn rows, so that no mark or recipient is left
 * from an earlier one. The promise resolves when both requests are done, whether or not they
 * brought rows.
 */
export function LoadContactsForForward(id: unknown, subject: unknown): Promise<void> {
  kv.setItem(FORWARD_SUBJECT_KEY, text(subject));
  DisplayProgress(FETCHING_TEXT);
  forwardedConversation = text(id);
  forwardList = [];
  const el = popup();
  if (el) bindPopup(el);
  part(".forward-contacts-list")?.replaceChildren();
  // Both are asked at once; each draws its rows when it lands.
  return Promise.all([fillContacts(), fillGroups()]).then(() => undefined);
}

/**
 * A contact and a group may share an id, so the kind has to match as well.
 */
function rowOf(id: string, group: boolean): HTMLElement | null {
  for (const row of popup()?.querySelectorAll<HTMLElement>(".forward-contact-row") ?? []) {
    if (row.dataset.id === id && (row.dataset.group === "1") === group) return row;
  }
  return null;
}

/** Toggles a row's mark; returns whether it is marked now. */
function toggle(row: HTMLElement | null, fallback: boolean): boolean {
  // With no such row in the document there is no mark to flip, and the caller's own answer
  // decides.
  if (!row) return fallback;
  row.classList.toggle("forward-chosen");
  return row.classList.contains("forward-chosen");
}

export function selectcontactforward(id: unknown): void {
  const key = text(id);
  // The row's mark leads. Without a row, the choice flips by whether the id is in the list
  // already.
  const marked = toggle(rowOf(key, false), !forwardList.includes(key));
  if (marked) {
    // The id may be there already through a group, and is then not added again.
    if (!forwardList.includes(key)) forwardList.push(key);
  } else {
    // Removes every copy of the id, also one that a group brought in.
    forwardList = forwardList.filter((x) => x !== key);
  }
}

/**
 * Adds or takes back a group's members as single recipients; the group's own id never enters the
 * list. Members "12, 15," become "12" and "15", the blank end being dropped.
 */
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
  // Takes out one copy per member, so a contact chosen on its own outlives the group. With "7"
  // chosen and then a group of "7,9", the list is 7, 7, 9; deselecting the group leaves 7.
  for (const member of ids) {
    const at = forwardList.indexOf(member);
    if (at >= 0) forwardList.splice(at, 1);
  }
}

/**
 * Sends the conversation named by the last load to the chosen ids. The message may be empty, but
 * without a recipient nothing is sent and a toast asks for one.
 */
export async function ForwardConversation(): Promise<void> {
  const message = (part<HTMLTextAreaElement>(".forward-contacts-message")?.value ?? "").trim();
  if (forwardList.length === 0) {
    ShowToast(CHOOSE_RECIPIENT_TEXT);
    return;
  }
  const s = session();
  // Joined once before the request, so both recipient fields carry the same ids.
  const recipients = forwardList.join(",");
  const result = await postApi(
    FORWARD_PATH,
    {
      Action: "ForwardConversation",
      Token: s.Token,
      DeviceId: s.DeviceId,
      UserId: s.UserId,
      FolderId: "",
      Subject: kv.getItem(FORWARD_SUBJECT_KEY) ?? "",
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
    },
    { headers: NO_CACHE_HEADERS },
  );
  if (!result.answered) {
    // The popup keeps the choice and the text, so the member can send again.
    showRequestFailure();
    return;
  }
  const answer = result.answer;
  // Tested before the success check, as a refused session would otherwise be shown as an ordinary
  // answer error. The name handed over must equal the one given to `registerReplay`.
  if (isSessionRefusal(answer)) {
    if (!handToSilentLogin(result, "ForwardConversation")) showRequestFailure();
    return;
  }
  // Only a success tells the member the conversation went.
  if (!isSuccess(answer)) {
    showAnswerError(answer.ErrorString);
    return;
  }
  // The forward has succeeded by now; a missing, empty or unreadable `Message` only means that the
  // fixed text is shown.
  const read = forwardAnswerSchema.safeParse(answer);
  ShowToast(read.success && text(read.data.Message) !== "" ? text(read.data.Message) : "Message Forwarded Successfully");
}

// Runs once when the module loads. A replay takes no arguments: it reads the session, the message
// and the choice anew, as they stand at that moment.
registerReplay("ForwardConversation", () => void ForwardConversation());

/** Rows whose shown text holds the search text stay; with none left, "No Result Found". */
export function searchgrcontactinfrowardlist(): void {
  // An empty box, or none at all, gives "", which every text includes, so all rows show again.
  // Spaces typed around a word count as part of it.
  const words = (part<HTMLInputElement>(".forward-contacts-search")?.value ?? "").toLowerCase();
  let visible = 0;
  for (const row of popup()?.querySelectorAll<HTMLElement>(".forward-contact-row") ?? []) {
    const shown = (row.textContent ?? "").toLowerCase().includes(words);
    row.hidden = !shown;
    if (shown) visible += 1;
  }
  const none = part(".forward-contacts-no-result");
  if (visible === 0) {
    view.hideSkeleton();
    if (none) none.hidden = false;
  } else if (none) {
    none.hidden = true;
  }
}
