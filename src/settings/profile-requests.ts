// The profile's requests: the member's own profile (Authentication/UserInfo) and the save of the
// edited fields (Authentication/UpdateUserDetails). Each counts down only the loader it opened.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { isNoPicture } from "../shell/format/picture-url.ts";
import { gobacktosetting } from "../shell/navigation/back.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { JSON_HEADERS, kivUserId, signedRequest, type Answer } from "../shell/session/request.ts";
import { showWriteResult } from "../shell/session/write-result.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { placeId } from "./places.ts";
import { saveBody, type ProfileForm } from "./profile-data.ts";
import * as view from "./profile-view.ts";
import { doneSchema, userInfoAnswerSchema, type UserDetails, type UserInfoAnswer } from "./types.ts";

export const USER_INFO_PATH = "Authentication/UserInfo";
export const UPDATE_DETAILS_PATH = "Authentication/UpdateUserDetails";
export const UPDATED_TEXT = "Updated Successfully";
const SAVE_DELAY_MS = 1000;

/** Shows a UserInfo answer: stored whole, the picture in the page and the side menu, the fields. */
export async function UpdateUserprofileDetails(answer: Answer & UserInfoAnswer): Promise<void> {
  keys.writeProfile(answer);
  const details = answer.UserDetails;
  const picture = details.ProfilePicture;
  if (typeof picture === "string" && !isNoPicture(picture)) kv.setItem(shellKeys.userprofilepic_from_profile, picture);
  view.showPicture(picture);
  await view.showProfile(details);
}

export async function getUserInfo(): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: USER_INFO_PATH,
    headers: JSON_HEADERS,
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId(), IsContactList: false }),
    schema: userInfoAnswerSchema,
    replay: "getUserInfo",
    // The profile is the answer's payload; a `Success` it carries must be true.
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
  });
  closeLoader();
  switch (result.kind) {
    case "ok":
      await UpdateUserprofileDetails(result.answer as Answer & UserInfoAnswer);
      return;
    case "refused":
      ShowToast(result.text);
      return;
    case "handedOff":
      return;
    case "failed":
      showRequestFailure({ offline: "toast and error screen", closeLoader: false });
      // Online the member is taken back to the settings.
      if (isOnline() && currentPageName() === "profile") gobacktosetting();
  }
}

interface Save {
  details: UserDetails;
  form: ProfileForm;
  countryId: number | null;
  stateId: number | null;
}

/** A save gets this long for its answer before it counts as failed. */
export const SAVE_LIMIT_MS = 15_000;
/** The longest a save holds the screen, a silent re-login and its replay included. */
export const SAVE_HOLD_LIMIT_MS = 30_000;

/**
 * The one save under way, from the tap to its answer: further taps send nothing while it is out,
 * and its hold ends on every path (answer, failure, the time limit, the page being left).
 */
const saving = {
  epoch: 0,
  active: false,
  loaderOpen: false,
  /** The last save sent, which the re-login's replay sends again. */
  last: null as Save | null,
  delay: undefined as ReturnType<typeof setTimeout> | undefined,
  limit: undefined as ReturnType<typeof setTimeout> | undefined,

  begin(): number {
    this.active = true;
    this.epoch += 1;
    this.openLoader();
    clearTimeout(this.limit);
    const epoch = this.epoch;
    this.limit = setTimeout(() => {
      if (!this.isCurrent(epoch)) return;
      this.end();
      ShowToast(TRY_AGAIN_LATER_TEXT);
    }, SAVE_HOLD_LIMIT_MS);
    return epoch;
  },
  isCurrent(epoch: number): boolean {
    return this.active && this.epoch === epoch;
  },
  openLoader(): void {
    DisplayProgress("Loading");
    this.loaderOpen = true;
  },
  closeLoader(): void {
    if (this.loaderOpen) closeLoader();
    this.loaderOpen = false;
  },
  /** Releases the hold; an answer that comes later changes nothing. */
  end(): void {
    clearTimeout(this.delay);
    clearTimeout(this.limit);
    this.closeLoader();
    this.active = false;
    this.last = null;
    this.epoch += 1;
  },
};

function idFromKey(key: string): number | null {
  return placeId(kv.getItem(key));
}

async function sendSave(save: Save, epoch: number): Promise<void> {
  saving.last = save;
  const result = await signedRequest({
    path: UPDATE_DETAILS_PATH,
    headers: JSON_HEADERS,
    body: (s) => saveBody(s, save.details, save.form, save.countryId, save.stateId),
    schema: doneSchema,
    replay: "saveprofiledetails",
    refusal: "caller",
    timeoutMs: SAVE_LIMIT_MS,
  });
  if (!saving.isCurrent(epoch)) return;
  if (result.kind === "handedOff") {
    // The replay sends the same save again once the session is renewed; the hold waits for it.
    saving.closeLoader();
    return;
  }
  saving.end();
  // Refused or failed, the screen stays in edit mode with what was typed.
  if (showWriteResult(result, () => ShowToast(UPDATED_TEXT)) === "ok") await view.viewMode();
}

/** Sends the form as it stands a second from now, with the chosen country and state; one save at a time. */
export function saveprofiledetails(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  if (saving.active) return;
  view.closePickerLists();
  const epoch = saving.begin();
  const details = keys.readProfile()?.UserDetails;
  const countryId = idFromKey(keys.storeCounCAI);
  const stateId = idFromKey(keys.storestateCAI);
  saving.delay = setTimeout(() => {
    const form = view.readForm();
    // Without the stored names or the page's fields a save would blank the member's profile.
    if (!details || !form) {
      saving.end();
      ShowToast(TRY_AGAIN_LATER_TEXT);
      return;
    }
    void sendSave({ details, form, countryId, stateId }, epoch);
  }, SAVE_DELAY_MS);
}

/** The re-login's replay: the same save again, while its hold lasts. */
export function replaySave(): void {
  const save = saving.last;
  if (!save || !saving.active) return;
  saving.openLoader();
  void sendSave(save, saving.epoch);
}

/** The page is left: a save under way takes no loader and no hold along, and is not sent again. */
export function dropSave(): void {
  if (saving.active) saving.end();
}

export function resetForTests(): void {
  dropSave();
  saving.last = null;
}
