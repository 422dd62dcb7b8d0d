// A search result row, in the same frame as a dashboard row so the page's handlers serve both.
// Its key is its number among the results; it has no place in the dashboard cache.

import type { TemplateResult } from "lit-html";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_260 } from "../shell/format/picture-url.ts";
import { rowFrame, subjectLine, timeLine } from "./rows.ts";
import type { BoxRow, SearchRow } from "./types.ts";
import { text } from "../shell/text.ts";

/**
 * Live results take the default picture for "NULL" or blanks; rows drawn back on return from
 * the conversation view only for "NULL" or the empty text.
 */
export function searchPicture(picture: string | null | undefined, restored = false): string {
  const value = text(picture);
  const none = restored ? value === "NULL" || value === "" : value === "NULL" || value.trim() === "";
  return none ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_260(value);
}

/** Several correspondents (a comma in `Id`) show one small picture each, as the dashboard rows do. */
export function searchPictures(row: Pick<SearchRow, "Id" | "ProfilePicture">, restored = false): string[] {
  if (!text(row.Id).includes(",")) return [searchPicture(row.ProfilePicture, restored)];
  return text(row.ProfilePicture)
    .split(", ")
    .map((picture) => searchPicture(picture, restored));
}

export function searchRowTemplate(row: SearchRow, key: number, restored = false): TemplateResult {
  const pictures = searchPictures(row, restored);
  return rowFrame({
    extraClass: "search-row",
    search: restored ? "restored" : "live",
    key,
    id: text(row.MessageID),
    subject: text(row.Subject),
    names: text(row.FirstName),
    lastName: text(row.LastName),
    picture: text(row.ProfilePicture),
    unread: row.UnreadCount,
    time: timeLine(row.MessageTime),
    person: text(row.Id),
    pictures,
    group: pictures.length > 1,
    subjectShown: subjectLine(row.Subject),
    forwardAction: "Forward",
  });
}

/**
 * A search hit in a box list's own row form (the Inbox, Sent): the same fields, keyed by its
 * `MessageID`, so the box draws it with its own row and its rows' actions serve it.
 */
export function asBoxRow(row: SearchRow): BoxRow {
  const { MessageID, ...rest } = row;
  return { ...rest, OriginalMessageId: MessageID };
}
