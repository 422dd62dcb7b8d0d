/*
 * Pins the exact addresses that picture fields turn into, from the JSON request through its base64
 * text to the full address, and the rules for fields that hold no picture. Exact text matters
 * because drawn pictures are cached under these addresses, so a changed member order or a stray
 * blank would miss the cache. Some tests go through the getImage operations, which use the
 * program's config, while others pass their own settings to stay independent of it.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../platform/config.ts";
import * as pictures from "./picture-url.ts";

/**
 * Built from the same config that the operations read, so the storage prefix is the one they
 * strip: "photos/p1.jpg" ends up as the key "Media/photos/p1.jpg".
 */
const stored = (path: string) => `${config.mediaStorageHost}/Media/${path}`;
const resized = (base64: string) => `${config.imageResizeBase}/${base64}`;

/**
 * Passed explicitly where a test spells out whole addresses. The base64 samples carry this same
 * bucket name, so the tests that use config also need its mediaBucket to be "kiv-media".
 */
const fixed: pictures.PictureSettings = {
  imageResizeBase: "https://img.example.net/resize",
  mediaStorageHost: "https://media.example.net",
  mediaBucket: "kiv-media",
};

// The request {"bucket":"kiv-media","key":"Media/photos/p1.jpg","edits":{"resize":{"width":N,"height":N,"fit":"cover"},"rotate":null}}.
const P1 = {
  100: "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9waG90b3MvcDEuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoxMDAsImhlaWdodCI6MTAwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ==",
  200: "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9waG90b3MvcDEuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoyMDAsImhlaWdodCI6MjAwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ==",
  260: "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9waG90b3MvcDEuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoyNjAsImhlaWdodCI6MjYwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ==",
  750: "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9waG90b3MvcDEuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjo3NTAsImhlaWdodCI6NzUwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ==",
} as const;

// getImage_50 and getImage_100 share one expected text, since both ask for a copy of 100 pixels.
describe("resized picture addresses", () => {
  it.each([
    ["getImage_50", pictures.getImage_50, P1[100]],
    ["getImage_100", pictures.getImage_100, P1[100]],
    ["getImage_200", pictures.getImage_200, P1[200]],
    ["getImage_260", pictures.getImage_260, P1[260]],
    ["getImage_750", pictures.getImage_750, P1[750]],
  ])("%s of a stored picture", (_name, operation, base64) => {
    expect(operation(stored("photos/p1.jpg"))).toBe(resized(base64));
  });

  it("writes the request with its members in order and no blanks", () => {
    expect(pictures.resizeRequestJSON("https://media.example.net/Media/photos/p1.jpg", 260, fixed)).toBe(
      '{"bucket":"kiv-media","key":"Media/photos/p1.jpg","edits":{"resize":{"width":260,"height":260,"fit":"cover"},"rotate":null}}',
    );
  });

  it("keeps a whole address that is not in the media storage as the key", () => {
    expect(pictures.getImage_50("https://elsewhere.example/p.png")).toBe(
      resized(
        "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9odHRwczovL2Vsc2V3aGVyZS5leGFtcGxlL3AucG5nIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoxMDAsImhlaWdodCI6MTAwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ==",
      ),
    );
  });

  it("removes the media storage address once; a second one stays in the key", () => {
    const address = "https://media.example.net/Media/a/https://media.example.net/Media/b.jpg";
    expect(pictures.resizedImageUrl(address, 260, fixed)).toBe(
      "https://img.example.net/resize/eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9hL2h0dHBzOi8vbWVkaWEuZXhhbXBsZS5uZXQvTWVkaWEvYi5qcGciLCJlZGl0cyI6eyJyZXNpemUiOnsid2lkdGgiOjI2MCwiaGVpZ2h0IjoyNjAsImZpdCI6ImNvdmVyIn0sInJvdGF0ZSI6bnVsbH19",
    );
  });

  // btoa throws on a character above code 255, so such characters must be escaped first. The é has
  // code 233 and passes as one byte, 日 becomes an escape of six characters, and the emoji is two
  // UTF-16 units and so becomes two escapes.
  it.each([
    // One byte per character up to code 255.
    ["café.jpg", "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9jYWbpLmpwZyIsImVkaXRzIjp7InJlc2l6ZSI6eyJ3aWR0aCI6MTAwLCJoZWlnaHQiOjEwMCwiZml0IjoiY292ZXIifSwicm90YXRlIjpudWxsfX0="],
    // Above it, JSON escapes: {"key":"Media/\u65e5\u672c.jpg"}.
    ["日本.jpg", "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9cdTY1ZTVcdTY3MmMuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoxMDAsImhlaWdodCI6MTAwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ=="],
    ["😀.jpg", "eyJidWNrZXQiOiJraXYtbWVkaWEiLCJrZXkiOiJNZWRpYS9cdWQ4M2RcdWRlMDAuanBnIiwiZWRpdHMiOnsicmVzaXplIjp7IndpZHRoIjoxMDAsImhlaWdodCI6MTAwLCJmaXQiOiJjb3ZlciJ9LCJyb3RhdGUiOm51bGx9fQ=="],
  ])("encodes the key %s without failing and without losing it", (name, base64) => {
    const url = pictures.getImage_50(stored(name));
    expect(url).toBe(resized(base64));
    // The slice skips the service address and the "/" after it. atob gives back one character per
    // byte and JSON.parse resolves the escapes, so the key must equal the original name again.
    const request = JSON.parse(atob(url.slice(config.imageResizeBase.length + 1)));
    expect(request.key).toBe(`Media/${name}`);
  });

  it("gives the same address for the same picture every time", () => {
    expect(pictures.getImage_260(stored("x y/z.png"))).toBe(pictures.getImage_260(stored("x y/z.png")));
  });

  // Only this operation accepts an empty or absent address. It returns undefined rather than a
  // request for the bare key "Media/".
  it.each([[""], [undefined], [null]])("getImage_200 of %j gives no address", (value) => {
    expect(pictures.getImage_200(value)).toBeUndefined();
  });
});

describe("the size-path form", () => {
  it("is the prefix followed by the stored address unchanged", () => {
    expect(pictures.image_compress_50).toBe(`${config.imageResizeBase}/50x50/`);
    expect(pictures.image_compress_750).toBe(`${config.imageResizeBase}/750x750/`);
    // The prefix ends in "/", so the stored address is simply appended, neither stripped of its
    // host nor encoded.
    expect(pictures.sizePathPrefix(260, fixed) + "https://media.example.net/Media/p.jpg").toBe(
      "https://img.example.net/resize/260x260/https://media.example.net/Media/p.jpg",
    );
  });
});

describe("an address already resized", () => {
  // The comparison is with the service address plus "/", at the very start of the text. The slash
  // is what rules out "/resizer/", and the anchoring rules out an address that carries the service
  // in its query.
  it.each([
    ["a resized copy", "https://img.example.net/resize/eyJidWNrZXQiOiJraXYtbWVkaWEifQ==", true],
    ["a size-path copy", "https://img.example.net/resize/50x50/https://media.example.net/Media/p.jpg", true],
    ["an address that only contains the service", "https://evil.example/?u=https://img.example.net/resize/abc", false],
    ["a host that only starts alike", "https://img.example.net/resizer/abc", false],
    ["a stored picture", "https://media.example.net/Media/p.jpg", false],
  ])("%s -> %s", (_label, address, expected) => {
    expect(pictures.isResizedAddress(address, fixed)).toBe(expected);
  });

  it("is what the resize operations give", () => {
    expect(pictures.isResizedAddress(pictures.getImage_260(stored("p.jpg")))).toBe(true);
  });
});

describe("missing pictures", () => {
  // The columns are the answer without and then with trim. Blanks count as no picture only when
  // trimmed, and the match with "NULL" is case-sensitive, so the lower-case "null" passes as an
  // address either way.
  it.each([
    [null, true, true],
    [undefined, true, true],
    ["", true, true],
    ["NULL", true, true],
    ["  ", false, true],
    [" NULL ", false, true],
    ["null", false, false],
    ["https://media.example.net/Media/p.jpg", false, false],
  ])("%j: no picture %s, after trimming %s", (value, plain, trimmed) => {
    expect(pictures.isNoPicture(value)).toBe(plain);
    expect(pictures.isNoPicture(value, { trim: true })).toBe(trimmed);
  });

  it("shows the bundled default picture in place of a missing one, and the copy otherwise", () => {
    const sq = pictures.DEFAULT_PICTURES[pictures.ADD_CONTACT_SQ];
    // The pattern leaves room between name and extension for anything the bundler puts there.
    expect(sq).toMatch(/add_contact_sq.*\.png/);
    expect(pictures.pictureOrDefault("NULL", pictures.getImage_50, pictures.ADD_CONTACT_SQ)).toBe(sq);
    // Without trim, the single blank would count as an address and be resized under the key
    // "Media/ ".
    expect(pictures.pictureOrDefault(" ", pictures.getImage_50, pictures.ADD_CONTACT_SQ, { trim: true })).toBe(sq);
    expect(pictures.pictureOrDefault(stored("photos/p1.jpg"), pictures.getImage_50, pictures.ADD_CONTACT_SQ)).toBe(
      resized(P1[100]),
    );
  });

  it("draws a default picture kept by its name", () => {
    expect(pictures.pictureSrc(pictures.ADD_CONTACT_BLUE)).toBe(pictures.DEFAULT_PICTURES["images/add_contact_blue.svg"]);
    expect(pictures.pictureSrc("https://media.example.net/Media/p.jpg")).toBe("https://media.example.net/Media/p.jpg");
    // Every object inherits a toString, so a lookup that did not ask for own keys would return a
    // function here instead of the text.
    expect(pictures.pictureSrc("toString")).toBe("toString");
  });
});
