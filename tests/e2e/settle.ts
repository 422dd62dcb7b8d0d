// "Nothing more happens" checks, without waiting on the wall clock: the page's clock is moved on
// past every delay the app sets, and each request the page starts meanwhile is awaited.

import { expect, type Page, type Request } from "@playwright/test";

/**
 * Runs every timer the page has set for the next `ms`, then waits until each request the page began
 * meanwhile has ended, so what they would bring is in the stand-in's log and in the page. Needs
 * `page.clock.install()` before the page loads; the page's time otherwise flows as it does.
 */
export async function settle(page: Page, ms = 2_000): Promise<void> {
  const open = new Set<Request>();
  const begun = (request: Request) => void open.add(request);
  const ended = (request: Request) => void open.delete(request);
  page.on("request", begun);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    await page.clock.runFor(ms);
    // A round trip through the page: the requests its timers began have been reported by now.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    await expect.poll(() => open.size).toBe(0);
  } finally {
    page.off("request", begun);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
}
