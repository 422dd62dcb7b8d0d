// Setting/Settings: the member's settings record. The "Update" sends the record in other names
// and forms than the "Get" answers it; it is stored in the Get's.

import { byAction, failure, success, type Body, type Controller } from "./envelope.ts";
import type { SettingRecord } from "./types.ts";
import type { SettingsGetAnswer } from "../../src/settings/types.ts";

function flag(value: unknown): string | null {
  if (value === "true") return "True";
  if (value === "false") return "False";
  return null;
}

function days(value: unknown): number | null {
  const n = Number(value);
  return typeof value === "string" && value.trim() !== "" && Number.isInteger(n) && n >= 0 ? n : null;
}

const DIAL_IN: Record<string, string> = { "1": "USA", "2": "CAN" };

/** The Update's fields as the Get answers them; null when a field is not in its form. */
export function recordOfUpdate(body: Body): SettingRecord | null {
  const record: SettingRecord = {
    IsThreadedView: flag(body.IsThread),
    CountryCode: DIAL_IN[String(body.CountryCode)] ?? null,
    ContactDisplay: flag(body.ContactDisplay),
    IscontactList: flag(body.IsListContact),
    IsgroupList: flag(body.IsListGroup),
    NotificationType: typeof body.NotificationType === "string" ? body.NotificationType : null,
    SaveSentMessagesInDays: days(body.DeleteMessage),
    SaveTrashMessagesInDays: days(body.TrashMessage),
    DefaultReply: typeof body.DefaultReply === "string" ? body.DefaultReply : null,
  };
  const required: (keyof SettingRecord)[] = ["ContactDisplay", "CountryCode", "NotificationType", "SaveSentMessagesInDays", "SaveTrashMessagesInDays"];
  return required.some((field) => record[field] === null) ? null : record;
}

const settings = byAction({
  Get: (member) => success<SettingsGetAnswer>({ SettingDetails: member.Settings ? [member.Settings] : null }),
  Update: (member, body) => {
    const record = recordOfUpdate(body);
    if (!record) return failure("Invalid settings");
    member.Settings = record;
    return success();
  },
});

export const setting: Controller = {
  Settings: settings,
};
