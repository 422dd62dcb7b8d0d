// Logging out leaves nothing for the next person at the phone.

import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

const LEFT_KEYS = ["dclose", "deviceid", "expiry_popup", "opened_alert_box"];
const storeKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/** What the store holds once the logout is over and every timer the screens left behind has run. */
async function expectOnlyLeftKeys(page: Page): Promise<void> {
  await expect.poll(() => storeKeys(page)).toEqual(LEFT_KEYS);
  await page.clock.runFor(5_000);
  expect(await storeKeys(page)).toEqual(LEFT_KEYS);
}

test("logout empties the login form and the store but the device id; a login writes the Inbox cache as an empty list", async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  expect(await page.evaluate(() => localStorage.getItem("all_inbox_data"))).toBe("[]");
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.panel.open("#sidepanel");
  });
  await page.click('#sidepanel [data-menu="Settings"]');
  await page.locator(`${current("settings")} .settings-logout`).click();
  await expect(page.locator(current("Login"))).toBeVisible();
  await expectOnlyLeftKeys(page);
  await expect(page.locator("#login_password")).toHaveValue("");
  await expect(page.locator("#login_kivnumber")).toHaveValue("");
});

// The expiry alert logs out from whatever screen is open; leaving it writes nothing afterwards.
for (const screen of ["dashboard", "inbox", "sent", "trashfolder", "contacts", "message_new"]) {
  test(`a logout from ${screen} leaves only the device id and the alert guards`, async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    if (screen !== "dashboard") {
      await page.evaluate(async (name) => {
        const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
        navigate(name);
      }, screen);
      await expect(page.locator(current(screen))).toBeVisible();
      // The screen's own start-up steps have run when the logout comes.
      await page.clock.runFor(500);
    }
    await page.evaluate(async () => {
      const { LogOut } = await import(/* @vite-ignore */ `${"/src/shell/"}session/session.ts`);
      LogOut();
    });
    await expect(page.locator(current("Login"))).toBeVisible();
    await expectOnlyLeftKeys(page);
  });
}
