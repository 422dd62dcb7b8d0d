// The shell's side of the host channel: `nativerequest`, the device identity and the
// launchers. Host callbacks are registered through exposeToHost.

import { config } from "../../platform/config.ts";
import { isIOS, sendToAndroid, sendToIOS } from "../../platform/host.ts";
import * as kv from "../../platform/kv.ts";
import { escape } from "../../platform/legacy-escape.ts";
import { isOnline } from "../../platform/network.ts";
import { commandLine, type Field } from "./command-line.ts";
import { exposeToHost } from "./expose.ts";
import * as keys from "../keys.ts";

export { isOnline };

export const DEVICE_ID_KEY = keys.deviceid;
export const DEVICE_TOKEN_KEY = keys.DeviceToken;
export const IOS_VER_KEY = keys.IOS_ver;

const NATIVE_CALL = "nativecall://";

/** Hands one command line to the host. Nothing is returned and no failure is reported. */
export function nativerequest(message: string): void {
  if (isIOS()) {
    sendToIOS(NATIVE_CALL + escape(message), { message: NATIVE_CALL + message });
  } else {
    sendToAndroid(message);
  }
}

/** Builds the line from a word and its fields and sends it. */
export function sendCommand(word: string, fields: readonly Field[] = [], separator?: string): void {
  nativerequest(commandLine(word, fields, separator));
}

export function getDeviceId(): string {
  return kv.isFilled(keys.deviceid) ? (kv.getItem(keys.deviceid) as string) : config.defaultDeviceId;
}

export function getdeviceToken(): string {
  return kv.isFilled(keys.DeviceToken) ? (kv.getItem(keys.DeviceToken) as string) : config.defaultPushToken;
}

export function callDeviceId(): void {
  if (!kv.isFilled(keys.deviceid)) sendCommand("GetDeviceId");
}

export function setdeviceid(id: string): void {
  kv.setItem(keys.deviceid, String(id));
}

export function setDeviceToken(token: string): void {
  kv.setItem(keys.DeviceToken, String(token));
}

/** "new": the host's web view reads a zone-less time stamp as local time. */
export function foundIOSver(ver: string): void {
  kv.setItem(keys.IOS_ver, ver === "new" ? "new" : "old");
}

export function ShareConference(text: string): void {
  sendCommand("ShareConference", [text]);
}

export function ExpandImage(url: string): void {
  sendCommand("ExpandImage", [url]);
}

export function launchCameraForProfileImage(): void {
  const profile = keys.readLoggedInUserProfile();
  if (!profile) return;
  const picture = profile.UserDetails?.ProfilePicture;
  sendCommand("UploadProfilePic", [typeof picture === "string" ? picture : String(picture ?? ""), "TakePhoto"]);
}

/** Four lower-case hexadecimal digits. */
export function guid(random: () => number = Math.random): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** The host's device identity callbacks. */
export function initialize(): void {
  exposeToHost("setdeviceid", setdeviceid);
  exposeToHost("setDeviceToken", setDeviceToken);
  exposeToHost("foundIOSver", foundIOSver);
}
