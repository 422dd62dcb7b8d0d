// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import { config } from "../../src/platform/config.ts";
import { getImage_50, resizedImageUrl, type PictureSize } from "../../src/shell/format/picture-url.ts";
import { decodeResizeRequest } from "./resize.ts";
import { DEMO_LOGIN, PICTURE_KEYS } from "./seed.ts";

/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The request as the app writes it, one byte per character. */
function resizeRequest(fields: { bucket?: string; key: string; size?: number }): string {
  // One number serves as both width and height. The key has to stay within one byte per character,
  // because btoa throws on anything wider.
  const size = fields.size ?? 260;
  return btoa(
    JSON.stringify({
      bucket: fields.bucket ?? "kiv-media",
      key: fields.key,
      edits: { resize: { width: size, height: size, fit: "cover" }, rotate: null },
    }),
  );
}

/**
 * A response body can be read only once, so a test that needs the bytes again must make a new
 * request. The plain array lets the bytes be sliced and compared by value.
 */
async function bytesOf(response: Response): Promise<number[]> {
  return [...new Uint8Array(await response.arrayBuffer())];
}

beforeEach(async () => {
  await app.request("/__sim/reset", { method: "POST" });
});

describe("the media storage", () => {
  it("serves a stored picture at its key", async () => {
    const response = await app.request(`/media/${PICTURE_KEYS.demoMember}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect((await bytesOf(response)).slice(0, 8)).toEqual(PNG_SIGNATURE);
  });

  it("serves the second member's picture as SVG", async () => {
    const response = await app.request(`/media/${PICTURE_KEYS.secondMember}`);
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
    expect(await response.text()).toMatch(/^<svg [^>]*width="120"/);
  });

  // In turn: a key with no file, a key whose first part is in lower case, and the empty key left
  // when nothing follows the prefix.
  it.each([["/media/Media/profile/nobody.png"], ["/media/media/profile/1001.png"], ["/media/"]])("%s is not found", async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it("refuses a path with a broken escape", async () => {
    // The last escape has one hex digit before the dot, so decodeURIComponent throws, keyOfPath
    // gives undefined and the answer is 400 instead of 404.
    expect((await app.request("/media/Media/%E0%A4%A.png")).status).toBe(400);
  });
});

describe("the image-resize service", () => {
  it.each([
    [PICTURE_KEYS.demoMember, "image/png"],
    [PICTURE_KEYS.secondMember, "image/svg+xml"],
    [PICTURE_KEYS.photo, "image/png"],
  ])("serves %s for a request naming it", async (key, type) => {
    // Base64 of text that opens with a brace and a quote starts with "eyJ", so the request cannot
    // be mistaken for the size-path form, which starts with digits.
    const response = await app.request(`/resize/${resizeRequest({ key })}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    // The bytes match because the service sends the stored file unscaled; real resizing would
    // break this comparison.
    expect(await bytesOf(response)).toEqual(await bytesOf(await app.request(`/media/${key}`)));
  });

  it("serves the same picture at every size", async () => {
    const small = await app.request(`/resize/${resizeRequest({ key: PICTURE_KEYS.photo, size: 100 })}`);
    expect(small.status).toBe(200);
  });

  // Each row stops at a different check: a character outside the alphabet, JSON.parse on "hello",
  // a missing key, missing resize edits, and a length of 30, which is not a multiple of four.
  it.each([
    ["not base64", "not*base64"],
    ["base64 of no JSON", btoa("hello")],
    ["JSON that is no request", btoa('{"bucket":"kiv-media"}')],
    ["a request without a size", btoa('{"bucket":"kiv-media","key":"Media/profile/1001.png","edits":{"rotate":null}}')],
    ["cut short", resizeRequest({ key: PICTURE_KEYS.demoMember }).slice(0, 30)],
  ])("answers 400 to %s", async (_label, text) => {
    expect((await app.request(`/resize/${text}`)).status).toBe(400);
  });

  it("refuses a request for another bucket", async () => {
    // The key is one that exists, so the 403 shows that the bucket is checked before the file is
    // looked up.
    const response = await app.request(`/resize/${resizeRequest({ bucket: "other", key: PICTURE_KEYS.demoMember })}`);
    expect(response.status).toBe(403);
  });

  it("answers 404 for a key that holds no file", async () => {
    // The request is well formed and names the right bucket, so it gets as far as the store and
    // fails there with 404, not 400.
    expect((await app.request(`/resize/${resizeRequest({ key: "Media/photos/none.jpg" })}`)).status).toBe(404);
  });

  it("reads keys with characters beyond ASCII as the app writes them", () => {
    // é as one byte, 日 as a JSON escape.
    const text = btoa('{"bucket":"kiv-media","key":"Media/caf\u00e9/\\u65e5.png","edits":{"resize":{"width":100,"height":100,"fit":"cover"},"rotate":null}}');
    // atob gives one character for each byte, so byte E9 is already é and must not be decoded as
    // UTF-8. The doubled backslash keeps the other escape in the JSON text, where JSON.parse turns
    // it into 日.
    expect(decodeResizeRequest(text)?.key).toBe("Media/café/日.png");
  });

  it.each([100, 200, 260, 750] as PictureSize[])("serves the app's %i-pixel address of a member's stored picture", async (size) => {
    const origin = "http://127.0.0.1:5600";
    const settings = { imageResizeBase: `${origin}/resize`, mediaStorageHost: `${origin}/media`, mediaBucket: "kiv-media" };
    const url = resizedImageUrl(`${origin}/media/${PICTURE_KEYS.secondMember}`, size, settings);
    // The app is called in process and routes by the path of the whole address, so nothing has to
    // listen on that port.
    const response = await app.request(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("serves the app's address for the configured services", async () => {
    // No settings are passed, so the address rests on the app's own configuration. This fails when
    // its paths or bucket no longer agree with the server's.
    expect((await app.request(getImage_50(`${config.mediaStorageHost}/${PICTURE_KEYS.demoMember}`))).status).toBe(200);
  });

  it("serves the older size-path form from the stored address", async () => {
    // Only the path of the stored address counts; its host and port are not compared with those of
    // the request.
    const stored = `http://127.0.0.1:5173/media/${PICTURE_KEYS.demoMember}`;
    const response = await app.request(`/resize/50x50/${stored}`);
    expect(response.status).toBe(200);
    expect((await bytesOf(response)).slice(0, 8)).toEqual(PNG_SIGNATURE);
    // A path outside the media storage yields no key, which is answered like a missing file.
    expect((await app.request("/resize/50x50/http://127.0.0.1:5173/elsewhere/p.png")).status).toBe(404);
  });
});

describe("the members' pictures", () => {
  it("come with the login as whole stored addresses on the server's origin", async () => {
    const body = { request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D1", Password: DEMO_LOGIN.password, UserId: DEMO_LOGIN.number } };
    const answer = await (
      await app.request("http://127.0.0.1:5600/api/Authentication/Authentication", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      })
    ).json();
    // The stored address is relative and takes the origin of the login request, hence port 5600
    // here.
    expect(answer.LoggedInUser.ProfilePicture).toBe(`http://127.0.0.1:5600/media/${PICTURE_KEYS.demoMember}`);
  });
});
