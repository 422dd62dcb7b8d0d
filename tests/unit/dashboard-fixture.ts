// The dashboard page's template mounted as the page on view, and a server stand-in that answers
// each request by its `Action` (or its path when it has none) and notes what the page showed
// when the request went out.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import * as view from "../../src/dashboard/list-view.ts";
import { settleDialogs } from "./dialogs.ts";

const template = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");

/** What a case on fake timers leaves goes: its timers (the real clock back), its stubs, its dialogs and its page. */
export function endDashboardCase(page: HTMLElement): void {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  settleDialogs();
  page.remove();
}

/** Mounts a fresh dashboard page and makes it the page the list draws into. */
export function mountDashboard(): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = template;
  const page = holder.firstElementChild as HTMLElement;
  document.body.append(page);
  view.attach(page);
  return page;
}

export interface SentRequest {
  path: string;
  action: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /** Popups on screen when the request went out. */
  popupsOpen: number;
  /** Whether the loader's spinner was on screen. */
  loaderShown: boolean;
}

/** An answer: a JSON value, an Error for a request that fails, or a function of the body. */
export type Answer = unknown;

/**
 * Answers by `Action` (or path); anything not listed is answered `{ Success: false }`. Returns
 * the list the requests are noted in.
 */
export function answerBy(answers: Record<string, Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    const path = new URL(url).pathname.replace(/^.*\/api\//, "");
    const action = String(body.Action ?? "");
    sent.push({
      path,
      action,
      body,
      headers: { ...(init.headers as Record<string, string>) },
      popupsOpen: document.querySelectorAll(".popup.modal-in").length,
      loaderShown: document.querySelector(".dialog-preloader.modal-in") !== null,
    });
    let answer = action in answers ? answers[action] : path in answers ? answers[path] : { Success: false };
    if (typeof answer === "function") answer = (answer as (b: unknown) => unknown)(body);
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer));
  });
  return sent;
}

export { flushPromises as settle } from "./pages.ts";

export const dashboardRow = (MessageId: number, Unread_count: number = 0) => ({
  MessageId,
  KivUserId: "2000001",
  FirstName: "Lena",
  LastName: "Brooks",
  ProfilePicture: null,
  Message_time: null,
  Unread_count,
  Subject: `S${MessageId}`,
});
