/*
 * Exercises the preview model as plain data, without a page or a request. Cases build a preview
 * from rows shaped like the server's answer, or from a stored value, then change it through the
 * removal functions or by editing its parts directly. Those changes happen in place, so a case
 * builds its own preview. What is left is judged by the text of `formatForward`, by reading that
 * text back, or by passing the data through JSON as a draft does.
 */
import { describe, expect, it } from "vitest";
import {
  conversationPreview,
  formatForward,
  removeAttachment,
  removeBody,
  restoredPreview,
  singlePreview,
  type PreviewData,
  type QuotedMessage,
} from "./forward-preview-model.ts";
import { readInlineMediaBody } from "../conversation/inline-media-body.ts";

const IMG = "https://m.example/Media/image/p.jpg";
const VID = "https://m.example/Media/video/v.mp4";
const stamp = "2024-05-20T12:00:00";

/**
 * Counts quoted messages only, skipping day separators, and returns the live object, so a change
 * made through it reaches `p`. An `n` past the last message throws.
 */
const message = (p: PreviewData, n = 0): QuotedMessage =>
  (p.items.filter((i) => i.kind === "message")[n] as { message: QuotedMessage }).message;

describe("the preview of a conversation", () => {
  it("has a separator per day group and writes none of them", () => {
    const p = conversationPreview(
      [
        [{ FirstName: "Ann", LastName: null, TimeStamp: stamp, Sender: "1", BodyText: "Hi", MediaType: 4 }],
        [{ FirstName: "Bo", LastName: "Li", TimeStamp: "2024-05-21T12:00:00", Sender: "2", BodyText: "Yo", MediaType: 4 }],
      ],
      "2",
    );
    expect(p.items.filter((i) => i.kind === "day")).toHaveLength(2);
    expect(message(p, 1).own).toBe(true);
    // Headers join name and date with a single hyphen, so three in a row could only come from a
    // day separator.
    expect(formatForward(p)).not.toContain("---");
  });

  it.each([
    ["video", 2, VID, "2048", true],
    ["picture", 3, IMG, "64", true],
    ["audio", 1, "https://m.example/a.m4a", "10", true],
  ])("removing the %s of a message with a blank body removes the whole message", (_kind, code, url, size, whole) => {
    // A blank body leaves `blankBody` true with the header in place; in the conversation form that
    // makes removing any of these three kinds take the message.
    const p = conversationPreview([[{ FirstName: "Ann", TimeStamp: stamp, BodyText: " ", MediaType: code, MediaUrl: url, MediaSize: size }]], "9");
    expect(removeAttachment(p, message(p), 0)).toBe(whole);
    // The day separator stays in `items`, hence the filter by kind.
    expect(p.items.filter((i) => i.kind === "message")).toHaveLength(0);
  });

  it("the body's close control takes the header and the body, and leaves the picture", () => {
    const p = conversationPreview([[{ FirstName: "Ann", TimeStamp: stamp, BodyText: "Look", MediaType: 3, MediaUrl: IMG, MediaSize: "64" }]], "9");
    removeBody(message(p));
    // The size "64" is absent because the conversation form writes a picture by address alone; the
    // single form adds it.
    expect(formatForward(p)).toBe(`\n@@@${IMG}@@@>>>@@@3@@@>>>`);
  });

  it("an edited block is written as it now reads, and typed markers stay text when read back", () => {
    const p = conversationPreview([[{ FirstName: "Ann", LastName: "", TimeStamp: stamp, BodyText: "Old", MediaType: 4 }]], "9");
    const body = message(p).body;
    if (body?.[0]?.kind === "text") body[0].text = "New @@@3@@@ >>> 100%41";
    const read = readInlineMediaBody(formatForward(p).replace(/\n/g, "\\n"), { variant: "olderPage", formatTime: () => "" });
    // The header is read back as text too, so the edited block is looked for at the end.
    expect(read?.blocks.at(-1)).toEqual({ kind: "text", text: "New @@@3@@@ >>> 100%41" });
    expect(read?.blocks.filter((b) => b.kind !== "text" && b.kind !== "break")).toEqual([]);
  });
});

describe("the preview of a single message", () => {
  it("keeps the picture's size and leaves the header when its picture is removed", () => {
    const p = singlePreview([{ Name: "Ann Lee", ProfilePicture: null, TimeStamp: stamp, Sender: "1", BodyText: "", MediaType: 3, MediaUrl: IMG, MediaSize: "120" }], "9");
    expect(message(p).picture).toBe("images/add_contact_sq.png");
    expect(formatForward(p)).toContain(`@@@${IMG} 120@@@>>>@@@3@@@>>>`);
    // In the single form only a video takes a blank message with it; a picture leaves the header.
    expect(removeAttachment(p, message(p), 0)).toBe(false);
    expect(message(p).header).toBe(true);
  });
});

describe("a preview kept with a draft", () => {
  it("comes back the same, edits and removals included", () => {
    const p = conversationPreview([[{ FirstName: "Ann", TimeStamp: stamp, BodyText: "a\\nb", MediaType: 2, MediaUrl: VID, MediaSize: "5" }]], "9");
    message(p).body?.splice(0, 1);
    const kept = JSON.parse(JSON.stringify(p)) as unknown;
    expect(restoredPreview(kept)).toEqual(p);
    expect(formatForward(restoredPreview(kept))).toBe(formatForward(p));
  });

  it.each([
    ["markup in a text stays a plain string", { form: "single", items: [{ kind: "message", message: { name: "<img src=x>", body: [{ kind: "text", text: "<b>x</b>" }], attachments: [] } }] }],
    ["an address that is not on the web is dropped", { form: "conversation", items: [{ kind: "message", message: { name: "A", body: [{ kind: "image", address: "javascript:alert(1)" }], attachments: [{ kind: "picture", address: "data:x" }] } }] }],
  ])("%s", (_name, kept) => {
    const back = restoredPreview(kept);
    const m = back ? message(back) : null;
    expect(typeof m?.name).toBe("string");
    // In the second row the dropped image leaves an empty body, for which `every` holds.
    expect(m?.body?.every((part) => part.kind === "text")).toBe(true);
    expect(m?.attachments).toEqual([]);
  });

  it.each([null, "text", { items: "x" }])("%j is no preview", (kept) => {
    expect(restoredPreview(kept)).toBeNull();
  });
});
