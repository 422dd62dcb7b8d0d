// The device's side of the conference time texts: its zone, its user agent and the host's
// `IOS_ver` answer, read when a text is made (never at import).

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import type { TimeContext } from "./time-formats.ts";

export function liveTimeContext(): TimeContext {
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    agent: navigator.userAgent,
    iosVer: kv.getItem(shellKeys.IOS_ver),
  };
}
