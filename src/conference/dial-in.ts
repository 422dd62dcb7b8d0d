// The one dial-in number every conference screen shows and sends: chosen by the country code of
// the settings the conference list stored, between the two numbers the login stored.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import { text } from "../shell/text.ts";
import * as keys from "./keys.ts";
import type { SettingsAnswer } from "./types.ts";

export interface DialInNumbers {
  us: string;
  canadian: string;
}

/**
 * The stored settings' first record's country code "CAN", exactly, gives the Canadian number;
 * "USA", any other code and no settings give the US one.
 */
export function dialInNumber(settings: SettingsAnswer | undefined, numbers: DialInNumbers): string {
  return text(settings?.SettingDetails?.[0]?.CountryCode) === "CAN" ? numbers.canadian : numbers.us;
}

/** The number for the settings stored now. */
export function conferenceDialIn(): string {
  return dialInNumber(keys.readSettingsForConference(), {
    us: kv.getItem(shellKeys.ConferenceNumberUS) ?? "",
    canadian: kv.getItem(shellKeys.ConferenceNumberCanadian) ?? "",
  });
}
