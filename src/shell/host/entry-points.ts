// Every entry point the host may call, with its signature: the host calls them by these names
// on window. `exposeToHost` takes only a name listed here, with a function of its signature.
// A screen that is not loaded yet still puts a small stand-in under its names at start-up.

import type { UploadEchoArgs } from "../types.ts";

export interface HostEntryPoints {
  // Host bridge: the device identity.
  setdeviceid(id: string): void;
  setDeviceToken(token: string): void;
  foundIOSver(ver: string): void;
  // Connectivity.
  ShowConnectionToast(): void;
  ShowNoConnectionToast(): void;
  // Back navigation.
  NavigateBack(): void;
  gotodashboardapage(): void;
  gotoupcomingconferencescreen(conferenceId?: unknown, accessCode?: unknown): void;
  GobacktoPreviouspage(): void;
  // Pushes and the return from the background.
  DisplayNotification(type: string, message: string): Promise<void>;
  ShowDialogForNotification(alert: string, subject: string, id: string, userName: string): void;
  IOSfromBackgroundcome(): void;
  // Screen state around the trips to the background.
  getpagename(): void;
  gotopage(page: string): void;
  SetComposeScreenValues(subject: string, recipients: string, bodyText: string, replyOption: string): void;
  openLastDraftmessage(forward: unknown): void;
  SetReplayScreenbodyText(text?: unknown): void;
  // The audio recorder.
  UpdateRecordingTime(time: string): void;
  stopAudioplayer(): void;
  ResetTimeAudio(): void;
  stopAudio(): void;
  closeAudioRecorder(): void;
  // Uploads, the outbox and the upload banners.
  AddUploadingMediaToOutbox(...echo: UploadEchoArgs): void;
  uploadMedia(...echo: UploadEchoArgs): Promise<void>;
  uploadResentMedia(...echo: UploadEchoArgs): Promise<void>;
  ChangeFromFailedToSending(recordKey: string): void;
  uploadsinglemessagecopy(type: string | number, size: string | number, url: string, recipientid: string): Promise<void>;
  InvokeForwardAPI(url: string): Promise<void>;
  startedtheuploading(): void;
  finishedtheuploading(): void;
  uploadoutboxfailedList(): void;
  showuploading(): void;
  showuploadingforprofile(): void;
  hideUploadingAttachment(): void;
  percentageAdd(row: number | string, percent: number | string): void;
  // Input helpers.
  changeHeightwithfocusOut(): void;
  // The dashboard's.
  UpdateDashboardDetails(): void;
  showglobelerrorscreen(): void;
  gotocompose(): void;
  dashboardClear(): void;
  // The conversation view's.
  redirecttodashboard(): void;
  updateAudioDuration(current: unknown, total: unknown, itemId: unknown, position: unknown, duration: unknown): void;
  updateAudioDurationplay(time: unknown): void;
  stopcurrentPlayItem(itemId: unknown): void;
  AddAttachmentViewMessage(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void;
  resizethetextarea(): void;
  checkLastEnteredData(): void;
  getlastopenedmessage(): void;
  // The contacts'.
  SaveViewingContact(id: unknown, name?: unknown): void;
  SaveViewingContactfromdash(id: unknown, name?: unknown): void;
  CallAddContact(memberNumber: unknown): Promise<void>;
  // The profile's.
  UpdateProfileUrl(url: string): void;
  // The forward screen's: intro media and the forward's ending.
  addIntroAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void;
  ForwardMailWithAttachments(mailObjectString: string): Promise<void>;
  ShowSuccessForward(): void;
  // The conference screens': time conversions, call ids, notifications and the list's reload.
  converteddate(text: unknown): void;
  convertdatenormal(text: unknown): void;
  gettimediff(hours: unknown, minutes: unknown): void;
  updatecallId(memberId: unknown, callId: unknown, accessCode: unknown): void;
  updatecallIdAndroid(text: unknown): void;
  updatecallId_withmute(memberId: unknown, callId: unknown, accessCode: unknown, muted: unknown): void;
  appisinbackground(memberId: unknown, callId: unknown, accessCode: unknown, background: unknown): void;
  ShowDialogForNotificationConference(alert: unknown, conferenceId: unknown, accessCode?: unknown): void;
  gotoconferencescreen(conferenceId: unknown, accessCode: unknown): void;
  gotoupcomingconferencescreenDismiss(conferenceId: unknown, accessCode?: unknown): void;
  ReloadConferencePage(): void;
  StopConferenceFromNative(): void;
  CheckHostMutedYou(): void;
  // The compose screen's: staging files, the upload completion and the outbox.
  AddAttachment(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void;
  checkAudioAttachment(): void;
  removeUnattached(): void;
  UploadAttachments(): void;
  SendMailWithAttachments(mailObjectString: string): Promise<void>;
  ResendMailWithAttachments(mailObjectString: string): Promise<void>;
  /** The earlier compose script's: a draft whose files the host stored. */
  SendDraftWithAttachments(mailObjectString: string): Promise<void>;
  removeFailedSendingMessages(): void;
  // The outbox screen's: the host's upload progress list.
  addnumberofprogress(jsonText: string): void;
}

export type HostEntryPointName = keyof HostEntryPoints;

/**
 * The subsystems that put entry points in force. "sending" (the upload callbacks and the
 * recorder) and "background" (pushes, and the screen kept around trips to the background) are
 * the shell's, loaded after start-up.
 */
export type EntryPointOwner = "shell" | "sending" | "background" | "dashboard" | "conversation" | "contacts" | "compose" | "boxes" | "folders" | "conference" | "settings" | "forward" | "groupcompose";

/** Who puts each entry point in force: the same list at run time, checked against the interface both ways. */
export const HOST_ENTRY_POINT_OWNERS = {
  setdeviceid: "shell",
  setDeviceToken: "shell",
  foundIOSver: "shell",
  ShowConnectionToast: "shell",
  ShowNoConnectionToast: "shell",
  NavigateBack: "shell",
  gotodashboardapage: "shell",
  gotoupcomingconferencescreen: "shell",
  GobacktoPreviouspage: "shell",
  DisplayNotification: "background",
  ShowDialogForNotification: "background",
  IOSfromBackgroundcome: "background",
  getpagename: "background",
  gotopage: "background",
  SetComposeScreenValues: "background",
  openLastDraftmessage: "background",
  SetReplayScreenbodyText: "background",
  UpdateRecordingTime: "sending",
  stopAudioplayer: "sending",
  ResetTimeAudio: "sending",
  stopAudio: "sending",
  closeAudioRecorder: "sending",
  AddUploadingMediaToOutbox: "sending",
  uploadMedia: "sending",
  uploadResentMedia: "sending",
  ChangeFromFailedToSending: "sending",
  uploadsinglemessagecopy: "sending",
  InvokeForwardAPI: "sending",
  startedtheuploading: "sending",
  finishedtheuploading: "sending",
  uploadoutboxfailedList: "sending",
  showuploading: "shell",
  showuploadingforprofile: "shell",
  hideUploadingAttachment: "shell",
  percentageAdd: "shell",
  changeHeightwithfocusOut: "shell",
  UpdateDashboardDetails: "dashboard",
  showglobelerrorscreen: "dashboard",
  gotocompose: "dashboard",
  dashboardClear: "dashboard",
  redirecttodashboard: "conversation",
  updateAudioDuration: "conversation",
  updateAudioDurationplay: "conversation",
  stopcurrentPlayItem: "conversation",
  AddAttachmentViewMessage: "conversation",
  resizethetextarea: "conversation",
  checkLastEnteredData: "conversation",
  getlastopenedmessage: "conversation",
  UpdateProfileUrl: "settings",
  addIntroAttachment: "forward",
  ForwardMailWithAttachments: "forward",
  ShowSuccessForward: "forward",
  SaveViewingContact: "contacts",
  SaveViewingContactfromdash: "contacts",
  CallAddContact: "contacts",
  converteddate: "conference",
  convertdatenormal: "conference",
  gettimediff: "conference",
  updatecallId: "conference",
  updatecallIdAndroid: "conference",
  updatecallId_withmute: "conference",
  appisinbackground: "conference",
  ShowDialogForNotificationConference: "conference",
  gotoconferencescreen: "conference",
  gotoupcomingconferencescreenDismiss: "conference",
  ReloadConferencePage: "conference",
  StopConferenceFromNative: "conference",
  CheckHostMutedYou: "conference",
  AddAttachment: "compose",
  checkAudioAttachment: "compose",
  removeUnattached: "compose",
  UploadAttachments: "compose",
  SendMailWithAttachments: "compose",
  ResendMailWithAttachments: "compose",
  SendDraftWithAttachments: "compose",
  removeFailedSendingMessages: "compose",
  addnumberofprogress: "compose",
} as const satisfies Record<HostEntryPointName, EntryPointOwner>;

export const HOST_ENTRY_POINT_NAMES = Object.keys(HOST_ENTRY_POINT_OWNERS) as HostEntryPointName[];
