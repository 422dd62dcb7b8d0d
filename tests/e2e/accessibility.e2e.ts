// Every screen a member walks through, checked against WCAG 2 A and AA with axe-core: no
// critical or serious finding on any of them, the open panels, popups and dialogs included.

import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";
import { settle } from "./settle.ts";

// axe is put into the page by the test; the page's own policy allows no script it did not load.
test.use({ bypassCSP: true });

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The critical and serious findings on what the page shows now. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  // Transitions over first: a dialog or a panel half in is not what the member reads.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

async function clean(page: Page, where: string): Promise<void> {
  expect(await findings(page), where).toEqual([]);
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate(async (name) => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate(name);
  }, route);
  await expect(page.locator(current(route))).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator(".page-current .panel-open").first().click();
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
}

async function menu(page: Page, entry: string, route: string): Promise<void> {
  await openMenu(page);
  await page.click(`#sidepanel [data-menu="${entry}"]`);
  await expect(page.locator(current(route))).toBeVisible();
}

test("the login page and the forgotten password", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(current("Login"))).toBeVisible();
  await clean(page, "login");
  await page.locator(`${current("Login")} a[href="/forgot_password/"], ${current("Login")} .login-forgot`).first().click();
  await expect(page.locator(current("forgot_password"))).toBeVisible();
  await clean(page, "forgot password");
});

test("the dashboard, its side menu, a selection and a confirmation", async ({ page }) => {
  await loginAsDemo(page);
  await expect(page.locator(`${current("dashboard")} .dashboard-rows > li`).first()).toBeVisible();
  await clean(page, "dashboard");
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.swipeout.open(document.querySelector(".page-current .dashboard-rows > li") as HTMLElement);
  });
  await expect(page.locator(`${current("dashboard")} .dashboard-rows > li.swipeout-opened`)).toHaveCount(1);
  await clean(page, "swipe actions");
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.swipeout.close(document.querySelector(".page-current .dashboard-rows > li.swipeout-opened") as HTMLElement);
  });
  await openMenu(page);
  await clean(page, "side menu");
  await page.keyboard.press("Escape");
  await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-picture`).first().click();
  await expect(page.locator(`${current("dashboard")} .dashboard-selection-toolbar`)).toBeVisible();
  await clean(page, "selection");
  await page.locator(`${current("dashboard")} .dashboard-selection-toolbar .selection-delete`).click();
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  await clean(page, "confirmation");
});

test("a conversation and the compose screen with its tour", async ({ page }) => {
  await loginAsDemo(page);
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-text`).first().click();
  await expect(page.locator(`${current("view_message")} .message-block`).first()).toBeVisible();
  await clean(page, "conversation");
  await go(page, "dashboard");
  await page.locator(`${current("dashboard")} .dashboard-tab-compose`).click();
  await expect(page.locator(`${current("message_new")} .compose-tour`)).toBeVisible();
  await clean(page, "compose tour");
  const tour = page.locator(`${current("message_new")} .compose-tour`);
  for (let i = 0; i < 4; i++) await tour.locator(".compose-tour-step:visible .tour-got-it").click();
  await clean(page, "compose");
});

test("the contacts, a contact's profile and the groups", async ({ page }) => {
  await loginAsDemo(page);
  await menu(page, "Contacts", "contacts");
  await expect(page.locator(`${current("contacts")} .contact-row`).first()).toBeVisible();
  await clean(page, "contacts");
  await page.locator(`${current("contacts")} .contact-row`).first().click();
  await expect(page.locator(current("contact_view"))).toBeVisible();
  await clean(page, "contact profile");
  await page.locator(`${current("contact_view")} .contact-edit`).click();
  await expect(page.locator(`${current("contact_view")} .contact-edit-close`)).toBeVisible();
  await clean(page, "contact edit");
  await go(page, "groupcontacts");
  await clean(page, "groups");
});

test("the folders and the boxes", async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  for (const route of ["folders", "inbox", "sent", "draft", "outbox", "trashfolder"]) {
    await go(page, route);
    // The box's first window is in and drawn.
    await settle(page, 1000);
    await clean(page, route);
  }
});

test("the conferences, a set-up with its calendar, the details and the call", async ({ page }) => {
  await loginAsDemo(page);
  await menu(page, "Conferences", "conference");
  await expect(page.locator(`${current("conference")} .conference-row`).first()).toBeVisible();
  await clean(page, "conferences");
  await page.locator(`${current("conference")} .conference-create-call`).click();
  await expect(page.locator(current("setup_confi_call"))).toBeVisible();
  await clean(page, "conference set-up");
  await go(page, "view_calls");
  await expect(page.locator(`${current("view_calls")} .calendar-day`).first()).toBeVisible();
  await clean(page, "conference calendar");
  await go(page, "conference");
  await page.locator(`${current("conference")} .conference-row-title`, { hasText: "Weekly" }).click();
  await expect(page.locator(`${current("conference_details")} .conference-details-title`)).toBeVisible();
  await clean(page, "conference details");
  await page.locator(`${current("conference_details")} .conference-details-voip`).click();
  await expect(page.locator(current("confcall_progress"))).toBeVisible();
  await clean(page, "in call");
});

test("the settings, the profile and its edit form, the help and the forward screen", async ({ page }) => {
  await loginAsDemo(page);
  await menu(page, "Settings", "settings");
  await clean(page, "settings");
  await go(page, "profile");
  await expect(page.locator(`${current("profile")} .profile-kiv-id`)).toBeVisible();
  await clean(page, "profile");
  await page.locator(`${current("profile")} .profile-edit`).click();
  await expect(page.locator(`${current("profile")} .profile-save`)).toBeVisible();
  await clean(page, "profile edit");
  await go(page, "help");
  await clean(page, "help");
  await page.evaluate(() => {
    localStorage.setItem("ForwardType", "Conversation");
    localStorage.setItem("forward_messageid", "10000");
    localStorage.setItem("forward_subject", "Lunch plans");
    void window.simHost.call("gotopage", "forward");
  });
  await expect(page.locator(current("forward"))).toBeVisible({ timeout: 6000 });
  await clean(page, "forward");
});

test("the keyboard: the tabs and rows take the focus with a ring, hidden swipe actions do not, the side panel takes it and gives it back", async ({ page }) => {
  await loginAsDemo(page);
  const dashboard = current("dashboard");
  await expect(page.locator(`${dashboard} .dashboard-rows > li`).first()).toBeVisible();
  const focusedClass = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? "");
  const reached: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    reached.push(await focusedClass());
  }
  expect(reached.some((c) => c.includes("dashboard-tab-compose"))).toBe(true);
  expect(reached.some((c) => c.includes("dashboard-row-text"))).toBe(true);
  expect(reached.some((c) => c.includes("row-action"))).toBe(false);
  // The ring shows where the focus is.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)).toBe("solid");
  // Enter on a row opens it, as a tap does.
  await page.locator(`${dashboard} .dashboard-row-text`).first().focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(current("view_message"))).toBeVisible();
  await go(page, "dashboard");

  const menuButton = page.locator(`${current("dashboard")} .dashboard-menu-button`);
  await menuButton.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
  await expect.poll(() => page.evaluate(() => document.getElementById("sidepanel")?.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
  await expect.poll(() => focusedClass()).toContain("dashboard-menu-button");

  // Escape answers a confirmation with its Cancel.
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-picture`).first().click();
  await page.locator(`${current("dashboard")} .dashboard-selection-toolbar .selection-delete`).click();
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
});
