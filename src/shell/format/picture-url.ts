// Addresses of scaled copies of stored pictures. The screens never load a stored picture itself:
// they show what the image-resize service makes of it. Every operation here is pure, since
// drawn avatars are cached under the resized address and must be found again.

import { config } from "../../platform/config.ts";
import addContactSq from "../../images/add_contact_sq.png";
import addContactBlue from "../../images/add_contact_blue.svg";
import addContactBlueLarge from "../../images/add_contact_blue_large.svg";

export interface PictureSettings {
  /** No trailing "/". */
  imageResizeBase: string;
  /** No trailing "/"; stored files lie under its "/Media/". */
  mediaStorageHost: string;
  mediaBucket: string;
}

/** The image-resize address, "/", and the base64 text of the request object. */
export type ResizedImageUrl = string;

export type PictureSize = 100 | 200 | 260 | 750;

/** Characters above code 255 have no single byte; as JSON escapes the request stays one byte per character. */
function escapeWide(json: string): string {
  return json.replace(/[\u0100-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The JSON request the image-resize service reads, members in the order it expects and no blanks. */
export function resizeRequestJSON(address: string, size: PictureSize, settings: PictureSettings = config): string {
  const rest = address.replace(`${settings.mediaStorageHost}/Media/`, "");
  return escapeWide(
    JSON.stringify({
      bucket: settings.mediaBucket,
      key: `Media/${rest}`,
      edits: { resize: { width: size, height: size, fit: "cover" }, rotate: null },
    }),
  );
}

export function resizedImageUrl(address: string, size: PictureSize, settings: PictureSettings = config): ResizedImageUrl {
  return `${settings.imageResizeBase}/${btoa(resizeRequestJSON(address, size, settings))}`;
}

/** Small avatars. The copy is 100 pixels, which stays sharp on dense screens. */
export function getImage_50(address: string): ResizedImageUrl {
  return resizedImageUrl(address, 100);
}

export function getImage_100(address: string): ResizedImageUrl {
  return resizedImageUrl(address, 100);
}

/** The side menu's own picture; an empty or absent address gives no address, and the caller shows the default. */
export function getImage_200(address?: string | null): ResizedImageUrl | undefined {
  if (address === undefined || address === null || address === "") return undefined;
  return resizedImageUrl(address, 200);
}

export function getImage_260(address: string): ResizedImageUrl {
  return resizedImageUrl(address, 260);
}

export function getImage_750(address: string): ResizedImageUrl {
  return resizedImageUrl(address, 750);
}

/** The older size-path form: the prefix followed by the stored address, unchanged. */
export function sizePathPrefix(size: 50 | 100 | 200 | 260 | 750, settings: PictureSettings = config): string {
  return `${settings.imageResizeBase}/${size}x${size}/`;
}

export const image_compress_50 = sizePathPrefix(50);
export const image_compress_100 = sizePathPrefix(100);
export const image_compress_200 = sizePathPrefix(200);
export const image_compress_260 = sizePathPrefix(260);
export const image_compress_750 = sizePathPrefix(750);

/**
 * Already a copy from the image-resize service, to be shown as it is. Only an address that
 * begins with the service's address counts: one that merely holds it somewhere could point anywhere.
 */
export function isResizedAddress(address: string, settings: PictureSettings = config): boolean {
  return address.startsWith(`${settings.imageResizeBase}/`);
}

/**
 * A picture field that holds no picture: absent, null, the empty text or "NULL". Some screens
 * also count a field of blanks as none, and pass `trim`.
 */
export function isNoPicture(value: unknown, options: { trim?: boolean } = {}): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== "string") return false;
  const text = options.trim ? value.trim() : value;
  return text === "" || text === "NULL";
}

/** The default pictures, by the names the system gives them, and where the bundle serves each. */
export const DEFAULT_PICTURES = {
  "images/add_contact_sq.png": addContactSq,
  "images/add_contact_blue.svg": addContactBlue,
  "images/add_contact_blue_large.svg": addContactBlueLarge,
} as const;

export type DefaultPictureName = keyof typeof DEFAULT_PICTURES;

/** Rows, the side menu and conference participants. */
export const ADD_CONTACT_SQ: DefaultPictureName = "images/add_contact_sq.png";
/** Senders and members in a thread; the member's own picture on outbox and draft rows. */
export const ADD_CONTACT_BLUE: DefaultPictureName = "images/add_contact_blue.svg";
/** The large picture of a contact profile. */
export const ADD_CONTACT_BLUE_LARGE: DefaultPictureName = "images/add_contact_blue_large.svg";

/**
 * What an image shows for a picture address: a default picture's name becomes the bundled
 * file, so records that keep the name (as the system writes it) still draw.
 */
export function pictureSrc(address: string): string {
  return Object.hasOwn(DEFAULT_PICTURES, address) ? DEFAULT_PICTURES[address as DefaultPictureName] : address;
}

/**
 * The common caller step: the resized copy of a picture field, or the default picture when the
 * field holds none.
 */
export function pictureOrDefault(
  value: unknown,
  resize: (address: string) => string,
  fallback: DefaultPictureName,
  options: { trim?: boolean } = {},
): string {
  if (isNoPicture(value, options) || typeof value !== "string") return DEFAULT_PICTURES[fallback];
  return resize(value);
}
