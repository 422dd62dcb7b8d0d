// The rows of the contact and group screens as lit-html draws them, and the search filter they
// share. Names are text; ids travel in data- attributes for each page's one delegated listener.
// A row that a search hides carries the one search mark, which the search reset clears.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, getImage_100, pictureOrDefault } from "../shell/format/picture-url.ts";
import { INPUT_MARKS } from "../shell/navigation/input-helpers.ts";
import { kiv } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import groupIcon from "../images/group_icon.svg";
import { shownName } from "./filing.ts";
import type { ContactEntry } from "./types.ts";

export const SEARCH_HIDDEN = INPUT_MARKS.searchHidden;
/** A row chosen in a member selection. */
export const CHOSEN = "contact-chosen";

export function avatar50(picture: unknown): string {
  return pictureOrDefault(picture, getImage_50, ADD_CONTACT_SQ);
}

export function avatar100(picture: unknown): string {
  return pictureOrDefault(picture, getImage_100, ADD_CONTACT_SQ);
}

export const DEFAULT_CONTACT_PICTURE = DEFAULT_PICTURES[ADD_CONTACT_SQ];

/** Every row of the element whose swipe actions are open closes them. */
export function closeOpenSwipes(root: ParentNode): void {
  for (const row of root.querySelectorAll<HTMLElement>(".swipeout-opened")) kiv.swipeout.close(row);
}

/**
 * The one way rows reach a list of these screens: lit draws them, and an empty list is drawn
 * as nothing, so lit keeps its place in the container for the next drawing. Lit reuses the row
 * elements by position, so an open swipe is closed first: it would show on the row that comes
 * next, whose "Delete" would then name no one.
 */
export function drawRows(list: HTMLElement | null, rows: readonly TemplateResult[]): void {
  if (!list) return;
  closeOpenSwipes(list);
  render(rows.length === 0 ? nothing : html`${rows}`, list);
}

/** A row of the contact list: a tap opens the profile, the swipe action deletes. */
export function contactListRow(id: string, name: string, picture: unknown): TemplateResult {
  return html`<li class="swipeout contact-row" data-id=${id} data-name=${name}>
    <div class="swipeout-content item-content">
      <div class="item-media"><img class="contact-avatar" alt="" loading="lazy" src=${avatar50(picture)} /></div>
      <div class="item-inner" tabindex="0" role="button"><div class="item-title contact-name">${name}</div></div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="row-action color-red contact-delete" data-action="delete"><i class="icon row-action-icon" data-icon="delete" aria-hidden="true"></i>Delete</a>
    </div>
  </li>`;
}

/** A member of a group; a tap opens the member's profile. */
export function memberRow(id: string, name: string, picture: unknown): TemplateResult {
  return html`<li class="member-row" data-id=${id} data-name=${name}>
    <div class="item-content">
      <div class="item-media"><img class="contact-avatar" alt="" src=${avatar100(picture)} /></div>
      <div class="item-inner"><div class="item-title contact-name">${name}</div></div>
    </div>
  </li>`;
}

/** A contact to choose for a group, marked when it is in the selection. */
export function pickRow(contactId: string, id: string, name: string, picture: string, chosen: boolean): TemplateResult {
  return html`<li class="pick-row ${chosen ? CHOSEN : ""}" data-contact-id=${contactId} data-id=${id} data-name=${name}>
    <div class="item-content">
      <div class="item-media"><img class="contact-avatar" alt="" src=${picture} /></div>
      <div class="item-inner">
        <div class="item-title contact-name">${name}</div>
        <div class="item-after pick-mark" aria-hidden="true"><i class="icon" data-icon="check"></i></div>
      </div>
    </div>
  </li>`;
}

/** The contacts to choose from for a group, each marked when it is in the selection. */
export function drawPickRows(
  list: HTMLElement | null,
  contacts: readonly ContactEntry[],
  picture: (p: unknown) => string,
  chosen: (contactId: string) => boolean,
): void {
  drawRows(
    list,
    contacts.map((c) => {
      const contactId = text(c.ContactId);
      return pickRow(contactId, text(c.Id), shownName(c), picture(c.ProfilePicture), chosen(contactId));
    }),
  );
}

/** "1 Member", otherwise the number and " Members" ("0 Members" included). */
export function memberCountLabel(count: unknown): string {
  const n = Number(text(count) || 0);
  return n === 1 ? "1 Member" : `${Number.isFinite(n) ? n : 0} Members`;
}

/** A group of the groups screen; the swipe actions rename and delete. */
export function groupRow(id: string, name: string, count: unknown): TemplateResult {
  const label = memberCountLabel(count);
  return html`<li class="swipeout group-row" data-id=${id} data-name=${name} data-label=${`${name} ${label}`}>
    <div class="swipeout-content item-content">
      <div class="item-media"><img class="group-avatar" alt="" src=${groupIcon} /></div>
      <div class="item-inner">
        <div class="item-title group-name">${name}</div>
        <div class="item-after group-count">${label}</div>
      </div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="row-action group-rename" data-action="rename">Rename</a>
      <a href="#" class="row-action color-red group-delete" data-action="delete">Delete</a>
    </div>
  </li>`;
}

/** A group of the add-to-group picker. */
export function groupPickRow(id: string, name: string, count: unknown): TemplateResult {
  return html`<li class="group-pick-row" data-id=${id} data-name=${name}>
    <div class="item-content">
      <div class="item-media"><img class="group-avatar" alt="" src=${groupIcon} /></div>
      <div class="item-inner">
        <div class="item-title group-name">${name}</div>
        <div class="item-after group-count">${memberCountLabel(count)}</div>
      </div>
    </div>
  </li>`;
}

/**
 * Marks every row the test rejects as hidden by the search and clears the mark of the others.
 * Returns how many rows the search leaves shown.
 */
export function filterRows(rows: Iterable<HTMLElement>, keep: (row: HTMLElement) => boolean): number {
  let shown = 0;
  for (const row of rows) {
    const kept = keep(row);
    row.classList.toggle(SEARCH_HIDDEN, !kept);
    if (kept) shown += 1;
  }
  return shown;
}

/** Every row of the element shown again. */
export function clearSearchMarks(root: ParentNode): void {
  for (const row of root.querySelectorAll(`.${SEARCH_HIDDEN}`)) row.classList.remove(SEARCH_HIDDEN);
}

/** The row's name text holds the word, both upper-cased. */
export function nameHolds(row: HTMLElement, word: string): boolean {
  return (row.dataset.name ?? "").toUpperCase().includes(word.toUpperCase());
}
