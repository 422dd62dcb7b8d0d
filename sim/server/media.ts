// The media storage: every stored file at its key below /media/, as the app's stored picture
// addresses name them (the storage's address, "/Media/", the path).

import { Hono, type Context } from "hono";
import { MEDIA_PATH } from "./seed.ts";
import { mediaFile } from "./state.ts";
import type { StoredFile } from "./types.ts";

/** An address kept relative to the server's own origin, made whole for the app. */
export function absoluteAddress(address: string | null, c: Context): string | null {
  if (address === null || !address.startsWith("/")) return address;
  return new URL(address, new URL(c.req.url).origin).href;
}

/** The file's bytes, as the storage sends them. */
export function fileResponse(file: StoredFile): Response {
  return new Response(file.bytes.slice().buffer, {
    headers: { "Content-Type": file.contentType, "Cache-Control": "no-cache", "X-Content-Type-Options": "nosniff" },
  });
}

/** The key of a path below /media/, or undefined when its escapes are broken. */
export function keyOfPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

export const mediaStorage = new Hono();

mediaStorage.get("/*", (c) => {
  const key = keyOfPath(new URL(c.req.url).pathname.slice(`${MEDIA_PATH}/`.length));
  if (key === undefined) return c.text("Bad Request", 400);
  const file = mediaFile(key);
  return file ? fileResponse(file) : c.text("Not Found", 404);
});
