// The folders script's single delete of a custom folder's conversation, "DeleteFolderMessage",
// which no screen starts: the live deletes send "DeleteMultipleMessages" with "CUSTOM".
// `install()` puts it on window as loading that script did.

import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import * as z from "zod/mini";
import { getFolderMessages } from "../../folders/custom-folder-list.ts";
import { earlierVersion } from "../installer.ts";

const anyAnswer = z.looseObject({});

/** Any answer reloads the folder (by the given load, the live one unless told); no answer gives the failure texts. */
export async function deletefoldermessage(
  folderId: string,
  messageId: string,
  folderName: string,
  reload: (folderId: string, folderName: string) => Promise<void> = getFolderMessages,
): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => ({ Action: "DeleteFolderMessage", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, FolderId: folderId, MessageId: messageId }),
    schema: anyAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (result.kind === "handedOff") {
    closeLoader();
    return;
  }
  if (result.answer === undefined) {
    showRequestFailure();
    return;
  }
  closeLoader();
  void reload(folderId, folderName);
}

export const { install } = earlierVersion({ operations: { deletefoldermessage } });
