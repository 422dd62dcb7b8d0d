// What a member would notice without looking for it: an uncaught error, a picture, style or
// font that did not arrive, an icon font that never loaded. Browser tests watch a page with it
// and check the findings at the end.

import type { Page } from "@playwright/test";

export interface Findings {
  pageErrors: string[];
  /** Requests for anything but the API that failed or were answered with an error status. */
  failedAssets: string[];
  consoleMessages: string[];
}

/** Requests that are not for an asset: the API and the stand-ins' controls. */
function isApi(url: URL): boolean {
  return url.pathname.startsWith("/api/") || url.pathname.startsWith("/__sim/") || url.protocol === "nativecall:";
}

export function watch(page: Page): Findings {
  const findings: Findings = { pageErrors: [], failedAssets: [], consoleMessages: [] };
  page.on("pageerror", (error) => findings.pageErrors.push(error.message));
  page.on("console", (message) => findings.consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on("requestfailed", (request) => {
    const url = new URL(request.url());
    if (!isApi(url)) findings.failedAssets.push(`${request.failure()?.errorText ?? "failed"} ${url.pathname}`);
  });
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (!isApi(url) && response.status() >= 400) findings.failedAssets.push(`${response.status()} ${url.pathname}`);
  });
  return findings;
}

/** The icon font's faces as the page has them: every face of the family must have loaded. */
export async function iconFontStatus(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.family.replace(/"/g, "") === "Material Icons").map((face) => face.status);
  });
}
