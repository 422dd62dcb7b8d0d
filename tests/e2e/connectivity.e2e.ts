/*
 * Switches the simulated host offline and online on the login page, with no sign-in, and checks
 * the passing toast, the lasting bar and the side panel's refusal to open. The page must be loaded
 * before window.simHost is called.
 */
import { expect, test } from "./fixtures.ts";

const loginPage = '.page[data-name="Login"]';
/**
 * Matches a toast on show whose whole text is the given one; a longer message does not pass.
 */
const toast = (text: string) => `.toast.modal-in .toast-text:text-is("${text}")`;

test("losing the network leaves the offline bar; getting it back takes the bar away", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(loginPage)).toBeVisible();

  await page.evaluate(() => window.simHost.setOnline(false));
  await expect(page.locator(toast("Internet Connection Lost"))).toBeVisible();
  // The toast goes by itself; the bar stays until the connection is back.
  await expect(page.locator(toast("Internet Connection Lost"))).toHaveCount(0);
  await expect(page.locator("#longtoast")).toHaveText("Please check your network connection");
  await expect(page.locator("#longtoast")).toHaveCount(1);

  await page.evaluate(() => window.simHost.setOnline(true));
  await expect(page.locator(toast("You are now connected to the internet"))).toBeVisible();
  await expect(page.locator("#longtoast")).toHaveCount(0);
});

test("the side panel refuses to open offline", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(loginPage)).toBeVisible();
  // A menu link is put on the login page so the panel can be asked for there. If the title were
  // missing, nothing would be added and the click below would time out.
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "#";
    link.className = "panel-open";
    link.dataset.panel = "#sidepanel";
    link.id = "open-menu";
    link.textContent = "Menu";
    document.querySelector(".login-title")?.append(link);
  });
  await page.evaluate(() => window.simHost.setOnline(false));

  await page.click("#open-menu");
  const alert = page.locator(".dialog.modal-in");
  await expect(alert).toContainText("Please check your network connection");
  await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);

  await alert.locator(".dialog-button").click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator("#sidepanel")).toBeHidden();
});
