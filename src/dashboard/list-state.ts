// The dashboard list's control flags. They stay in the store, where the shell's resets and the
// other screens read and reset them, but within the dashboard they change only through these
// verbs, so who opens a guard and who closes it can be found.

import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

/** `Sp_load`: whether loadMore may ask for another page. */
export const paging = {
  allow: (): void => kv.setItem(shellKeys.Sp_load, "1"),
  block: (): void => kv.setItem(shellKeys.Sp_load, "0"),
  allowed: (): boolean => kv.getItem(shellKeys.Sp_load) === "1",
};

/** `load_first_time`: one "MESSAGELIST" request under way at a time; "0" while none is. */
export const loadGuard = {
  open: (): void => kv.setItem(keys.load_first_time, "0"),
  close: (): void => kv.setItem(keys.load_first_time, "1"),
  isOpen: (): boolean => kv.getItem(keys.load_first_time) === "0",
};

/** A pending reload that ends once rows are drawn: "1" under way, "0" idle, absent neither. */
function reloadFlag(key: string) {
  return {
    start: (): void => kv.setItem(key, "1"),
    end: (): void => kv.setItem(key, "0"),
    active: (): boolean => kv.getItem(key) === "1",
    idle: (): boolean => kv.getItem(key) === "0",
  };
}

/** `pull_to_refresh_active`: a pull to refresh waits for its rows. */
export const pullReload = reloadFlag(shellKeys.pull_to_refresh_active);

/** `notify_to_refresh_active`: the reload after a push waits for its rows. */
export const pushReload = reloadFlag(shellKeys.notify_to_refresh_active);

/** `empty_response`: once a first page came back empty, the watchdogs write no error text. */
export const emptyAnswer = {
  seen: (): void => kv.setItem(shellKeys.empty_response, "yes"),
  neverSeen: (): boolean => kv.getItem(shellKeys.empty_response) === "no",
};

/** `Notification_count`: pushes since the list was last loaded. */
export const pendingPushes = {
  reset: (): void => kv.setItem(shellKeys.Notification_count, "0"),
  /** A missing or unreadable count is none. */
  count(): number {
    const n = parseInt(kv.getItem(shellKeys.Notification_count) ?? "0", 10);
    return Number.isFinite(n) ? n : 0;
  },
  set: (n: number): void => kv.setItem(shellKeys.Notification_count, String(n)),
};

/** `open_view_message`: the infinite scroll works only while the conversation view is not open. */
export const viewMessage = {
  closed: (): void => kv.setItem(shellKeys.open_view_message, "no"),
  isClosed: (): boolean => kv.getItem(shellKeys.open_view_message) === "no",
};
