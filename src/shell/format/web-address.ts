// Which addresses from messages, the server and the store may be loaded or handed on. Only
// http(s) leaves the app or goes to the host; pictures and media may also be data: or blob:
// addresses made here. Anything else (javascript:, file:, a bare path) is refused.

import { text } from "../text.ts";

/** http:// or https://, in any letter case. */
export const WEB_ADDRESS_PATTERN = /^https?:\/\//i;

/** A web address exactly as written: spaces before the scheme refuse it. */
export function isWebAddressAsWritten(address: string): boolean {
  return WEB_ADDRESS_PATTERN.test(address);
}

/** A text that is a web address once the spaces around it are trimmed (its callers trim it too). */
export function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && isWebAddressAsWritten(value.trim());
}

/** The earlier conference screens take a picture's scheme in lower case only. */
export function isLowerCaseWebAddress(address: string): boolean {
  return /^https?:\/\//.test(address);
}

/** A picture from the web, or a data:image/ or blob: picture made here, as written. */
export function isPictureAddress(address: string): boolean {
  return /^(https?:|data:image\/|blob:)/i.test(address);
}

/** A picture, audio or video address from the web or made here (data:, blob:), trimmed; undefined for any other. */
export function safeMediaAddress(value: unknown): string | undefined {
  const address = text(value).trim();
  return /^(https?:|data:|blob:)/i.test(address) ? address : undefined;
}
