/*
 * Checks the drawing of a conversation: message blocks, links in text, the scroll to the first
 * unread message, recipients and the kind of row in the people list. Message tests pass a partial
 * message through a helper that renders the real template into a detached element, then query the
 * result. The draw context carries input in and picture addresses out, because drawing appends to
 * its images list. The remaining tests call the rule functions directly with tables of input and
 * expected output.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { config } from "../platform/config.ts";
import { firstUnreadScrollTop, firstUnreadTarget, recipientsOf } from "./draw.ts";
import { rowKind, type RowRule } from "./header.ts";
import { announcedMember, linkedText, messageTemplate, subjectShown, type DrawContext } from "./render.ts";
import type { ThreadMessage } from "./types.ts";

/**
 * Addresses are built from the configured host, so the tests follow the configuration instead of
 * fixing a host name.
 */
const media = (path: string) => `${config.mediaStorageHost}/Media/${path}`;

/**
 * Each call makes a new images array. Drawing adds to it, so a shared one would carry addresses
 * from one test into the next.
 */
function context(over: Partial<DrawContext> = {}): DrawContext {
  return { variant: "firstPage", me: "1234567", contactList: null, newMemberThread: false, images: [], ...over };
}

/**
 * The given message is spread last, so a test can override any default, even with null. Index 0
 * and the day are fixed, which is where the body mark message0_05202024 comes from.
 */
function draw(message: ThreadMessage, ctx: DrawContext = context()): HTMLElement {
  const holder = document.createElement("div");
  render(messageTemplate({ id: "9", Sender: "7654321", FirstName: "Ravi", TimeStamp: "2024-05-20T10:00:00", ...message }, 0, "05/20/2024", ctx), holder);
  return holder.querySelector(".message-block") as HTMLElement;
}

describe("a message", () => {
  // Only a sender equal to the context's own id, 1234567, is "own"; the system's 000000 stands
  // with the others.
  it.each([
    ["the member's own", "1234567", "own"],
    ["someone else's", "7654321", "other"],
    ["the system's", "000000", "other"],
  ])("%s stands on its side", (_name, sender, side) => {
    expect(draw({ Sender: sender, BodyText: "hi" }).classList.contains(side)).toBe(true);
  });

  it("a blank body gives the header alone, in the reduced bubble", () => {
    const block = draw({ BodyText: " ", LastName: null });
    expect(block.querySelector(".bubble")?.classList.contains("empty_message")).toBe(true);
    expect(block.querySelector(".bubble-body")).toBeNull();
    // The space after the first name remains when the last name is null, and the word "null" must
    // not appear.
    expect(block.querySelector(".bubble-name")?.textContent).toBe("Ravi ");
  });

  it("names and bodies with markup are shown as text", () => {
    const block = draw({ FirstName: "<b>bold</b>", BodyText: "%3Cimg%20src%3Dx%20onmouseover%3Dalert(1)%3E" });
    expect(block.querySelector("b.bold, img[src='x']")).toBeNull();
    // The body arrives percent-encoded and is decoded before it is drawn. The decoded tag has to
    // come out as characters in the text, not as an element.
    expect(block.querySelector(".text-block")?.textContent).toBe("<img src=x onmouseover=alert(1)>");
    expect(block.querySelector(".bubble-body")?.getAttribute("data-body")).toBe("message0_05202024");
  });

  // Type 0 reads the address as a comma-separated list, with sizes matched by position: the second
  // file takes the second size, hence 2 KB. Only the picture's address enters the images list.
  it("a list of several files gives a picture, a video, an in-page player and nothing for the rest", () => {
    const urls = [media("a.jpg"), media("b.mp4"), media("c.mp3"), media("d.pdf")];
    const ctx = context();
    const block = draw({ MediaType: 0, MediaUrl: urls.join(","), MediaSize: "1,2,3,4" }, ctx);
    expect([...block.querySelectorAll(".attachments > *")].map((e) => e.className.split(" ")[0])).toEqual(["image-tile", "video-button", "inpage-audio"]);
    expect(block.querySelector(".video-button")?.textContent?.trim()).toBe("Video 2 KB");
    expect(ctx.images).toEqual([urls[0]]);
  });

  it.each([
    ["one address only", 0, media("a.jpg")],
    ["a text message", 4, media("a.jpg")],
  ])("%s gives no attachment", (_name, type, url) => {
    expect(draw({ MediaType: type, MediaUrl: url }).querySelector(".attachments")).toBeNull();
  });

  // The picture test on the name wins over the mp4 ending. A second address is needed because type
  // 0 draws nothing for a single one; the type is also accepted as a string.
  it("a video file whose name holds png is drawn as a picture in a list", () => {
    const block = draw({ MediaType: "0", MediaUrl: `${media("photo_png_clip.mp4")},${media("x.pdf")}` });
    expect(block.querySelector(".image-tile")).not.toBeNull();
    expect(block.querySelector(".video-button")).toBeNull();
  });

  // Every row uses the same pdf address, so the drawing must follow the media type and not the
  // file's ending. A PDF carries no forward kind.
  it.each([
    [3, ".image-tile", "IMAGE"],
    [1, ".audio-play", "AUDIO"],
    [2, ".video-button", "VIDEO"],
    [5, ".pdf-button", null],
  ])("media type %i draws %s", (type, selector, kind) => {
    const block = draw({ MediaType: type, MediaUrl: media("f/x.pdf"), MediaSize: "310" });
    expect(block.querySelector(selector)).not.toBeNull();
    expect(block.querySelector(".attachments")?.getAttribute("data-forward-kind") ?? null).toBe(kind);
  });

  it("a PDF shows its file name and size", () => {
    expect(draw({ MediaType: 5, MediaUrl: media("docs/report.pdf"), MediaSize: "310" }).querySelector(".pdf-button")?.textContent?.trim()).toBe("report.pdf 310 KB");
  });

  it("forwarded content: a picture already resized is shown as it is, any other through its copy", () => {
    const resized = `${config.imageResizeBase}/abc`;
    const stored = media("p.png");
    const ctx = context();
    // The forwarded body alternates an address and its media type, each wrapped in @@@ and parted
    // by >>>. The video's address is followed by a space and its size, which ends up in data-size
    // as 12.
    const block = draw({ BodyText: `@@@${resized}@@@>>>@@@3@@@>>>@@@${stored}@@@>>>@@@3@@@>>>@@@${media("v.mp4")} 12@@@>>>@@@2@@@` }, ctx);
    const shown = [...block.querySelectorAll<HTMLImageElement>(".image-tile img")].map((i) => i.getAttribute("src"));
    expect(shown[0]).toBe(resized);
    expect(shown[1]?.startsWith(`${config.imageResizeBase}/`)).toBe(true);
    expect(shown[1]).not.toBe(stored);
    expect(block.querySelector(".bubble-body")?.classList.contains("fwdmsgcontainer")).toBe(true);
    expect(block.querySelector(".video-button")?.getAttribute("data-size")).toBe("12");
    // The list keeps the addresses as they came in the body: the second is the stored picture, not
    // the resized copy shown on screen.
    expect(ctx.images).toEqual([resized, stored]);
  });

  // Both messages share one context, so the single address left at the end shows that the
  // forwarded picture was skipped and the type 3 picture kept.
  it("older pages list only single pictures", () => {
    const ctx = context({ variant: "olderPage" });
    draw({ BodyText: `@@@${media("p.png")}@@@>>>@@@3@@@` }, ctx);
    draw({ MediaType: 3, MediaUrl: media("q.png") }, ctx);
    expect(ctx.images).toEqual([media("q.png")]);
  });
});

describe("the new-member link", () => {
  // Decoded, the text holds the id twice, once in brackets and once later, which lets the tests
  // tell linking the first place from linking every place.
  const announcement = "Priya%20Shah%20%287000001%29%20joined%2C%207000001%20welcome";
  const contacts = '{"ContactList":[{"Id":"2000001"}]}';

  // A link needs a new-member thread, a stored contact list and a member not yet in it; the sender
  // plays no part, as the second row shows. The last row's list has another shape than the usual
  // one, and the member is still found in it.
  it.each<[string, Partial<DrawContext>, string, number]>([
    ["a system message of a new-member thread", { newMemberThread: true, contactList: contacts }, "000000", 1],
    ["another sender's message in that thread", { newMemberThread: true, contactList: contacts }, "7654321", 1],
    ["a thread of another subject", { newMemberThread: false, contactList: contacts }, "000000", 0],
    ["no contact list stored", { newMemberThread: true, contactList: null }, "000000", 0],
    ["a member already a contact", { newMemberThread: true, contactList: '{"Id":"7000001"}' }, "000000", 0],
  ])("%s", (_name, over, sender, links) => {
    const block = draw({ Sender: sender, BodyText: announcement }, context(over));
    expect(block.querySelectorAll(".addthistocontact")).toHaveLength(links);
    // The member's id is linked at its first place only; the text around it stays.
    const expected = links ? "Priya Shah (7000001 ) joined, 7000001 welcome" : "Priya Shah (7000001) joined, 7000001 welcome";
    // Runs of whitespace from the template are folded to one space before comparing. The one left
    // before the closing bracket in the linked case comes with the link.
    expect(block.querySelector(".text-block")?.textContent?.replace(/\s+/g, " ")).toBe(expected);
  });

  // The id is the text between an opening bracket and a closing one after it; a closing bracket
  // that comes first does not count.
  it.each([
    ["Joined (123) today", "123"],
    ["no brackets", null],
    ["only (open", null],
    ["close) before (open", null],
  ])("the member of %j is %j", (textShown, id) => {
    expect(announcedMember(textShown)).toBe(id);
  });
});

describe("links in message text", () => {
  function links(value: string): string[] {
    const holder = document.createElement("div");
    render(linkedText(value), holder);
    // Reads the attribute as written. The href property would return a normalised address, for
    // example with a slash added after a bare host.
    return [...holder.querySelectorAll("a")].map((a) => a.getAttribute("href") ?? "");
  }

  it.each([
    ["a web address", "see https://kiv.example/x?a=1 now", ["https://kiv.example/x?a=1"]],
    ["a bare host", "www.kiv.app", ["http://www.kiv.app"]],
    ["a mail address", "write to a@kiv.app", ["mailto:a@kiv.app"]],
    ["a script address", "javascript:alert(1)", []],
    ["plain words", "nothing here", []],
  ])("%s", (_name, value, expected) => {
    expect(links(value)).toEqual(expected);
  });
});

describe("rules of the drawing", () => {
  // %E9 by itself is not valid UTF-8, so decodeURIComponent would throw on the last subject; the
  // expected é needs each escape read as one character code. Null, empty and blank subjects share
  // one fallback.
  it.each([
    [null, "No Subject"],
    ["", "No Subject"],
    [" ", "No Subject"],
    ["Caf%E9%20%26%20more", "Café & more"],
  ])("the subject %j reads %j", (subject, shown) => {
    expect(subjectShown(subject)).toBe(shown);
  });

  // The target's index is the number of messages less the unread ones: 5 - 2 = 3. When all 5 are
  // unread the index is 0, and the day separator is brought into view too, with the larger margin
  // of 150. Zero, more unread than messages, and values that are not numbers give no target.
  it.each<[number, string | null, { index: number; withSeparator: boolean; margin: number } | null]>([
    [5, "2", { index: 3, withSeparator: false, margin: 77 }],
    [5, "5", { index: 0, withSeparator: true, margin: 150 }],
    [5, "0", null],
    [5, "7", null],
    [5, "abc", null],
    [5, null, null],
  ])("%i messages with %j unread scroll to %j", (blocks, unread, target) => {
    expect(firstUnreadTarget(blocks, unread)).toEqual(target);
  });

  // The first case comes to 2000 - 654 + 300 - 77 = 1569. The second would be 500 - 654 + 20 - 150
  // = -284 and is held at 0.
  it.each<[string, [number, number, number, number], number]>([
    ["near the top, the margin above it", [2000, 800, 300, 77], 2000 - (800 - 146) + 300 - 77],
    ["never above the start", [500, 800, 20, 150], 0],
  ])("the first-unread scroll brings the target %s", (_name, [content, documentHeight, top, margin], scrollTop) => {
    expect(firstUnreadScrollTop(content, documentHeight, top, margin)).toBe(scrollTop);
  });

  // Just one occurrence of the member's own id is taken out, so 1234567 listed twice remains once.
  // With nobody else the result is an empty string, not null.
  it.each([
    ["the member and two others", ["1234567", "2", "3"], "2,3"],
    ["the member listed twice keeps the second", ["1234567", "2", "1234567"], "2,1234567"],
    ["nobody else", ["1234567"], ""],
  ])("recipients of %s", (_name, ids, expected) => {
    expect(recipientsOf({ Users: ids.map((RecipientKivUserId) => ({ RecipientKivUserId })) }, "1234567")).toBe(expected);
  });
});

describe("the people list's rows", () => {
  // The flags are the strings "True" and "False", not booleans. By default this is a direct reply
  // from sender 7, with 55123 as the only contact.
  const rule = (over: Partial<RowRule>): RowRule => ({ doNotReply: "False", isReplyAll: "False", senderId: "7", contactList: '[{"Id":"55123"}]', ...over });

  // Being a contact comes first and gives "profile" even when replies are off. After that, no
  // reply gives "plain", reply all gives "add" to anyone, and a direct reply gives "add" to the
  // sender alone. With no contacts stored, 55123 is treated like any other id and is not the
  // sender, so it ends as "plain".
  it.each<[string, string, Partial<RowRule>, string]>([
    ["a contact", "55123", {}, "profile"],
    ["an id inside a longer contact number", "5512", {}, "profile"],
    ["reply all, not a contact", "8", { isReplyAll: "True" }, "add"],
    ["direct reply, the sender", "7", {}, "add"],
    ["direct reply, another", "8", {}, "plain"],
    ["no reply, not a contact", "7", { doNotReply: "True" }, "plain"],
    ["no reply, a contact", "55123", { doNotReply: "True" }, "profile"],
    ["no contacts stored", "55123", { contactList: null }, "plain"],
  ])("%s", (_name, id, over, kind) => {
    expect(rowKind(id, rule(over))).toBe(kind);
  });
});
