/*
 * Walks the app's routes from the outside: the side menu, the back key, pushes, the password
 * screens and the router's history. Each test loads "/" in its own page, and those that need a
 * session pass through `login`. Input then comes as clicks, as host calls on `window.simHost`, or
 * by importing the app's own modules inside the page. Results are read from three places: the DOM,
 * `localStorage`, and what `sim` recorded of host lines and server requests. Reads wrapped in a
 * plain `expect` happen once, so they stand after a waiting check that shows the step is over.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { settle } from "./settle.ts";

/**
 * `page-current` matters because a page can stay in the document behind the one shown; the name
 * alone could match that one too.
 */
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const dialog = ".dialog.modal-in";

/**
 * Needs the login page on screen and a password the server accepts, since it ends by waiting for
 * the dashboard. A login meant to be refused has to fill the form itself.
 */
async function login(page: Page, password = "kivdemo") {
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", password);
  await page.click("#login_button");
  await expect(page.locator(current("dashboard"))).toBeVisible();
}

test("the side menu opens each screen and marks its entry", async ({ page }) => {
  await page.goto("/");
  await login(page);
  await expect(page.locator("#sidepanel .side-member-name")).toHaveText("Dana Moreau");
  // The order counts: the walk starts on the dashboard, so "Messages" comes last. Placed first,
  // its route check would already hold before the click did anything.
  for (const [entry, route] of [
    ["Compose", "message_new"],
    ["Contacts", "contacts"],
    ["Conferences", "conference"],
    ["Settings", "settings"],
    ["Messages", "dashboard"],
  ] as const) {
    // A page evaluates a module once per URL, so this import yields the running app's `kiv` and
    // not a second app.
    await page.evaluate(async () => {
      const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      kiv.panel.open("#sidepanel");
    });
    // The panel must be in before the click, and out again before the next round opens it.
    await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
    await page.click(`#sidepanel [data-menu="${entry}"]`);
    await expect(page.locator(current(route))).toBeVisible();
    await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
    // The locator must match a single element here, so an earlier entry that kept its mark would
    // fail this as well.
    await expect(page.locator(".side-menu-current")).toHaveAttribute("data-menu", entry);
  }
  // Read after the loop, so the value has to outlast the four screens opened after Compose.
  expect(await page.evaluate(() => localStorage.getItem("composemsgredirect"))).toBe("sidecompose");
});

test("the back key on the dashboard asks before leaving; Ok tells the host to exit", async ({ page, sim }) => {
  await page.goto("/");
  await login(page);
  // Two presses in a row must leave one dialog, not a stack of two.
  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await expect(page.locator(dialog)).toHaveCount(1);
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Are you sure, you want to exit?");
  // Asking alone must not exit: this is read while the question is still open.
  expect(await sim.hostLines(page)).not.toContain("AppExit");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect.poll(() => sim.hostLines(page)).toContain("AppExit");
  await expect(page.locator(current("dashboard"))).toBeVisible();
});

test("a push shows its text at the top, and the New Message dialog asks to open it", async ({ page, sim }) => {
  await page.goto("/");
  await login(page);
  await page.evaluate(() => window.simHost.call("DisplayNotification", "Message", "<b>Ravi</b>: lunch?"));
  const toast = page.locator(".toast.toast-top.modal-in .toast-text");
  // The tags are part of the expected text. Were the push parsed as HTML, the text would read
  // "Ravi: lunch?" and a `b` element would exist.
  await expect(toast).toHaveText("<b>Ravi</b>: lunch?");
  await expect(page.locator(".toast.modal-in b")).toHaveCount(0);

  await page.evaluate(() => window.simHost.call("ShowDialogForNotification", "Ravi: lunch?", "Lunch", "4711", "Ravi Okafor"));
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("New Message");
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Ravi: lunch?");
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Dismiss", "Ok"]);
  // Read with the dialog still open, so the host is told before either button is pressed.
  expect(await sim.hostLines(page)).toContain("clearNotification");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Dismiss" }).click();
  await expect(page.locator(dialog)).toHaveCount(0);

  // "Ok" opens the conversation the push is about.
  await page.evaluate(() => window.simHost.call("ShowDialogForNotification", "Ravi: lunch?", "Lunch", "4711", "Ravi Okafor"));
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator('.view-main .page-current[data-name="view_message"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("selectedmessageId"))).toBe("4711");
  expect(await sim.hostLines(page)).toContain("selectedmessageId>>>4711");
});

test("after changing the password the member logs in with the new one", async ({ page, sim }) => {
  await page.goto("/");
  await login(page);
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("change_password");
  });
  const screen = page.locator(current("change_password"));
  await screen.locator(".old-password").fill("kivdemo");
  // The spaces around the new password are deliberate: " fresh-pass " must match the confirmation
  // "fresh-pass", and the login at the end succeeds without them.
  await screen.locator(".new-password").fill(" fresh-pass ");
  await screen.locator(".confirm-password").fill("fresh-pass");
  await screen.locator(".change-password-submit").click();
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Updated Successfully");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(current("settings"))).toBeVisible();

  await page.evaluate(async () => {
    const { LogOut } = await import(/* @vite-ignore */ `${"/src/shell/"}session/session.ts`);
    LogOut();
  });
  await expect(page.locator(current("Login"))).toBeVisible();
  // Filled by hand because the old password must now be refused, and `login` would wait for a
  // dashboard that does not come.
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Invalid Kiv Number or Password.");
  await page.locator(`${dialog} .dialog-button`).click();
  await login(page, "fresh-pass");
  expect(await sim.requests("Authentication/ChangePassword")).toHaveLength(1);
});

test("forgot password with an unknown number shows the failure, not the success text", async ({ page, sim }) => {
  await page.goto("/");
  await page.click(".login-forgot");
  const screen = page.locator(current("forgot_password"));
  await expect(screen).toBeVisible();
  await screen.locator(".forgot-number").fill("0000000");
  await screen.locator(".forgot-submit").click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Please try again later");
  // Absence proves something only once the outcome is in, hence after the failure title has
  // appeared.
  await expect(page.getByText("Request sent successfully. Please check your mail.")).toHaveCount(0);
  const [request] = await sim.requests("Authentication/InvokeResetPassword");
  // With no request recorded, the fallback parses to an empty object and the comparison fails
  // plainly instead of `JSON.parse` throwing.
  expect(JSON.parse(request?.body ?? "{}")).toEqual({ kivUserId: "0000000" });
  await page.locator(`${dialog} .dialog-button`).click();
  await expect(page.locator(current("Login"))).toBeVisible();
});

test("the login page stays out of the history: a return to the dashboard leaves it alone, the back key still asks, logout lands on it", async ({ page, sim }) => {
  // Installed before the first load, so the timers the app sets while starting run on this clock
  // too.
  await page.clock.install();
  await page.goto("/");
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    const seen: string[] = [];
    // The listeners and `state` share this array through `window`. They are attached after the
    // load, so it records the login page being mounted or initialised again, not its first
    // showing.
    (window as unknown as { loginEvents: string[] }).loginEvents = seen;
    for (const event of ["pageMounted", "pageInit", "pageReinit"]) {
      kiv.on(event, (p: { name?: string }) => void (p.name === "Login" && seen.push(event)));
    }
  });
  await login(page);
  const openMenu = () =>
    page.evaluate(async () => {
      const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      kiv.panel.open("#sidepanel");
    });
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("outbox");
  });
  await expect(page.locator(current("outbox"))).toBeVisible();
  // A step back through the router's history.
  await page.evaluate(async () => {
    const { mainView } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    mainView.router.back();
  });
  await expect(page.locator(current("dashboard"))).toBeVisible();
  // `pages` takes every page directly in the view, current or not, so a login page kept behind the
  // dashboard would show up as a second name.
  const state = () =>
    page.evaluate(async () => {
      const { mainView } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      return {
        history: mainView.router.history.slice(),
        pages: [...document.querySelectorAll<HTMLElement>(".view-main > .page")].map((p) => p.dataset.name),
        loginEvents: (window as unknown as { loginEvents: string[] }).loginEvents.slice(),
      };
    });
  // The comparison below does not retry, so late router work has to be over first.
  await settle(page, 1000);
  expect(await state()).toEqual({ history: ["/dashboard/"], pages: ["dashboard"], loginEvents: [] });

  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Are you sure, you want to exit?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Cancel" }).click();
  // The dialog must be gone before the menu is used, or it could still take the click.
  await expect(page.locator(dialog)).toHaveCount(0);

  await openMenu();
  await page.click('#sidepanel [data-menu="Settings"]');
  await page.locator(`${current("settings")} .settings-logout`).click();
  await expect(page.locator(current("Login"))).toBeVisible();
  // Polled, as the history may be trimmed after the page is already visible. Only "/" may remain:
  // a leftover "/dashboard/" would give a way back into the ended session.
  await expect.poll(async () => (await state()).history).toEqual(["/"]);
  expect((await state()).pages).toEqual(["Login"]);
  expect(await sim.hostLines(page)).toContain("Logout");
});
