// "Nothing more happens" checks, without waiting on the wall clock: the page's clock is moved on
// past every delay the app sets, and each request the page starts meanwhile is awaited.

import { expect, type Page, type Request } from "@playwright/test";
import type { Sim } from "./fixtures.ts";

/**
 * Runs every timer the page has set for the next `ms`, then waits until each request the page began
 * meanwhile has ended and what it brought is drawn, so it is in the stand-in's log and in the page. Needs
 * `page.clock.install()` before the page loads; the page's time otherwise flows as it does.
 */
export async function settle(page: Page, ms = 2_000): Promise<void> {
  const open = new Set<Request>();
  let begun = 0;
  const begin = (request: Request) => {
    begun += 1;
    open.add(request);
  };
  const end = (request: Request) => void open.delete(request);
  page.on("request", begin);
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  try {
    // An answer may start further steps and requests: the rounds go on until one begins nothing.
    for (let round = 0; round < 5; round++) {
      const before = begun;
      await page.clock.runFor(ms);
      await nextFrame(page);
      await expect.poll(() => open.size).toBe(0);
      await nextFrame(page);
      if (begun === before) break;
    }
  } finally {
    page.off("request", begin);
    page.off("requestfinished", end);
    page.off("requestfailed", end);
  }
}

/** A round trip through the page and its next frame: what its last steps began has been reported and drawn. */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));
}

/** Until the stand-in's log stands still from one look to the next: the page asks for nothing more. How many it heard. */
export async function serverQuiet(sim: Sim): Promise<number> {
  let heard = -1;
  await expect
    .poll(
      async () => {
        const before = heard;
        heard = (await sim.requests()).length;
        return heard === before;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return heard;
}
