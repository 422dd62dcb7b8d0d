// The image-resize service. It reads the request object from the base64 text of the address,
// checks that it names the storage's bucket, and serves the stored picture under its key. The
// pictures are served at their stored size: the screens only need a picture at the address.
// The older size-path form (/resize/50x50/ and a stored address) is served from the same store.

import { Hono } from "hono";
import { fileResponse, keyOfPath } from "./media.ts";
import { MEDIA_BUCKET, MEDIA_PATH } from "./seed.ts";
import { mediaFile } from "./state.ts";

export interface ResizeRequest {
  bucket: string;
  key: string;
  edits: { resize: { width: number; height: number; fit: string }; rotate: null };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The request object of a resized address, or undefined when it does not decode to one. */
export function decodeResizeRequest(text: string): ResizeRequest | undefined {
  if (!BASE64.test(text) || text.length % 4 !== 0) return undefined;
  let request: unknown;
  try {
    // One byte per character, as the app writes it; wider characters come as JSON escapes.
    request = JSON.parse(atob(text));
  } catch {
    return undefined;
  }
  if (!request || typeof request !== "object") return undefined;
  const { bucket, key, edits } = request as Record<string, unknown>;
  const resize = (edits as { resize?: Record<string, unknown> } | null | undefined)?.resize;
  if (typeof bucket !== "string" || typeof key !== "string" || !resize) return undefined;
  const { width, height } = resize;
  if (typeof width !== "number" || typeof height !== "number" || !(width > 0) || !(height > 0)) return undefined;
  return request as ResizeRequest;
}

const SIZE_PATH = /^(\d+)x(\d+)\/(.+)$/;

/** The storage key of a stored address in the size-path form, when it lies in the storage. */
function keyOfStoredAddress(address: string): string | undefined {
  try {
    const path = new URL(address).pathname;
    return path.startsWith(`${MEDIA_PATH}/`) ? keyOfPath(path.slice(MEDIA_PATH.length + 1)) : undefined;
  } catch {
    return undefined;
  }
}

/** The service lets any page read its copies, so a screen may draw one onto a drawing surface. */
function readableAnywhere(response: Response): Response {
  response.headers.set("Access-Control-Allow-Origin", "*");
  return response;
}

export const imageResize = new Hono();

imageResize.get("/*", (c) => {
  const rest = new URL(c.req.url).pathname.slice("/resize/".length);
  const sized = SIZE_PATH.exec(rest);
  if (sized) {
    const key = keyOfStoredAddress(sized[3] as string);
    const file = key === undefined ? undefined : mediaFile(key);
    return file ? readableAnywhere(fileResponse(file)) : c.text("Not Found", 404);
  }
  const request = decodeResizeRequest(rest);
  if (!request) return c.text("Bad Request", 400);
  if (request.bucket !== MEDIA_BUCKET) return c.text("Access Denied", 403);
  const file = mediaFile(request.key);
  return file ? readableAnywhere(fileResponse(file)) : c.text("Not Found", 404);
});
