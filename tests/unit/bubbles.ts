// A conversation bubble drawn as the view draws it, and a touch held on it, for the tests of the
// view's long-press handlers (the live ones and the earlier ones).

import { render } from "lit-html";
import { vi } from "vitest";
import { messageTemplate, type DrawContext } from "../../src/conversation/render.ts";
import type { ThreadMessage } from "../../src/conversation/types.ts";
import { messageclick } from "../../src/shell/touch-time.ts";

const T0 = Date.UTC(2024, 4, 20, 12, 0, 0);

export function bubble(message: Partial<ThreadMessage>): HTMLElement {
  const holder = document.createElement("div");
  const context: DrawContext = { variant: "firstPage", me: "1234567", contactList: null, newMemberThread: false, images: [] };
  render(messageTemplate({ id: "9", Sender: "7654321", FirstName: "Ravi", TimeStamp: "2024-05-20T10:00:00", Subject: "Lunch%20plans", ...message }, 0, "05/20/2024", context), holder);
  document.body.append(holder);
  return holder;
}

/** A touch that started `held` ms before now (on a fake clock). */
export function heldFor(held: number): void {
  vi.setSystemTime(T0);
  messageclick();
  vi.setSystemTime(T0 + held);
}
