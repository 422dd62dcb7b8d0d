// A search result row, in the same frame as a dashboard row so the page's handlers serve both.
// Its key is its number among the results; it has no place in the dashboard cache.

import { html, type TemplateResult } from "lit-html";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_260 } from "../shell/picture-url.ts";
import { hasUnread, subjectLine, timeLine } from "./rows.ts";
import type { SearchRow } from "./types.ts";

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Live results take the default picture for "NULL" or blanks; rows drawn back on return from
 * the conversation view only for "NULL" or the empty text.
 */
export function searchPicture(picture: string | null | undefined, restored = false): string {
  const value = text(picture);
  const none = restored ? value === "NULL" || value === "" : value === "NULL" || value.trim() === "";
  return none ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_260(value);
}

export function searchRowTemplate(row: SearchRow, key: number, restored = false): TemplateResult {
  const time = timeLine(row.MessageTime);
  return html`<li
    class="swipeout dashboard-row search-row"
    data-search=${restored ? "restored" : "live"}
    data-key=${String(key)}
    data-id=${text(row.MessageID)}
    data-subject=${text(row.Subject)}
    data-names=${text(row.FirstName)}
    data-last-name=${text(row.LastName)}
    data-picture=${text(row.ProfilePicture)}
    data-unread=${text(row.UnreadCount)}
    data-time=${time}
    data-person=${text(row.Id)}
  >
    <div class="swipeout-content item-content">
      <div class="item-media dashboard-row-pictures">
        <img class="dashboard-row-picture" alt="" src=${searchPicture(row.ProfilePicture, restored)} />
      </div>
      <div class="item-inner dashboard-row-text">
        <div class="item-title-row">
          <div class="item-title dashboard-row-names">${text(row.FirstName)}</div>
          ${hasUnread(row.UnreadCount)
            ? html`<div class="item-after"><span class="badge dashboard-row-unread">${text(row.UnreadCount)}</span> New</div>`
            : null}
        </div>
        <div class="item-subtitle dashboard-row-subject">${subjectLine(row.Subject)}</div>
        <div class="item-text dashboard-row-time">${time}</div>
      </div>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="row-action" data-action="Forward"><i class="icon row-action-icon">&#x21AA;</i>Forward</a>
      <a href="#" class="row-action" data-action="Move To"><i class="icon row-action-icon">&#x1F4C1;</i>Move To</a>
      <a href="#" class="row-action color-red" data-action="Delete"><i class="icon row-action-icon">&#x1F5D1;</i>Delete</a>
    </div>
  </li>`;
}
