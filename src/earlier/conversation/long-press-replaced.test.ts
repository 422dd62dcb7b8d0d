import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { kiv } from "../../shell/startup/app.ts";
import { clearTouchForTests, messageclick } from "../../shell/touch-time.ts";
import * as longPress from "../../conversation/long-press.ts";
import { messageTemplate, type DrawContext } from "../../conversation/render.ts";
import type { ThreadMessage } from "../../conversation/types.ts";
import * as replaced from "./long-press-replaced.ts";

longPress.initialize();

const T0 = Date.UTC(2024, 4, 20, 12, 0, 0);
let lines: string[];

function bubble(message: Partial<ThreadMessage>): HTMLElement {
  const holder = document.createElement("div");
  const context: DrawContext = { variant: "firstPage", me: "1234567", contactList: null, newMemberThread: false, images: [] };
  render(messageTemplate({ id: "9", Sender: "7654321", FirstName: "Ravi", TimeStamp: "2024-05-20T10:00:00", Subject: "Lunch%20plans", ...message }, 0, "05/20/2024", context), holder);
  document.body.append(holder);
  return holder;
}

/** A touch that started `held` ms before now. */
function heldFor(held: number): void {
  vi.setSystemTime(T0);
  messageclick();
  vi.setSystemTime(T0 + held);
}

beforeEach(() => {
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
    heldFor(500);
    replaced.messageclickend(id);
    expect(kv.getItem("CopiedText")).toBeNull();
    heldFor(501);
    replaced.messageclickend(id);
    expect(kv.getItem("CopiedText")).toBe("one\ntwo");
    expect(dialogWords()).toEqual(["Kiv | Text Copied"]);
    expect(lines).toEqual([]);
  });

  it("a paste into the reply box arms sending while replying is allowed", () => {
    const page = document.createElement("div");
    page.className = "page-current";
    page.innerHTML = '<textarea class="reply-box"></textarea>';
    document.body.append(page);
    kv.setItems({ CopiedText: "kept", Allow_reply_2: "1", send_this: "0" });
    heldFor(600);
    replaced.messagepaste("viewmessage");
    document.querySelector<HTMLElement>(".toast.modal-in .toast-button")?.click();
    expect(page.querySelector("textarea")?.value).toBe("kept");
    expect(kv.getItem("send_this")).toBe("1");
    page.remove();
  });
});
