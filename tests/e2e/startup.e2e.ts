import type { Page } from "@playwright/test";
import { expect, IPHONE_UA, loginAsDemo, test } from "./fixtures.ts";

const loginPage = '.page[data-name="Login"]';
/**
 * Matches only the page that is current in the main view, so one kept behind it in the DOM does
 * not count.
 */
const currentPage = (name: string) => `.view-main .page-current[data-name="${name}"]`;

test("a first start shows the login page and asks the host for the device id", async ({ page, sim }) => {
  await page.goto("/");
  await expect(page.locator(loginPage)).toBeVisible();
  await expect(page.locator("#login_remember")).toBeChecked();
  await expect(page.locator("#login_kivnumber")).toHaveValue("");
  // Polled because the host's answer may be stored after the page is already visible. The expected
  // id is read once, before the polling begins.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("deviceid"))).toBe(
    await page.evaluate(() => window.simHost.deviceId),
  );
  // Compares the whole list, so a repeated command or a changed order fails too.
  expect(await sim.hostLines(page)).toEqual(["ClearAllUploads", "GetDeviceId"]);
  expect(await page.evaluate(() => localStorage.getItem("showtutorial"))).toBe("true");
});

test("a remembered login opens the dashboard without asking the server", async ({ page, sim }) => {
  // A session the server still holds, so the dashboard's own requests are not refused.
  const signIn = await fetch(`${sim.base}api/Authentication/Authentication`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "5C1B2A77-0D3E-4F6A-8B9C-1D2E3F4A5B6C", Password: "kivdemo", UserId: "1234567" } }),
  });
  const token = ((await signIn.json()) as { Token: string }).Token;
  // An init script runs again on each load, ahead of the app's scripts. The `seeded` mark in
  // sessionStorage lets it write once per tab, so a reload would keep what the app has stored
  // since.
  await page.addInitScript((earlier) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("rememberMe", "true");
    localStorage.setItem("Token", earlier);
    localStorage.setItem("Userid", "1234567");
    // The same id as in the sign-in's body, so that token, user and device belong to one session.
    localStorage.setItem("deviceid", "5C1B2A77-0D3E-4F6A-8B9C-1D2E3F4A5B6C");
    localStorage.setItem("LoggedInUser", JSON.stringify({ Id: "1234567", FirstName: "Dana", LastName: "Moreau" }));
  }, token);
  await page.goto("/");
  await expect(page.locator(currentPage("dashboard"))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("current_url"))).toBe("/dashboard/");
  // Only the sign-in above: the start itself asks nothing.
  expect(await sim.requests("Authentication/Authentication")).toHaveLength(1);
  // The device id is already known, so the uploads are cleared and no device id is asked for.
  const lines = await sim.hostLines(page);
  expect(lines).toContain("ClearAllUploads");
  expect(lines).not.toContain("GetDeviceId");
});

test("a link to /trashFolder/ opens the trashfolder route", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(loginPage)).toBeVisible();
  // The link is put into the login page by hand and then really clicked, so the app's own link
  // handling does the routing. The href has a capital F, while the route stored in the end is
  // "/trashfolder/".
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "/trashFolder/";
    link.id = "to-trash";
    link.textContent = "Trash";
    document.querySelector(".login-actions")?.append(link);
  });
  await page.click("#to-trash");
  await expect(page.locator(currentPage("trashfolder"))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("current_url"))).toBe("/trashfolder/");
});

test.describe("on an iPhone", () => {
  // Holds for this group alone and is set before its page is created, so the app sees the iPhone's
  // user agent from its first script on.
  test.use({ userAgent: IPHONE_UA });

  test("commands go to the script handler and to a frame", async ({ page }) => {
    await page.goto("/");
    // Once the id is stored the host has answered `GetDeviceId`, so the lists below can be
    // compared at once, without polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("deviceid"))).not.toBeNull();
    expect(await page.evaluate(() => window.simHost.platform)).toBe("ios");
    expect(await page.evaluate(() => window.simHost.lines)).toEqual(["ClearAllUploads", "GetDeviceId"]);
    expect(await page.evaluate(() => window.simHost.frames)).toEqual([
      "nativecall://ClearAllUploads",
      "nativecall://GetDeviceId",
    ]);
  });
});

/** Holds the dev server's answer for a framework piece's script until `release`; `asked` once the page asked for it. */
async function holdPiece(page: Page, name: string): Promise<{ asked: boolean; release: () => void }> {
  // The empty function is replaced at once, as a promise runs its executor while it is being
  // built.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Callers must read `asked` from this object: a copy taken by destructuring would stay false.
  const piece = { asked: false, release: () => release() };
  await page.route(new RegExp(`framework7_components_${name}\\.js`), async (route) => {
    piece.asked = true;
    // Keeps the request pending. The promise stays resolved after the release, so a later request
    // for the piece goes straight through.
    await held;
    await route.continue();
  });
  return piece;
}

test("a push that comes before the dialogs and toasts did shows its toast and its question once they come", async ({ page }) => {
  // The route has to be in place before the page loads, or the script could slip past it.
  const piece = await holdPiece(page, "dialog");
  await loginAsDemo(page);
  await expect.poll(() => piece.asked).toBe(true);
  await page.evaluate(() => {
    void window.simHost.call("DisplayNotification", "Conference", "Budget review soon");
    window.simHost.call("ShowDialogForNotification", "Ravi wrote", "Lunch", "42", "Ravi");
  });
  // Passes at its first look, so it has to stand before the release: it shows that neither came up
  // while the piece was held.
  await expect(page.locator(".toast, .dialog")).toHaveCount(0);
  piece.release();
  await expect(page.locator(".toast.push-toast")).toContainText("Budget review soon");
  await expect(page.locator(".dialog.push-dialog.modal-in")).toContainText("Ravi wrote");
});

test("the login page shown brings the fields' piece after its draw, and a field focused and typed in before it came is marked once it has", async ({ page }) => {
  const piece = await holdPiece(page, "input");
  await page.goto("/");
  await expect(page.locator(loginPage)).toBeVisible();
  // Nothing tapped: the page's draw alone asks for it.
  await expect.poll(() => piece.asked).toBe(true);
  // Focus and typing both happen with the piece held, so their events are over by the time it
  // loads. The marks expected after the release must therefore come from the field's state, not
  // from a fresh event.
  await page.locator("#login_kivnumber").focus();
  await page.keyboard.type("12");
  const field = page.locator("li.item-input", { has: page.locator("#login_kivnumber") });
  await expect(field).not.toHaveClass(/item-input-focused/);
  // No transitions until the pieces came.
  await expect(page.locator("#kiv")).toHaveClass(/(^|\s)kiv-starting(\s|$)/);
  piece.release();
  await expect(field).toHaveClass(/item-input-focused/);
  await expect(field).toHaveClass(/item-input-with-value/);
  await expect(page.locator("#kiv")).not.toHaveClass(/(^|\s)kiv-starting(\s|$)/);
});
