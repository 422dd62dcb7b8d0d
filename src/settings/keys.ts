// The keys the settings, profile and help screens own, and typed readers and writers of their
// JSON keys. Other screens read the mirrors through these names too.

import * as kv from "../platform/kv.ts";
// Shared with the dashboard, the lowest screen that uses them, which declares them.
import { settingresponse, Notificationresponse, sentmsgval, delmsgval } from "../dashboard/keys.ts";
// The shell's keys that the readers here name.
import { DefaultReply, selectedvalue_nc, LoggedInUserProfile } from "../shell/keys.ts";
import { helpAnswerSchema, userInfoAnswerSchema, type HelpAnswer, type UserInfoAnswer } from "./types.ts";

// Settings mirrors, written as the server takes a change.
/** "0" while the settings screen is loading, so its changes are not sent back. */
export const setting_call = "setting_call";

// Profile.
/** The ids chosen in the country and state pickers, which the contact profile shares. */
export const storeCounCAI = "storeCounCAI";
export const storestateCAI = "storestateCAI";

// Help.
/** The last help-list answer; an article is read from it by position. */
export const helpresponse = "helpresponse";

/** The mirrors a settings change writes, which go back together when the server did not take it. */
export const SETTINGS_MIRRORS = [settingresponse, Notificationresponse, sentmsgval, delmsgval, DefaultReply, selectedvalue_nc] as const;
export type MirrorKey = (typeof SETTINGS_MIRRORS)[number];
export type Mirrors = Record<MirrorKey, string | null>;

export function readMirrors(): Mirrors {
  return Object.fromEntries(SETTINGS_MIRRORS.map((key) => [key, kv.getItem(key)])) as Mirrors;
}

/** Writes every mirror back; one that was absent is removed again. */
export function writeMirrors(mirrors: Mirrors): void {
  for (const key of SETTINGS_MIRRORS) {
    const value = mirrors[key];
    if (value === null) kv.removeItem(key);
    else kv.setItem(key, value);
  }
}

function isParsedBy<T>(schema: { safeParse(value: unknown): { success: boolean } }) {
  return (value: unknown): value is T => schema.safeParse(value).success;
}

/** The stored profile, when it holds the member's details. */
export function readProfile(): UserInfoAnswer | undefined {
  return kv.readJSON(LoggedInUserProfile, isParsedBy<UserInfoAnswer>(userInfoAnswerSchema));
}

export function writeProfile(answer: unknown): void {
  kv.writeJSON(LoggedInUserProfile, answer);
}

export function readHelp(): HelpAnswer | undefined {
  return kv.readJSON(helpresponse, isParsedBy<HelpAnswer>(helpAnswerSchema));
}

export function writeHelp(answer: unknown): void {
  kv.writeJSON(helpresponse, answer);
}
