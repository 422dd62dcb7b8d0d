// The custom-folder list as the other screens need it: fetched, kept as `FolderData`, and the
// counts redrawn. The folders screen draws it when it lands.

import * as z from "zod/mini";
import * as events from "../shell/events.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import * as keys from "./keys.ts";

// The name other modules import.
export const FOLDER_DATA_KEY = keys.FolderData;

/** A list is kept whole, its fields read by each reader; `Folder` is null when there are none. */
const folderListAnswer = z.looseObject({ Folder: z.nullable(z.unknown()) });

/**
 * Every answer but a refused session tells the listeners of `folderListUpdated` (the counts,
 * and the folders screen's own drawing) to redraw from what is stored.
 */
export async function getFolderList(): Promise<void> {
  const result = await signedRequest({
    path: "Folder/FolderDetails",
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderDetail", FolderName: "", FolderId: "" }),
    schema: folderListAnswer,
    replay: "getFolderList",
    // Its own test: no session text, no other text, the folder list there; no Success is asked
    // for, but an explicit `Success` false is not a list.
    succeeds: (answer) => answer.Success !== false,
    headers: JSON_HEADERS,
  });
  if (result.kind === "handedOff") {
    closeLoader();
    return;
  }
  if (result.kind === "failed") {
    // No answer, an answer that is no list, or a replay refused again: a failed request, whose
    // session text is never shown; the stored list stays.
    showRequestFailure();
    return;
  }
  if (result.kind === "ok") {
    keys.writeFolderData(result.answer);
    closeLoader();
  }
  // A refusal's text was shown by the request, after the loader counted down.
  events.emit("folderListUpdated");
}

export function initialize(): void {
  registerReplay("getFolderList", () => getFolderList());
}
