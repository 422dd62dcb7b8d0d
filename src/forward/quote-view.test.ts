/*
 * Messages are drawn through the two exported quote templates and the resulting elements are
 * inspected. `message` supplies a complete record whose fields a case overrides, and `drawDays`
 * renders day groups for the member `ME` into a fresh, detached element, so no case sees another's
 * output. The last group calls `singleQuote` itself, because it takes a flat list of records and
 * another name field.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { config } from "../platform/config.ts";
import { DEFAULT_PICTURES } from "../shell/format/picture-url.ts";
import type { ThreadMessage } from "../conversation/types.ts";
import { conversationQuote, singleQuote } from "./quote-view.ts";

const media = (path: string) => `${config.mediaStorageHost}/Media/${path}`;
const ME = "1234567";

function drawDays(days: ThreadMessage[][]): HTMLElement {
  const holder = document.createElement("div");
  render(conversationQuote(days, ME), holder);
  return holder;
}

/**
 * The overrides are spread last, so an explicit null replaces a default. The default sender is not
 * `ME`, and without a MediaType the message draws no media of its own.
 */
const message = (over: ThreadMessage): ThreadMessage => ({ id: "9", Sender: "7654321", FirstName: "Ravi", LastName: "Iyer", TimeStamp: "2024-05-20T10:00:00", BodyText: "hi", ...over });

describe("the conversation quote", () => {
  it("shows each day's separator and its messages once, in answer order", () => {
    const holder = drawDays([
      [message({ id: "1", TimeStamp: "2024-05-18T12:00:00" }), message({ id: "2", TimeStamp: "2024-05-18T12:30:00" })],
      [message({ id: "3", TimeStamp: "2024-05-20T12:00:00" })],
    ]);
    // `querySelectorAll` answers in document order, so one list shows both where the separators
    // stand and that no message is repeated. The bubble carries the message id too, but its class
    // is not selected.
    expect([...holder.querySelectorAll(".quote-day, .quote-block")].map((e) => (e.classList.contains("quote-day") ? "day" : e.getAttribute("data-message-id")))).toEqual([
      "day", "1", "2", "day", "3",
    ]);
  });

  it.each([
    ["the member's own at the right", ME, "own"],
    ["someone else's at the left", "7654321", "other"],
  ])("%s", (_name, sender, side) => {
    expect(drawDays([[message({ Sender: sender })]]).querySelector(".quote-block")?.classList.contains(side)).toBe(true);
  });

  it("a missing picture shows the square default; a missing last name leaves the blank", () => {
    const block = drawDays([[message({ ProfilePicture: null, LastName: null })]]);
    expect(block.querySelector(".quote-picture")?.getAttribute("src")).toBe(DEFAULT_PICTURES["images/add_contact_sq.png"]);
    expect(block.querySelector(".quote-name")?.textContent).toBe("Ravi ");
  });

  it("a blank body has no bubble and the block is marked empty", () => {
    const block = drawDays([[message({ BodyText: "  " })]]).querySelector(".quote-block");
    expect(block?.querySelector(".quote-bubble")).toBeNull();
    expect(block?.classList.contains("empty_message")).toBe(true);
  });

  // Sizes are matched to addresses by position, so the video at index 1 takes 2048. The PDF
  // address fits none of the tested endings and draws nothing: four addresses give three items. In
  // this list the label has no blank before the size.
  it("a list of several files gives a picture, a video with its own size and an in-page player, in order", () => {
    const urls = [media("a.png"), media("b.mp4"), media("c.mp3"), media("d.pdf")];
    const block = drawDays([[message({ MediaType: 0, MediaUrl: urls.join(","), MediaSize: "1,2048,3,4" })]]);
    const items = [...block.querySelectorAll(".quote-media.several > *")];
    expect(items.map((e) => e.className.split(" ")[0])).toEqual(["quote-image", "quote-video", "inpage-audio"]);
    expect(block.querySelector(".quote-video")?.textContent).toBe("Video2048 KB");
  });

  // All three rows use the same r.pdf address, which shows that a single file is drawn by its
  // MediaType and not by its extension. The document's label is the part after the last slash.
  it.each<[string, number, string, string]>([
    ["a video", 2, "quote-video", "Video 2048 KB"],
    ["a document", 5, "quote-pdf", "r.pdf 2048 KB"],
    ["an audio file", 1, "quote-audio", "Audio"],
  ])("%s shows its item", (_name, type, className, label) => {
    const block = drawDays([[message({ MediaType: type, MediaUrl: media("r.pdf"), MediaSize: 2048 })]]);
    expect(block.querySelector(`.${className}`)?.textContent).toContain(label);
  });

  it("web addresses in text become links; names and markup stay text", () => {
    const block = drawDays([[message({ FirstName: "<b>x</b>", BodyText: "see%20https%3A//www.kiv.app/help%20%3Cb%3Enow%3C/b%3E" })]]);
    expect(block.querySelector("a.linkified")?.getAttribute("href")).toBe("https://www.kiv.app/help");
    expect(block.querySelector(".quote-name b, .quote-bubble b")).toBeNull();
  });

  it("a forwarded video reference carries its size into its label and its tap", () => {
    const block = drawDays([[message({ BodyText: `@@@${media("v.mp4")} 512@@@>>>@@@2@@@` })]]);
    const video = block.querySelector<HTMLElement>(".quote-bubble .quote-video");
    expect(video?.textContent).toBe("Video 512 KB");
    expect(video?.dataset.size).toBe("512");
  });
});

describe("the one-message quote", () => {
  // The same kind of encoded address becomes a link in the conversation quote; here the context
  // has links off. FirstName and LastName are still in the record but are not used for the header.
  it("names the sender by Name and detects no links", () => {
    const holder = document.createElement("div");
    render(singleQuote([{ ...message({ BodyText: "https%3A//www.kiv.app/help" }), Name: "Lena Brooks" }], ME), holder);
    expect(holder.querySelector(".quote-name")?.textContent).toBe("Lena Brooks");
    expect(holder.querySelector("a.linkified")).toBeNull();
    expect(holder.querySelectorAll(".quote-day")).toHaveLength(1);
  });
});
