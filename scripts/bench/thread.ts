// Older pages of a long thread, from the production build: the member opens the newest
// conversation, made long for the bench, and scrolls to the top of the pane again and again.
// Each page is timed from its answer in hand (the fetch wrapped below) to just after the next
// frame painted with it, so the network is left out and the drawing, style and layout are in.

import type { Browser, Page } from "playwright-core";
import { state } from "../../sim/server/state.ts";
import type { StoredMessage } from "../../sim/server/types.ts";
import { logIn, throttle, VIEWPORT, withTimeout } from "./startup.ts";

const VIEW = '.view-main .page-current[data-name="view_message"]';
const BLOCKS = `${VIEW} .message-block`;
const PAGE_ROWS = 20;
/** Older messages the bench puts before the newest conversation's own. */
const ADDED_MESSAGES = 260;
/** About three and a half messages a day, so days fall across the seams between pages. */
const SPACING_MINUTES = 7 * 60;
const STEP_TIMEOUT_MS = 30_000;

export interface ThreadPagesResult {
  /** Messages in the thread. */
  messages: number;
  /** Each round's times of the older pages, the first older page first. */
  rounds: number[][];
}

/** The newest conversation gains older messages made from its own, so the dashboard's first row opens it. */
function lengthenNewestThread(): number {
  const newest = [...state.conversations].sort((a, b) => {
    const at = (c: typeof a) => c.messages[c.messages.length - 1]?.Time ?? "";
    return at(b).localeCompare(at(a));
  })[0];
  if (!newest) throw new Error("the simulated server holds no conversation");
  const own = newest.messages;
  const first = own[0] as StoredMessage;
  const start = Date.parse(`${first.Time}Z`);
  const added = Array.from({ length: ADDED_MESSAGES }, (_, i) => {
    state.messageCounter += 1;
    const like = own[(i + 1) % own.length] as StoredMessage;
    const time = new Date(start - (ADDED_MESSAGES - i) * SPACING_MINUTES * 60_000).toISOString().slice(0, 19);
    return { ...like, Id: String(state.messageCounter), Time: time };
  });
  // The conversation keeps its id: its first message stays in it.
  newest.messages = [...added, ...own];
  return newest.messages.length;
}

/**
 * Notes when an older page's answer is in hand and resolves, with the time, just after the next
 * frame painted once the message list has changed.
 */
const PAGE_TIMER = `(() => {
  const realFetch = window.fetch.bind(window);
  window.kivThreadBench = { answered: null, times: [] };
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }));
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const older = typeof init?.body === "string" && /"PageFrom":"[1-9]/.test(init.body);
    if (!older) return response;
    const text = await response.text();
    const bench = window.kivThreadBench;
    bench.answered = performance.now();
    const list = document.querySelector('${VIEW} .view_message_container');
    if (list) {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        const from = bench.answered;
        nextPaint().then((at) => bench.times.push(at - from));
      });
      observer.observe(list, { childList: true, subtree: true });
    }
    return new Response(text, { status: response.status, headers: response.headers });
  };
})()`;

async function scrollPaneToTop(page: Page): Promise<void> {
  await page.locator(`${VIEW} .conversation-pane`).evaluate((el) => {
    el.scrollTop = 10;
    el.dispatchEvent(new Event("scroll"));
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
  });
}

async function openThread(page: Page): Promise<void> {
  await page.locator('.view-main .page-current[data-name="dashboard"] .dashboard-rows > li .dashboard-row-subject').first().click();
  await page.locator(BLOCKS).nth(PAGE_ROWS - 1).waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
}

async function round(page: Page, pages: number): Promise<number[]> {
  await page.evaluate(PAGE_TIMER);
  for (let p = 1; p <= pages; p += 1) {
    await scrollPaneToTop(page);
    await page.locator(BLOCKS).nth((p + 1) * PAGE_ROWS - 1).waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(`window.kivThreadBench.times.length >= ${p}`, undefined, { timeout: STEP_TIMEOUT_MS });
    // The pictures of the page come in, and the pane's scroll timers run, before the next.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(300);
  }
  return (await page.evaluate("window.kivThreadBench.times")) as number[];
}

/** Rounds of `pages` older pages each, every round on the thread opened afresh. */
export async function measureThreadPages(browser: Browser, url: string, rounds: number, pages: number): Promise<ThreadPagesResult> {
  const messages = lengthenNewestThread();
  if (messages < (pages + 1) * PAGE_ROWS) throw new Error(`the long thread has ${messages} messages, too few for ${pages} older pages`);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await throttle(context, page);
  const result: number[][] = [];
  for (let r = 0; r <= rounds; r += 1) {
    await page.reload();
    await page.locator('.view-main .page-current[data-name="dashboard"] .dashboard-rows > li').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState("networkidle");
    await openThread(page);
    const times = await withTimeout(round(page, pages), STEP_TIMEOUT_MS * pages, "the older pages");
    // The first round warms up and is not kept.
    if (r > 0) result.push(times);
  }
  await context.close();
  return { messages, rounds: result };
}
