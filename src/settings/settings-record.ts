// The settings record and the screen's choices, both ways. The server reads and writes the same
// settings under different names and forms; everything here is pure, so the mappings are tested
// without a page.

import type { Session } from "../shell/session/request.ts";
import { text } from "../shell/text.ts";
import type { SettingDetail } from "./types.ts";

export interface NotificationChoices {
  newMessage: boolean;
  conferenceInvite: boolean;
  conferenceStart: boolean;
}

/** The wire forms of the default reply mode. */
export type ReplyMode = "DirectReply" | "ReplyAll" | "DonotReply";
export type ReplyText = "Direct Reply" | "Reply All" | "No Reply";
export type DialIn = "USA" | "CAN";

/** What the settings screen shows. */
export interface SettingsChoices {
  notifications: NotificationChoices;
  firstNameFirst: boolean;
  sentDays: number;
  trashDays: number;
  reply: ReplyMode;
  dialIn: DialIn;
}

/** Rows are tested from the top when writing; the first that matches gives the code. */
export const NOTIFICATION_CODES: readonly (readonly [boolean, boolean, boolean, string])[] = [
  [true, true, true, "99"],
  [true, true, false, "4"],
  [false, true, true, "5"],
  [true, false, true, "6"],
  [false, false, true, "3"],
  [true, false, false, "1"],
  [false, true, false, "2"],
  [false, false, false, "0"],
];

export const ALL_NOTIFICATIONS: NotificationChoices = { newMessage: true, conferenceInvite: true, conferenceStart: true };
export const NO_NOTIFICATIONS: NotificationChoices = { newMessage: false, conferenceInvite: false, conferenceStart: false };

export function notificationCode(choices: NotificationChoices): string {
  const row = NOTIFICATION_CODES.find(
    ([n, i, s]) => n === choices.newMessage && i === choices.conferenceInvite && s === choices.conferenceStart,
  );
  return row ? row[3] : "0";
}

/** The toggles a code stands for, or null for a code outside the table (the toggles stay). */
export function notificationChoices(code: unknown): NotificationChoices | null {
  const wire = code === null || code === undefined ? null : String(code);
  const row = NOTIFICATION_CODES.find((r) => r[3] === wire);
  return row ? { newMessage: row[0], conferenceInvite: row[1], conferenceStart: row[2] } : null;
}

/** "1 Day", otherwise the number and " Days" (0 too). */
export function daysLabel(days: number): string {
  return `${days}${days === 1 ? " Day" : " Days"}`;
}

export const DEFAULT_DAYS = 30;
export const MIN_DAYS = 0;
export const MAX_DAYS = 100;

/** A retention field as whole days within the sliders' range; null when the field is null or no number. */
export function daysOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === "string" && value.trim() === "")) return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  return Math.min(MAX_DAYS, Math.max(MIN_DAYS, Math.round(n)));
}

/** "ReplyAll" and "DirectReply" are themselves; the empty text and null mean "DirectReply"; anything else "DonotReply". */
export function replyModeOf(value: unknown): ReplyMode {
  if (value === null || value === undefined || value === "" || value === "DirectReply") return "DirectReply";
  return value === "ReplyAll" ? "ReplyAll" : "DonotReply";
}

export function replyText(mode: ReplyMode): ReplyText {
  if (mode === "ReplyAll") return "Reply All";
  return mode === "DirectReply" ? "Direct Reply" : "No Reply";
}

/** Canada only for "CAN" (blanks around it allowed); "US", "USA", anything else and null mean USA. */
export function dialInOf(code: unknown): DialIn {
  return typeof code === "string" && code.trim() === "CAN" ? "CAN" : "USA";
}

/** "False" or "false" means last name first; anything else, null included, first name first. */
export function firstNameFirstOf(value: unknown): boolean {
  return value !== "False" && value !== "false";
}

export const DEFAULT_CHOICES: SettingsChoices = {
  notifications: ALL_NOTIFICATIONS,
  firstNameFirst: true,
  sentDays: DEFAULT_DAYS,
  trashDays: DEFAULT_DAYS,
  reply: "DirectReply",
  dialIn: "USA",
};

export interface AppliedRecord {
  choices: SettingsChoices;
  /** The retention mirrors, written only for a field that is not null. */
  sentMirror: string | null;
  trashMirror: string | null;
}

/** The choices a record gives; a notification code outside the table keeps the toggles given. */
export function choicesFromRecord(record: SettingDetail, currentNotifications: NotificationChoices): AppliedRecord {
  const sent = daysOf(record.SaveSentMessagesInDays);
  const trash = daysOf(record.SaveTrashMessagesInDays);
  const code = record.NotificationType;
  const notifications = code === null || code === undefined ? ALL_NOTIFICATIONS : (notificationChoices(code) ?? currentNotifications);
  return {
    choices: {
      notifications,
      firstNameFirst: firstNameFirstOf(record.ContactDisplay),
      sentDays: sent ?? DEFAULT_DAYS,
      trashDays: trash ?? DEFAULT_DAYS,
      reply: replyModeOf(record.DefaultReply),
      dialIn: dialInOf(record.CountryCode),
    },
    sentMirror: sent === null ? null : String(sent),
    trashMirror: trash === null ? null : String(trash),
  };
}

/** The name-order mirror for a choice. */
export function nameOrderMirror(firstNameFirst: boolean): "True" | "False" {
  return firstNameFirst ? "True" : "False";
}

export interface DeviceFields {
  DeviceType: "ios" | "android";
  DeviceToken: string;
}

/** The "Update" body, fields in the server's order. `DefaultReply` is the mirror's, null when it is absent. */
export function updateBody(session: Session, choices: SettingsChoices, defaultReply: string | null, device: DeviceFields) {
  return {
    Token: session.Token,
    DeviceId: session.DeviceId,
    UserId: session.UserId,
    IsThread: "false",
    NotificationType: notificationCode(choices.notifications),
    ContactDisplay: choices.firstNameFirst ? "true" : "false",
    IsListContact: "false",
    IsListGroup: "false",
    TrashMessage: String(choices.trashDays),
    DeleteMessage: String(choices.sentDays),
    Action: "Update",
    DefaultReply: defaultReply,
    DeviceType: device.DeviceType,
    DeviceToken: device.DeviceToken,
    CountryCode: choices.dialIn === "USA" ? "1" : "2",
  };
}

/** The side menu's name after a change: "First  Last", "Last,  First", or the first name alone when the last is blank. */
export function sideMenuName(firstName: unknown, lastName: unknown, nameOrder: string | null): string {
  const first = text(firstName);
  const last = text(lastName);
  if (nameOrder === "True") return `${first}  ${last}`;
  return last.trim() !== "" ? `${last},  ${first}` : first;
}

/** The size of the store as the member is told it: (key + value) × 2 bytes per entry, in KB with two decimals. */
export function storageSizeText(entries: Iterable<readonly [string, string]>): string {
  let total = 0;
  for (const [key, value] of entries) total += (key.length + value.length) * 2;
  return `${(total / 1024).toFixed(2)} KB`;
}
