// The profile picture: the host takes a photo or picks one from the gallery and uploads it; its
// address comes back through `UpdateProfileUrl`, which saves it on the server.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { hideUploadingAttachment } from "../shell/sending/upload-banners.ts";
import { JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import { kiv } from "../shell/startup/app.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { fieldText } from "./profile-data.ts";
import { getUserInfo, saveprofiledetails } from "./profile-requests.ts";
import * as view from "./profile-view.ts";
import { doneSchema } from "./types.ts";

export const UPDATE_PICTURE_PATH = "Authentication/UpdateProfilePicture";

type Source = "TakePhoto" | "Gallery";

let sourceDialog: { close(): void } | null = null;

function askHost(source: Source): void {
  const picture = keys.readProfile()?.UserDetails.ProfilePicture;
  sendCommand("UploadProfilePic", [fieldText(picture), source]);
}

/** The add-picture icon: the untitled choice of a source, closed by a tap beside it. */
export function UploadProfilePic(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  const dialog = kiv.dialog.create({
    verticalButtons: true,
    closeByBackdropClick: true,
    destroyOnClose: true,
    cssClass: "profile-picture-source",
    buttons: [
      { text: "Take Photo", onClick: () => askHost("TakePhoto") },
      { text: "Open Gallery", onClick: () => askHost("Gallery") },
    ],
    on: { close: () => (sourceDialog = null) },
  });
  sourceDialog = dialog;
  dialog.open();
}

export function closePictureDialog(): void {
  sourceDialog?.close();
}

/** The host stored the new picture: the server keeps its address, then the profile is shown and saved again. */
export async function UpdateProfileUrl(address: string): Promise<void> {
  const earlier = kv.getItem(shellKeys.userprofilepic_from_profile);
  const picture = String(address ?? "");
  kv.setItem(shellKeys.userprofilepic_from_profile, picture);
  const result = await signedRequest({
    path: UPDATE_PICTURE_PATH,
    headers: JSON_HEADERS,
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, ProfilePicture: picture }),
    schema: doneSchema,
    refusal: "caller",
  });
  hideUploadingAttachment();
  if (result.kind !== "ok") {
    // The server kept the old picture, so everything that shows it keeps it too.
    if (earlier === null) kv.removeItem(shellKeys.userprofilepic_from_profile);
    else kv.setItem(shellKeys.userprofilepic_from_profile, earlier);
    if (result.kind === "failed") showRequestFailure({ offline: "toast and alert", closeLoader: false });
    else ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  void getUserInfo();
  // The form is saved again only from a profile page that holds it.
  if (view.shownPage()) saveprofiledetails();
}
