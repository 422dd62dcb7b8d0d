// A box row (Inbox and Sent) in the shared row frame: the names, the subject decoded (or "No
// Subject"), the time, the "New" badge (Sent draws its rows with none), and the picture: the
// correspondent's resized copy (or the placeholder), a group conversation's fixed group picture.
// Names and subjects are text.

import type { TemplateResult } from "lit-html";
import groupIcon from "../images/group_icon.svg";
import { ADD_CONTACT_SQ, getImage_50, isNoPicture, pictureSrc } from "../shell/format/picture-url.ts";
import { text } from "../shell/text.ts";
import { rowFrame, subjectLine, timeLine } from "../lists/rows.ts";
import type { BoxRow } from "./types.ts";

/** The fixed picture of a group conversation. */
export const GROUP_PICTURE = groupIcon;

/** The conversation's id: box rows are keyed by `OriginalMessageId`. */
export function boxRowId(row: BoxRow): string {
  return text(row.OriginalMessageId);
}

/** A comma in `Id` marks a group conversation. */
export function isGroupRow(row: BoxRow): boolean {
  return text(row.Id).includes(",");
}

/**
 * The picture address a row shows: the 100-pixel copy, or the placeholder's name for none. A
 * group conversation shows its fixed group picture; its field joins the members' addresses, which
 * make no address of their own.
 */
export function boxPictureAddress(row: BoxRow): string {
  if (isGroupRow(row)) return GROUP_PICTURE;
  return isNoPicture(row.ProfilePicture) ? ADD_CONTACT_SQ : getImage_50(text(row.ProfilePicture));
}

/** "First Last", as the row's first line shows it. */
export function rowNames(row: BoxRow): string {
  return `${text(row.FirstName)} ${text(row.LastName)}`;
}

/** `subjectShown`: the subject line, decoded unless a caller shows it otherwise. */
export function boxRowTemplate(row: BoxRow, key: number, picture: string, subjectShown: string = subjectLine(row.Subject)): TemplateResult {
  const group = isGroupRow(row);
  return rowFrame({
    extraClass: `box-row${group ? " box-group-row" : ""}`,
    key,
    id: boxRowId(row),
    subject: text(row.Subject),
    names: rowNames(row),
    lastName: text(row.LastName),
    picture: text(row.ProfilePicture),
    unread: row.UnreadCount,
    time: timeLine(row.MessageTime),
    person: text(row.Id),
    pictures: [group ? GROUP_PICTURE : pictureSrc(picture)],
    group: false,
    subjectShown,
    forwardAction: "Forward",
  });
}
