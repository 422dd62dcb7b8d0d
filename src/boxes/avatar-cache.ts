// `AvatarDataUrlCache`: row pictures kept in the store as PNG data URLs under their own address,
// so a row drawn again shows its picture at once, offline too. The Inbox rows and the outbox
// rows read it. It never crowds out the app's own keys: only resized or placeholder addresses
// are kept, a bounded number of them (the oldest goes first), and a write the store refuses
// leaves nothing behind.

import * as kv from "../platform/kv.ts";
import { ADD_CONTACT_SQ, isResizedAddress, pictureSrc } from "../shell/format/picture-url.ts";
import * as keys from "./keys.ts";

export const DATA_URL_PREFIX = "data:image/png;base64,";
/** Enough for the correspondents of a few windows. */
export const MAX_AVATARS = 40;
/** A small avatar is a few thousand characters; anything far larger is not kept. */
export const MAX_AVATAR_LENGTH = 60_000;

/** Only addresses a row shows: a resized copy, or the placeholder picture's name. */
export function isCacheable(address: string): boolean {
  return address === ADD_CONTACT_SQ || isResizedAddress(address);
}

/** The stored copy of a picture, or undefined when none is kept. */
export function avatarFor(address: string): string | undefined {
  if (!isCacheable(address)) return undefined;
  const stored = kv.getItem(keys.avatarEntry(address));
  return stored !== null && stored.startsWith(DATA_URL_PREFIX) ? stored : undefined;
}

function tryWrite(write: () => void): boolean {
  try {
    write();
    return true;
  } catch {
    return false;
  }
}

/** Keeps a picture's data URL; false when it is not kept (not cacheable, too large, refused). */
export function storeAvatar(address: string, dataUrl: string): boolean {
  if (!isCacheable(address) || !dataUrl.startsWith(DATA_URL_PREFIX) || dataUrl.length > MAX_AVATAR_LENGTH) return false;
  const order = keys.readAvatarOrder().filter((a) => a !== address);
  const entry = keys.avatarEntry(address);
  const before = kv.getItem(entry);
  if (!tryWrite(() => kv.setItem(entry, dataUrl))) return false;
  order.push(address);
  const dropped = order.splice(0, Math.max(0, order.length - MAX_AVATARS));
  for (const old of dropped) kv.removeItem(keys.avatarEntry(old));
  if (!tryWrite(() => keys.writeAvatarOrder(order))) {
    // An entry the index does not name could never be dropped: it goes again.
    if (before === null) kv.removeItem(entry);
    else tryWrite(() => kv.setItem(entry, before));
    return false;
  }
  return true;
}

const loading = new Set<string>();

/**
 * Loads the picture, draws it onto a drawing surface of its own size and keeps it as a PNG data
 * URL. The callback gets the base64 text and then the whole data URL. A picture that does not
 * load, or may not be read back, keeps nothing.
 */
export function getBase64(address: string, callback: (base64: string, dataUrl: string) => void = () => undefined): void {
  if (!isCacheable(address) || loading.has(address)) return;
  loading.add(address);
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.addEventListener("load", () => {
    loading.delete(address);
    let dataUrl: string;
    try {
      const surface = document.createElement("canvas");
      surface.width = img.naturalWidth;
      surface.height = img.naturalHeight;
      const context = surface.getContext("2d");
      if (!context) return;
      context.drawImage(img, 0, 0);
      dataUrl = surface.toDataURL("image/png");
    } catch {
      return;
    }
    if (!dataUrl.startsWith(DATA_URL_PREFIX)) return;
    callback(dataUrl.slice(DATA_URL_PREFIX.length), dataUrl);
    storeAvatar(address, dataUrl);
  });
  img.addEventListener("error", () => loading.delete(address));
  img.src = pictureSrc(address);
}
