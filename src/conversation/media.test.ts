/*
 * Checks how media taps become host commands: which addresses are rewritten, which taps count,
 * which addresses are refused, and how the picture list travels with a tapped picture. The last
 * group goes the other way and checks how playback reports change the audio controls on the page.
 * Commands are collected from window.cpjs as strings. The recorded touch start and the picture
 * list carry over between calls, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearTouchForTests, messageclick } from "../shell/touch-time.ts";
import {
  audioAddress,
  clearImageList,
  imageurl_store,
  imageurl_store_pre,
  PlayAttachedVideo,
  ShowAttachedImage,
  ShowAttachedPDF,
  showMediaplayer,
  stopcurrentPlayItem,
  updateAudioDuration,
  videoAddress,
  type MediaSettings,
} from "./media.ts";

/**
 * The prefix contains the bucket name, so an address can hold the name without matching the
 * prefix; one audio row below depends on that.
 */
const settings: MediaSettings = {
  mediaBucket: "kiv-bucket",
  mediaStoragePrefix: "https://kiv-bucket.store.example/Media",
  mediaDeliveryBase: "https://cdn.example",
};

let lines: string[];

beforeEach(() => {
  localStorage.clear();
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  clearTouchForTests();
  clearImageList();
});

afterEach(() => {
  vi.useRealTimers();
});

// Audio swaps the prefix for the delivery base and keeps the rest, so audio/2024/a.m4a survives
// whole. Video drops the folders too, so video/2024/clip.mp4 becomes clip.mp4 right under the
// base.
describe("address rewrites before playback", () => {
  it.each([
    ["a stored video keeps only its file name", "https://kiv-bucket.store.example/Media/video/2024/clip.mp4", "https://cdn.example/clip.mp4"],
    ["a video outside the storage passes unchanged", "https://elsewhere.example/v/clip.mp4", "https://elsewhere.example/v/clip.mp4"],
  ])("%s", (_name, address, expected) => {
    expect(videoAddress(address, settings)).toBe(expected);
  });

  it.each([
    ["a stored audio keeps its sub-folders", "https://kiv-bucket.store.example/Media/audio/2024/a.m4a", "https://cdn.example/audio/2024/a.m4a"],
    ["the bucket name without the exact prefix passes unchanged", "https://other.example/kiv-bucket/a.m4a", "https://other.example/kiv-bucket/a.m4a"],
  ])("%s", (_name, address, expected) => {
    expect(audioAddress(address, settings)).toBe(expected);
  });

  // With no folder after the prefix there is nothing for the video form to drop, so the two rules
  // must meet here.
  it("both forms agree on a file right under the prefix", () => {
    const address = "https://kiv-bucket.store.example/Media/a.mp4";
    expect(videoAddress(address, settings)).toBe(audioAddress(address, settings));
  });
});

// The limit is exclusive: 749 ms plays and 750 does not. An attachment offers Forward after more
// than 1000 ms, so a touch of 900 ms does neither.
describe("the short-tap test", () => {
  it.each([
    [749, true],
    [750, false],
    [900, false],
  ])("a video tap %i ms after its touch start plays: %s", (after, plays) => {
    // The clock is faked before the touch is recorded, so the start and the later tap are read
    // from the same clock and the gap is exact.
    vi.useFakeTimers();
    messageclick(Date.now());
    vi.advanceTimersByTime(after);
    PlayAttachedVideo("https://m.example/v.mp4", "videodiv_1", "2048");
    expect(lines).toEqual(plays ? ["PlayAttachedVideo>>>https://m.example/v.mp4,2048"] : []);
  });

  it("a tap before any touch start sends nothing", () => {
    ShowAttachedImage("https://m.example/p.png");
    PlayAttachedVideo("https://m.example/v.mp4", "x", "1");
    expect(lines).toEqual([]);
  });

  // No touch is recorded in this test, which would stop a picture or a video, yet both commands go
  // out.
  it("audio and PDF hand-offs make no such test", () => {
    showMediaplayer("https://m.example/a.m4a", "ignored");
    ShowAttachedPDF("https://m.example/r.pdf");
    expect(lines).toEqual(["AudioPlayFromUrl>>>https://m.example/a.m4a", "OpenPDFFromGallery>>>https://m.example/r.pdf"]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "/media/relative.png", ""])("the address %j is not handed to the host", (address) => {
    // A fresh touch lets the picture and video calls past the short-tap test, so the address is
    // what stops them.
    messageclick();
    ShowAttachedImage(address);
    PlayAttachedVideo(address, "x", "1");
    showMediaplayer(address);
    ShowAttachedPDF(address);
    expect(lines).toEqual([]);
  });
});

describe("the image list and its hand-off", () => {
  const a = "https://m.example/a.png";
  const b = "https://m.example/b.png";
  const c = "https://m.example/c>d.png";

  // Adding a again changes nothing, c goes in front, and putting b in front is ignored because it
  // is already listed. The result is c, a, b: a repeat does not move a picture.
  it("keeps each picture once, appended or put in front", () => {
    imageurl_store(a);
    imageurl_store(b);
    imageurl_store(a);
    imageurl_store_pre(c);
    imageurl_store_pre(b);
    expect(JSON.parse(localStorage.getItem("image_list_for_slider") as string)).toEqual([c, a, b]);
  });

  // Places count from 0, so b is 1. A picture outside the list is still sent, with its own address
  // and the list as it stands. The whole string is compared, so the order of the record's fields
  // matters too.
  it.each([
    ["a listed picture is selected at its place", b, 1],
    ["a picture not listed is sent with -1", "https://m.example/z.png", -1],
  ])("%s", (_name, tapped, index) => {
    imageurl_store(a);
    imageurl_store(b);
    messageclick();
    ShowAttachedImage(tapped);
    expect(lines).toEqual([`ShowAttachedImage>>>{"images":["${a}","${b}"],"selectedindex":${index},"selectedurl":"${tapped}"}`]);
  });

  // One separator must give exactly two parts, and parsing the second must return the address with
  // its > intact.
  it("a > inside the record cannot split the host's fields", () => {
    imageurl_store(c);
    messageclick();
    ShowAttachedImage(c);
    expect(lines[0]?.split(">>>")).toHaveLength(2);
    expect(JSON.parse((lines[0] as string).slice("ShowAttachedImage>>>".length)).selectedurl).toBe(c);
  });
});

describe("playback reports", () => {
  // The item starts as if playing, with times and a slider at 40, so that a reset shows as a
  // change in each control.
  function item(id: string): HTMLElement {
    const holder = document.createElement("div");
    holder.innerHTML = `<span data-play-audio="${id}" data-playing="true"></span><span data-audio-current="${id}">1.00</span><span data-audio-total="${id}">3.00</span><input type="range" data-audio-slider="${id}" value="40" />`;
    document.body.append(holder);
    return holder;
  }

  // 30 of 120 is a quarter, so the slider goes to 25. The second report has position 0 and is
  // ignored, which leaves 0.30 on show.
  it("a position above 0 shows the times and the progress", () => {
    const holder = item("m1");
    updateAudioDuration("0.30", "2.00", "m1", 30, 120);
    expect(holder.querySelector("[data-audio-current]")?.textContent).toBe("0.30");
    expect((holder.querySelector("input") as HTMLInputElement).value).toBe("25");
    updateAudioDuration("0.00", "2.00", "m1", 0, 120);
    expect(holder.querySelector("[data-audio-current]")?.textContent).toBe("0.30");
    holder.remove();
  });

  // The absent id finds no controls to reset, but the host is still told to stop, hence two equal
  // commands.
  it("stopping resets the item and tells the host, also for an item not on the page", () => {
    const holder = item("m1");
    stopcurrentPlayItem("m1");
    expect(holder.querySelector<HTMLElement>("[data-play-audio]")?.dataset.playing).toBe("false");
    expect(holder.querySelector("[data-audio-total]")?.textContent).toBe("00:00");
    expect((holder.querySelector("input") as HTMLInputElement).value).toBe("0");
    stopcurrentPlayItem("absent");
    expect(lines).toEqual(["StopRecordedAudio", "StopRecordedAudio"]);
    holder.remove();
  });
});
