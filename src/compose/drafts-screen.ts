// The Drafts screen (`draft`): every listed draft, newest listed first, searched on the device;
// a row opens its draft (a new message on the compose screen, a reply in its conversation) or
// deletes it. Drafts never go to the server; a reply draft only asks which message is newest.

import { html, type TemplateResult } from "lit-html";
import { createListView } from "../lists/list-view.ts";
import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import { isOnline } from "../platform/network.ts";
import { deleteDraft } from "../conversation/exports.ts";
import { delayTimer } from "../dashboard/exports.ts";
import { pictureSrc } from "../shell/format/picture-url.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { showPreparingContent } from "../shell/navigation/screen-state.ts";
import { get as screenOf, registerScreen } from "../shell/screens.ts";
import { getLastMessage } from "../shell/sending/compose-request.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { forwardContentKey } from "./draft-removal.ts";
import { DELETE_LABEL, draftRows, draftShown, type DraftRow } from "./drafts-list.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const SEARCH_DELAY_MS = 500;
export const NETWORK_CHECK_MS = 2000;
export const DELETE_QUESTION = "Are you sure you want to delete this Message?";

const holder = createPageHolder();
let rows: DraftRow[] = [];
/** The word of the search last run; "" shows every row. */
let word = "";

const page = holder.page;

const part = holder.find;

function rowTemplate(row: DraftRow): TemplateResult {
  return html`<li class="swipeout draft-row" data-draft=${row.draftId}>
    <div class="swipeout-content item-content">
      <div class="item-media"><img class="draft-row-picture" alt="" src=${pictureSrc(row.picture)} /></div>
      <div class="item-inner draft-row-text" tabindex="0" role="button">
        <div class="item-title draft-row-name">${row.name}</div>
        <div class="item-subtitle draft-row-subject">${row.subjectShown}</div>
        <div class="item-text draft-row-time">${row.time}</div>
      </div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="row-action color-red" data-action=${DELETE_LABEL}><i class="icon row-action-icon" data-icon="delete" aria-hidden="true"></i>${DELETE_LABEL}</a>
    </div>
  </li>`;
}

/** The drafts a search leaves, drawn as a window around the viewport. */
const listView = createListView<DraftRow>({
  find: part,
  rows: ".drafts-rows",
  content: ".drafts-content",
  panels: { empty: ".drafts-empty-panel", noResult: ".drafts-no-result" },
  template: rowTemplate,
  idOf: (row) => row.draftId,
});

function draw(): void {
  if (!listView.list()) return;
  listView.draw(rows.filter((r) => draftShown(r, word)));
  listView.showPanel("noResult", rows.length > 0 && !rows.some((r) => draftShown(r, word)));
}

/** `loadDraft`: every listed draft from the store; an empty index shows the empty view without the search box. */
export function loadDraft(): void {
  word = "";
  rows = draftRows();
  const empty = rows.length === 0;
  const search = part(".drafts-searchbar");
  if (search) search.hidden = empty;
  listView.showPanel("empty", empty);
  draw();
}

function searchText(): string {
  return part<HTMLInputElement>(".drafts-search-input")?.value ?? "";
}

/** `filterdraftboxmessages`: a longer word hides the rows whose text lacks it; a short one draws the list again. */
export function filterdraftboxmessages(): void {
  const next = searchText().trim().toLowerCase();
  if (next.length <= 2) {
    loadDraft();
    return;
  }
  word = next;
  draw();
}

/** `draft_searchmsginbelowlist`: the search runs once the typing has paused, on the search fields' one timer. */
export function draft_searchmsginbelowlist(): void {
  delayTimer.restart(SEARCH_DELAY_MS, filterdraftboxmessages);
}

function openView(record: string, messageId: string): void {
  kv.setItems({ [dashboardKeys.message_From_Draft]: record, [dashboardKeys.message_From_Draft_reply]: "yes", [shellKeys.selectedmessageId]: messageId });
  navigate("view_message");
}

/**
 * `openmessageTemplateFromDraft`: opens a draft by its id (the subject and names are accepted and
 * not used). A draft no longer stored opens nothing; a reply draft opens on its conversation's
 * newest message, or offline on the message it answers.
 */
export async function openmessageTemplateFromDraft(_subject: string, draftId: string, _names: string): Promise<void> {
  showPreparingContent(false);
  const recordText = kv.getItem(conversationKeys.Draftmsg_(draftId));
  const record = keys.readDraftAt(conversationKeys.Draftmsg_(draftId));
  if (recordText === null || !record) return;
  kv.setItems({ [dashboardKeys.message_From_Draft]: recordText, [keys.temp_message_Draft]: recordText });
  if (text(record.Action) === "Compose") {
    navigate("message_new");
    return;
  }
  const answered = text(record.original_id);
  if (!isOnline()) {
    openView(recordText, answered);
    return;
  }
  const last = await getLastMessage(answered);
  if (last.id !== null) openView(recordText, last.id);
}

/** `openthisfromdraft`: the row tap keeps what the return from the background reopens, then opens it. */
export function openthisfromdraft(draftId: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({
    [shellKeys.profile]: picture,
    [shellKeys.backfrommessages]: "draft",
    [shellKeys.draftoriginalid]: draftId,
    [shellKeys.draft_sub]: escape(trimmed),
    [shellKeys.draft_user_in_message]: names,
  });
  void openmessageTemplateFromDraft(trimmed, draftId, names);
}

function closeOpenedRows(): void {
  for (const row of page()?.querySelectorAll<HTMLElement>(".swipeout-opened") ?? []) kiv.swipeout.close(row);
}

/** A draft gone for good: its record, its quoted content when it is a forward, and its place in the index. */
export function removeDraft(draftId: string): void {
  const forward = forwardContentKey(keys.readDraftAt(conversationKeys.Draftmsg_(draftId))?.ForwardContent);
  if (forward !== null) kv.removeItem(forward);
  deleteDraft(draftId);
}

/** `deletesingledraftmsg`: asks first; nothing goes to the server. */
export function deletesingledraftmsg(draftId: string): void {
  kiv.dialog
    .create({
      title: escapeHtml(DELETE_QUESTION),
      destroyOnClose: true,
      cssClass: "delete-draft-dialog",
      buttons: [
        { text: "Cancel", onClick: closeOpenedRows },
        {
          text: "Ok",
          onClick: () => {
            removeDraft(draftId);
            loadDraft();
            const input = part<HTMLInputElement>(".drafts-search-input");
            if (input) input.value = "";
          },
        },
      ],
    })
    .open();
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest('[data-drafts="back"]')) {
    event.preventDefault();
    screenOf("folders")?.returnTo?.();
    return;
  }
  const li = target.closest<HTMLElement>(".draft-row");
  const row = rows.find((r) => r.draftId === li?.dataset.draft);
  if (!li || !row) return;
  if (target.closest(`[data-action="${DELETE_LABEL}"]`)) {
    event.preventDefault();
    deletesingledraftmsg(row.draftId);
  } else if (target.closest(".swipeout-content") && !li.classList.contains("swipeout-opened")) {
    openthisfromdraft(row.draftId, row.subjectShown, row.name, row.picture);
  }
}

function bind(el: HTMLElement): void {
  if (el.dataset.draftsBound === "1") return;
  el.dataset.draftsBound = "1";
  el.addEventListener("click", onClick);
  const input = el.querySelector<HTMLInputElement>(".drafts-search-input");
  input?.addEventListener("input", draft_searchmsginbelowlist);
  el.querySelector("form.drafts-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    input?.blur();
  });
}

function pageStart(ctx: PageContext): void {
  holder.attach(ctx.el);
  bind(ctx.el);
  kv.setItems({ [shellKeys.composemsgredirect]: "sidecompose", [dashboardKeys.message_From_Draft_reply]: "no" });
  loadDraft();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
}

export function initialize(): void {
  onPage("init", "draft", pageStart);
  onPage("reinit", "draft", pageStart);
  registerScreen("draft", {
    openDraft: (subject, draftId, names) => void openmessageTemplateFromDraft(subject, draftId, names),
    back: () => screenOf("folders")?.returnTo?.(),
    reload: loadDraft,
    // The shared clear button hides the notice and leaves the rows as they are.
    resetSearch: () => listView.showPanel("noResult", false),
  });
}
