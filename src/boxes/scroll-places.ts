// `scrolltoparticularplace`: the box list on screen goes back to the offset the member left, by
// the route address stored at every page start. The Inbox, Sent and the Trash each put their
// list's place in force from their own initialize().

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";

export type BoxUrl = "/inbox/" | "/sent/" | "/trashfolder/";

export interface ScrollPlace {
  /** The element that scrolls, when its page is on screen. */
  scroller(): HTMLElement | null;
  /** The key its offset is saved under on every scroll. */
  offsetKey: string;
  /** Back to the top instead, whatever was saved (Sent after its search was cleared). */
  toTop?(): boolean;
}

const places = new Map<BoxUrl, ScrollPlace>();

export function registerScrollPlace(url: BoxUrl, place: ScrollPlace): void {
  places.set(url, place);
}

/** The saved offset as a number; "0", absent or not a number is the top. */
export function savedOffset(key: string): number {
  const n = Number(kv.getItem(key) ?? "0");
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function scrolltoparticularplace(): void {
  const place = places.get(kv.getItem(shellKeys.current_url) as BoxUrl);
  const el = place?.scroller();
  if (!place || !el) return;
  el.scrollTop = place.toTop?.() ? 0 : savedOffset(place.offsetKey);
}
