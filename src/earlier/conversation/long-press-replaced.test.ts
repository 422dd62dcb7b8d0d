/*
 * Tests the long-press and paste handlers directly, without going through page events. `heldFor`
 * sets how long the press lasted, `bubble` supplies a drawn message, and the results are read from
 * `kv`, the toasts and the text box. Calls to the device bridge are gathered in `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bubble, heldFor } from "../../../tests/unit/bubbles.ts";
import * as kv from "../../platform/kv.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { kiv } from "../../shell/startup/app.ts";
import { clearTouchForTests } from "../../shell/touch-time.ts";
import * as longPress from "../../conversation/long-press.ts";
import * as replaced from "./long-press-replaced.ts";

longPress.initialize();

let lines: string[];

beforeEach(() => {
  // Only the clock is faked, so hold times can be set exactly while timers still run normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  localStorage.clear();
  clearTouchForTests();
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
});

afterEach(() => {
  settleDialogs();
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el, false);
  document.body.querySelectorAll(":scope > div:not(#kiv)").forEach((el) => el.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the view's own versions, which the forward screen's replace", () => {
  it("a hold of more than half a second keeps the bubble's text for the paste offer", () => {
    const holder = bubble({ BodyText: "one\\ntwo" });
    const id = holder.querySelector<HTMLElement>(".bubble-body")?.dataset.body ?? "";
    // Exactly 500 is not long enough; 501 is the first hold that counts.
    heldFor(500);
    replaced.messageclickend(id);
    expect(kv.getItem("CopiedText")).toBeNull();
    heldFor(501);
    replaced.messageclickend(id);
    expect(kv.getItem("CopiedText")).toBe("one\ntwo");
    expect(dialogWords()).toEqual(["Kiv | Text Copied"]);
    // Nothing went to the bridge: the text was kept in storage only.
    expect(lines).toEqual([]);
  });

  it("a paste into the reply box arms sending while replying is allowed", () => {
    const page = document.createElement("div");
    page.className = "page-current";
    page.innerHTML = '<textarea class="reply-box"></textarea>';
    document.body.append(page);
    // `send_this` starts at "0", so the "1" found later can only come from the paste.
    // `Allow_reply_2` must be "1" for that to happen.
    kv.setItems({ CopiedText: "kept", Allow_reply_2: "1", send_this: "0" });
    heldFor(600);
    replaced.messagepaste("viewmessage");
    document.querySelector<HTMLElement>(".toast.modal-in .toast-button")?.click();
    expect(page.querySelector("textarea")?.value).toBe("kept");
    expect(kv.getItem("send_this")).toBe("1");
    page.remove();
  });
});
