// The device's side of the conference screens: its zone, its user agent and the host's `IOS_ver`
// answer, read when a text is made (never at import), and the device tests.
//
// Which device test a branch uses, in one place. An iOS branch tests `isIOS` (iPad, iPhone or
// iPod in the agent). An Android branch of a date or time text, or of a step that works on one,
// tests `deviceKind(agent) === "android"` of the time formats ("Android" or "Silk"; any other
// agent is neither and its formatters give no text). Only the set-up screen's own Android steps
// (the time field's form, its past-start dialog) test `onAndroid`, "Android" alone, as that
// screen always has.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import type { TimeContext } from "./time-formats.ts";

export { isIOS } from "../platform/host.ts";

/** The set-up screen's Android test: the agent names Android. */
export function onAndroid(agent: string): boolean {
  return /android/i.test(agent);
}

export function liveTimeContext(): TimeContext {
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    agent: navigator.userAgent,
    iosVer: kv.getItem(shellKeys.IOS_ver),
  };
}
