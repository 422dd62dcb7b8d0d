// A Trash row, of the list (keyed by `OriginalMessageId`) or of a search result (keyed by
// `MessageID`), on the shared row frame: pictures side by side for a group, "No Subject" for a
// blank subject, the Trash's own time, no unread badge, and the Restore and Delete actions.

import type { TemplateResult } from "lit-html";
import { escape } from "../platform/legacy-escape.ts";
import { rowFrame, subjectLine, type RowAction } from "../lists/rows.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, isNoPicture, pictureSrc } from "../shell/format/picture-url.ts";
import { text } from "../shell/text.ts";
import { formatAMPM } from "./trash-time.ts";
import type { TrashRow, TrashSearchRow } from "./types.ts";

export const TRASH_ACTIONS: readonly RowAction[] = [
  { action: "Restore", icon: "restore_from_trash" },
  { action: "Delete", icon: "delete", red: true },
];

/** The picture a row hands on: its own, or the default picture's name when it has none. */
export function pictureValue(picture: unknown): string {
  return isNoPicture(picture, { trim: true }) ? ADD_CONTACT_SQ : text(picture);
}

function shown(entry: string): string {
  const address = entry.trim();
  if (address === "" || address === ADD_CONTACT_SQ || isNoPicture(address)) return DEFAULT_PICTURES[ADD_CONTACT_SQ];
  return getImage_50(address);
}

/** One picture for one correspondent; a group's addresses, cut at ", ", side by side. */
export function trashPictures(row: Pick<TrashRow, "Id" | "ProfilePicture">): string[] {
  const value = pictureValue(row.ProfilePicture);
  if (value === ADD_CONTACT_SQ) return [pictureSrc(value)];
  if (text(row.Id).includes(",")) return value.split(", ").map(shown);
  return [shown(value)];
}

function frame(row: TrashRow | TrashSearchRow, id: string, key: number, names: string, search?: string): TemplateResult {
  const pictures = trashPictures(row);
  return rowFrame({
    extraClass: "trash-row",
    search,
    key,
    id,
    // Handed on in the legacy escape form, as every box's rows hand it on.
    subject: escape(text(row.Subject)),
    names,
    namesShown: `${text(row.FirstName)} ${text(row.LastName)}`,
    lastName: text(row.LastName),
    picture: pictureValue(row.ProfilePicture),
    unread: "",
    time: formatAMPM(row.MessageTime),
    pictures,
    group: pictures.length > 1,
    subjectShown: subjectLine(row.Subject),
    forwardAction: "Forward",
    actions: TRASH_ACTIONS,
  });
}

export function trashRowTemplate(row: TrashRow, key: number): TemplateResult {
  return frame(row, text(row.OriginalMessageId), key, text(row.FirstName));
}

/** A search hit hands on a blank and its first name, as the opener of the Trash expects. */
export function trashSearchRowTemplate(row: TrashSearchRow, key: number): TemplateResult {
  return frame(row, text(row.MessageID), key, ` ${text(row.FirstName)}`, "live");
}
