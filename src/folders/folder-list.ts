// The custom-folder list as the other screens need it: fetched, kept as `FolderData`, and the
// counts redrawn. The folders screen draws it when it lands.

import * as kv from "../platform/kv.ts";
import { showAnswerError, showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { createRegistry } from "../shell/registry.ts";
import { handToSilentLogin, registerReplay } from "../shell/session/relogin.ts";
import { errorText, isSessionRefusal, isSuccess, JSON_HEADERS, postApi, session } from "../shell/session/request.ts";

export const FOLDER_DATA_KEY = "FolderData";

/** Run after every folder-list answer: "updatefoldercountdata", and the folders screen's own drawing. */
export const folderListHooks = createRegistry<() => void>();

function afterAnswer(): void {
  for (const name of folderListHooks.names()) folderListHooks.run(name);
}

export async function getFolderList(): Promise<void> {
  const s = session();
  const result = await postApi(
    "Folder/FolderDetails",
    { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderDetail", FolderName: "", FolderId: "" },
    { headers: JSON_HEADERS },
  );
  if (!result.answered) {
    showRequestFailure();
    return;
  }
  const answer = result.answer;
  if (isSessionRefusal(answer)) {
    // A replay refused again is a failed request; a session text is never shown.
    if (!handToSilentLogin(result, "getFolderList")) showRequestFailure();
    return;
  }
  if (isSuccess(answer)) {
    kv.writeJSON(FOLDER_DATA_KEY, answer);
    closeLoader();
  } else if (errorText(answer) !== null) {
    showAnswerError(answer.ErrorString);
  } else {
    closeLoader();
  }
  afterAnswer();
}

registerReplay("getFolderList", () => void getFolderList());
