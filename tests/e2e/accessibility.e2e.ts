// Every screen a member walks through, checked against WCAG 2 A and AA with axe-core: no
// critical or serious finding on any of them, the open panels, popups and dialogs included.

import type { Page } from "@playwright/test";
import { loadAxe } from "./axe-rules.ts";
import { expect, loginAsDemo, test } from "./fixtures.ts";
import { settle } from "./settle.ts";

// axe is put into the page by the test; the page's own policy allows no script it did not load.
test.use({ bypassCSP: true });

/**
 * Framework7 can keep the page left behind in the document, so page-current is part of the
 * selector: without it a locator could match a screen that is no longer shown.
 */
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The critical and serious findings on what the page shows now. */
async function findings(page: Page): Promise<Finding[]> {
  await loadAxe(page);
  // Transitions over first: a dialog or a panel half in is not what the member reads.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // The function runs in the browser and its result is serialised on the way back, so each
  // violation is cut down to plain strings there; a node's target path becomes one text.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // The four tags select the level A and AA rules of WCAG 2.0 and 2.1. resultTypes asks for full
    // node lists for violations alone, which shortens the run on long screens.
    const result = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] }, resultTypes: ["violations"] });
    // A page that forbids zoom counts whatever weight axe gives it: a member who needs larger
    // type has no other way to get it.
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious" || v.id === "meta-viewport")
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

/**
 * Compares the list itself with an empty one instead of its length, so that a failure prints the
 * rule ids and the nodes concerned. The where text names the screen in the message, since one test
 * checks several; rule ids in except are dropped before the comparison.
 */
async function clean(page: Page, where: string, except: readonly string[] = []): Promise<void> {
  expect((await findings(page)).filter((f) => !except.includes(f.id)), where).toEqual([]);
}

/**
 * Goes straight to a route through the app's own navigate, for screens whose way in is not what
 * the test is about. It returns once the page is current, so the caller can check or click at
 * once.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate(async (name) => {
    // The specifier is put together in a template so that TypeScript does not try to resolve a
    // browser path. Modules are cached by their address, so the import gives the running app's
    // navigate, not a second app.
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate(name);
  }, route);
  await expect(page.locator(current(route))).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator(".page-current .panel-open").first().click();
  // Waiting for the open class here lets callers click a menu entry or check the panel without a
  // wait of their own.
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
}

/**
 * Reaches a screen as a member would, through the side menu. The entry is the item's data-menu
 * value and the route is the page's data-name, and they need not be alike: "Conferences" leads to
 * "conference".
 */
async function menu(page: Page, entry: string, route: string): Promise<void> {
  await openMenu(page);
  await page.click(`#sidepanel [data-menu="${entry}"]`);
  await expect(page.locator(current(route))).toBeVisible();
}

test("the login page and the forgotten password", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(current("Login"))).toBeVisible();
  await clean(page, "login");
  // The link is found by its address or by its class; first() keeps Playwright's strict mode from
  // failing the click should two elements match.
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
    // Opens the row through the framework's swipeout call instead of a simulated drag, so the
    // check does not depend on gesture speed or distance.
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
  // The panel has to be on its way out before the next click, which is meant for a row of the
  // dashboard beneath it.
  await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
  // A tap on the picture selects the row, while a tap on its text opens the conversation, as the
  // next test does. The selection is what brings up the toolbar.
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-picture`).first().click();
  await expect(page.locator(`${current("dashboard")} .dashboard-selection-toolbar`)).toBeVisible();
  await clean(page, "selection");
  await page.locator(`${current("dashboard")} .dashboard-selection-toolbar .selection-delete`).click();
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  // The test ends with the question still open, so the deletion is never confirmed.
  await clean(page, "confirmation");
});

test("a conversation and the compose screen with its tour", async ({ page }) => {
  await loginAsDemo(page);
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-text`).first().click();
  await expect(page.locator(`${current("view_message")} .message-block`).first()).toBeVisible();
  await clean(page, "conversation");
  // Scrolled back through the thread: what the member reads there, and the pane that scrolls.
  await page.locator(`${current("view_message")} .conversation-pane`).evaluate((pane) => pane.scrollTo(0, 0));
  // A scroll may be animated, so the position is polled until it reads 0; the check after it then
  // judges the top of the thread and not some point on the way.
  await expect.poll(() => page.locator(`${current("view_message")} .conversation-pane`).evaluate((pane) => pane.scrollTop)).toBe(0);
  await clean(page, "scrolled conversation");
  await go(page, "dashboard");
  await page.locator(`${current("dashboard")} .dashboard-tab-compose`).click();
  await expect(page.locator(`${current("message_new")} .compose-tour`)).toBeVisible();
  await clean(page, "compose tour");
  const tour = page.locator(`${current("message_new")} .compose-tour`);
  // The tour has four steps, each with its own button. The :visible filter picks the step showing
  // at that moment, so every round closes one and the next round waits for its successor.
  for (let i = 0; i < 4; i++) await tour.locator(".compose-tour-step:visible .tour-got-it").click();
  await clean(page, "compose");
});

test("the contacts, a contact's profile and the groups", async ({ page }) => {
  await loginAsDemo(page);
  await menu(page, "Contacts", "contacts");
  await expect(page.locator(`${current("contacts")} .contact-row`).first()).toBeVisible();
  await clean(page, "contacts");
  await page.locator(`${current("contacts")} .contacts-tab-add`).click();
  await expect(page.locator(".dialog.modal-in .add-contact-number")).toBeVisible();
  await clean(page, "add new contact");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Cancel" }).click();
  // A closing dialog stays in the document for its animation. Waiting until none is open keeps it
  // from taking the click on the contact row, and from being matched by the later dialog locators.
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  await page.locator(`${current("contacts")} .contact-row`).first().click();
  await expect(page.locator(current("contact_view"))).toBeVisible();
  await clean(page, "contact profile");
  await page.locator(`${current("contact_view")} .contact-edit`).click();
  await expect(page.locator(`${current("contact_view")} .contact-edit-close`)).toBeVisible();
  await clean(page, "contact edit");
  await go(page, "groupcontacts");
  await expect(page.locator(`${current("groupcontacts")} .group-row`).first()).toBeVisible();
  await clean(page, "groups");
  await page.locator(`${current("groupcontacts")} .add-group`).click();
  await expect(page.locator(".dialog.modal-in .add-group-name")).toBeVisible();
  await clean(page, "add group");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Cancel" }).click();
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
  // Picks the group by name, so the demo account must hold one whose row contains "Family".
  await page.locator(`${current("groupcontacts")} .group-row`, { hasText: "Family" }).click();
  await expect(page.locator(`${current("group_view")} .group-view-name`)).toBeVisible();
  await clean(page, "group view");
});

test("the folders and the boxes", async ({ page }) => {
  // Installed before the login, so that the page's timers and dates are under the test's control
  // by the time the app starts to use them.
  await page.clock.install();
  await loginAsDemo(page);
  // Each entry serves twice: as the route handed to navigate and as the data-name that go waits
  // for. A route whose page bears another name would time out here.
  for (const route of ["folders", "inbox", "sent", "draft", "outbox", "trashfolder"]) {
    await go(page, route);
    // The box's first window is in and drawn.
    await settle(page, 1000);
    await clean(page, route);
  }
  await go(page, "folders");
  await page.locator(`${current("folders")} .add_folder`).click();
  await expect(page.locator(".dialog.modal-in .folder-name-field")).toBeVisible();
  await clean(page, "add folder");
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
  // Back to the list first, because the details are opened from a row there and the calendar is
  // the current page at this point.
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
    // The type, message id and subject are stored before the simulated host asks for the page, so
    // that they are in place when the forward screen starts.
    localStorage.setItem("ForwardType", "Conversation");
    localStorage.setItem("forward_messageid", "10000");
    localStorage.setItem("forward_subject", "Lunch plans");
    // The call's promise is not awaited; the assertion after it waits for the screen itself, with
    // a limit of 6000 ms as the jump comes by way of the host.
    void window.simHost.call("gotopage", "forward");
  });
  await expect(page.locator(current("forward"))).toBeVisible({ timeout: 6000 });
  await clean(page, "forward");
});

test("the keyboard: the tabs and rows take the focus with a ring, hidden swipe actions do not, the side panel takes it and gives it back", async ({ page }) => {
  await loginAsDemo(page);
  const dashboard = current("dashboard");
  await expect(page.locator(`${dashboard} .dashboard-rows > li`).first()).toBeVisible();
  // Gives the class text of whatever has the focus, or an empty text when nothing has, so the
  // includes tests below need no null check.
  const focusedClass = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? "");
  const reached: string[] = [];
  // Twelve steps go from the top of the dashboard into its rows. The order is not asserted, only
  // which kinds of control were met: the compose tab and a row's text must be among them. A
  // row-action must not be, since the focus would then sit on a button hidden behind its row.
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
  // Polled, because the focus may move a moment after the panel gets its open class. The panel
  // must take it, or further Tab presses would wander through the page behind.
  await expect.poll(() => page.evaluate(() => document.getElementById("sidepanel")?.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
  // The focus has to return to the button that opened the panel; otherwise a keyboard user would
  // start again from the top of the document.
  await expect.poll(() => focusedClass()).toContain("dashboard-menu-button");

  // Escape answers a confirmation with its Cancel.
  await page.locator(`${current("dashboard")} .dashboard-rows > li .dashboard-row-picture`).first().click();
  await page.locator(`${current("dashboard")} .dashboard-selection-toolbar .selection-delete`).click();
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
});

/** The focused control's ring against what lies behind it: its colour, style and contrast ratio. */
async function focusRing(page: Page, selector?: string): Promise<{ style: string; contrast: number }> {
  // Everything needed is defined inside this function: it is serialised and run in the browser,
  // where the test file's helpers do not exist. Only the selector is passed in, as drawn.
  return page.evaluate((drawn) => {
    const active = document.activeElement as HTMLElement;
    // A switch or radio is drawn by its label's icon, or by the label itself.
    const el = drawn ? (active.closest<HTMLElement>(drawn) ?? active.closest("label, li")?.querySelector<HTMLElement>(drawn) ?? active) : active;
    // Takes the first three numbers of a computed colour, so "rgb(0, 122, 255)" gives 0, 122 and
    // 255; an alpha value is left out.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (c: string) => {
      // WCAG's relative luminance: each channel is scaled to 0 to 1 and freed of its gamma before
      // weighting. A channel of 128 becomes about 0.216, not 0.5; black comes to 0 and white to 1.
      const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // A ring drawn inside the control is read against the control, one standing off it against
    // what surrounds it.
    const style = getComputedStyle(el);
    let back: Element | null = parseFloat(style.outlineOffset) < 0 ? el : el.parentElement;
    // Climbs past fully transparent ancestors to the first one that paints a background. If the
    // climb runs out at the root, back is null and white is assumed, as the browser's own canvas
    // is.
    while (back && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(back).backgroundColor)) back = back.parentElement;
    const [a, b] = [luminance(style.outlineColor), luminance(back ? getComputedStyle(back).backgroundColor : "rgb(255, 255, 255)")];
    // The lighter luminance goes over the darker, whichever belongs to the ring, so the ratio runs
    // from 1 for equal colours to 21 for black on white: 1.05 / 0.05.
    return { style: style.outlineStyle, contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  }, selector);
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

/** Tabs until the element with that id has the focus (a few dozen steps at most). */
async function tabTo(page: Page, id: string): Promise<void> {
  // The focus is read before each press, so a target that already has it costs no key. After 40
  // presses the loop gives up and the assertion below fails with the id reached instead.
  for (let i = 0; i < 40 && (await focusedId(page)) !== id; i++) await page.keyboard.press("Tab");
  expect(await focusedId(page)).toBe(id);
}

test("switches and radios take the keyboard with a ring, the Login button's ring reads, and a page brought in takes the focus", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(current("Login"))).toBeVisible();
  // Starting from the password field makes the order part of the test: a single Tab has to land on
  // the switch that follows it.
  await page.locator("#login_password").focus();
  await page.keyboard.press("Tab");
  expect(await focusedId(page)).toBe("login_remember");
  expect((await focusRing(page, ".toggle-icon")).style).toBe("solid");
  // 3 to 1 is the least contrast WCAG AA accepts for a focus indicator and other non-text parts.
  expect((await focusRing(page, ".toggle-icon")).contrast).toBeGreaterThanOrEqual(3);
  await page.keyboard.press("Space");
  // documentReady ticks this box when no earlier choice is stored, so the first Space turns it off
  // and the second turns it on again.
  await expect(page.locator("#login_remember")).not.toBeChecked();
  await page.keyboard.press("Space");
  await expect(page.locator("#login_remember")).toBeChecked();
  await tabTo(page, "login_button");
  // The button eases its ring in: what counts is the ring it settles on.
  await expect.poll(async () => (await focusRing(page)).style).toBe("solid");
  await expect.poll(async () => (await focusRing(page)).contrast).toBeGreaterThanOrEqual(3);

  // Logs in through the form by keyboard instead of with loginAsDemo, because the move of the
  // focus from the Login button into the dashboard is what is being watched.
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.locator("#login_button").focus();
  await page.keyboard.press("Enter");
  // The selector is passed as an argument, since the browser function cannot see the test's
  // variables. A page that is not there yet gives false, which lets the polls below simply try
  // again.
  const inPage = (name: string) => page.evaluate((sel) => document.querySelector(sel)?.contains(document.activeElement) ?? false, current(name));
  // Each page brought in holds the focus, so the next key goes on in it.
  await expect.poll(() => inPage("dashboard")).toBe(true);
  await page.locator(`${current("dashboard")} .dashboard-row-text`).first().focus();
  await page.keyboard.press("Enter");
  await expect(page.locator(current("view_message"))).toBeVisible();
  await expect.poll(() => inPage("view_message")).toBe(true);
  // Stepping backwards is the likeliest way out of a page just brought in, towards whatever comes
  // before it in the document; the focus must still be inside afterwards.
  await page.keyboard.press("Shift+Tab");
  await expect.poll(() => inPage("view_message")).toBe(true);
  await go(page, "dashboard");
  await expect.poll(() => inPage("dashboard")).toBe(true);

  await menu(page, "Settings", "settings");
  await expect.poll(() => inPage("settings")).toBe(true);
  const settings = page.locator(current("settings"));
  await tabTo(page, "newmessage");
  expect((await focusRing(page, ".toggle-icon")).style).toBe("solid");
  // The switch's starting state is read first and its opposite expected, so the test does not rely
  // on how the setting happens to stand.
  const before = await settings.locator("#newmessage").isChecked();
  await page.keyboard.press("Space");
  await expect(settings.locator("#newmessage")).toBeChecked({ checked: !before });
  await tabTo(page, "firstlast");
  expect((await focusRing(page, "label")).style).toBe("solid");
  // Radios of one group share a single Tab stop; an arrow key moves the focus and the choice
  // together. That is why lastfirst is checked without a Space.
  await page.keyboard.press("ArrowDown");
  await expect(settings.locator("#lastfirst")).toBeChecked();

  await menu(page, "Conferences", "conference");
  await page.locator(`${current("conference")} .conference-create-call`).click();
  await expect(page.locator(current("setup_confi_call"))).toBeVisible();
  await tabTo(page, "change_toggle");
  await page.keyboard.press("Space");
  await expect(page.locator(`${current("setup_confi_call")} #change_toggle`)).toBeChecked();
});

/** Each open swipe action's text against its own background (a see-through one laid on white). */
async function swipeContrasts(page: Page): Promise<Record<string, number>> {
  // Returns one ratio for each action, under its trimmed text, so that the test can ask for
  // actions by name. The luminance formula is repeated from focusRing because a function sent to
  // the browser must bring its helpers along.
  return page.evaluate(() => {
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) =>
      [r!, g!, b!].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const out: Record<string, number> = {};
    for (const a of document.querySelectorAll<HTMLElement>(".page-current .swipeout-opened :is(.swipeout-actions-right, .swipeout-actions-left) > a")) {
      const style = getComputedStyle(a);
      // An opaque colour is written with three numbers and no alpha, hence the default of 1.
      const [r, g, b, alpha = 1] = rgba(style.backgroundColor);
      // Lays the background over white in proportion to its alpha: a black one at 0.5 gives 0 *
      // 0.5 + 255 * 0.5 = 127.5 for each channel.
      const back = [r!, g!, b!].map((v) => v * alpha + 255 * (1 - alpha));
      const [x, y] = [luminance(rgba(style.color)), luminance(back)];
      out[a.textContent?.trim() ?? ""] = Math.round(((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)) * 100) / 100;
    }
    return out;
  });
}

/**
 * The row selector is taken within the current page and must end in a simple element or class,
 * because the open class is appended to it: ".dashboard-rows > li" is awaited as
 * "li.swipeout-opened".
 */
async function openSwipe(page: Page, row: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.swipeout.open(document.querySelector(selector) as HTMLElement);
  }, `.view-main .page-current ${row}`);
  await expect(page.locator(`.view-main .page-current ${row}.swipeout-opened`).first()).toBeVisible();
}

test("every swipe action's text reads against its colour", async ({ page, sim }) => {
  await loginAsDemo(page);
  const readable = (found: Record<string, number>, names: string[]) => {
    // The names are checked first, because the loop after it would pass without a single
    // comparison if no action had been found. 4.5 to 1 is WCAG AA's limit for text of normal size.
    expect(Object.keys(found)).toEqual(expect.arrayContaining(names));
    for (const [name, ratio] of Object.entries(found)) expect(ratio, name).toBeGreaterThanOrEqual(4.5);
  };
  await openSwipe(page, ".dashboard-rows > li");
  readable(await swipeContrasts(page), ["Forward", "Move To", "Delete"]);
  await go(page, "trashfolder");
  await openSwipe(page, ".swipeout");
  readable(await swipeContrasts(page), ["Restore", "Delete"]);

  // A send the server refuses is filed in the Outbox, with its Resend.
  await go(page, "dashboard");
  await page.locator(`${current("dashboard")} .dashboard-tab-compose`).click();
  const compose = current("message_new");
  const tour = page.locator(`${compose} .compose-tour`);
  await expect(tour).toBeVisible();
  // The tour is clicked through before the fields are filled, so that it does not stand in the way
  // of the clicks that follow.
  for (let i = 0; i < 4; i++) await tour.locator(".compose-tour-step:visible .tour-got-it").click();
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill("Lena");
  // The list of options is looked for in the whole document, not inside the compose page, unlike
  // the field it belongs to.
  await page.locator(".ts-dropdown .option", { hasText: "Lena Brooks" }).first().click();
  await page.fill(`${compose} .compose-subject`, "Picnic");
  await page.fill(`${compose} .compose-body`, "About the picnic");
  // Arranged before the tap on send, so that this very request meets the error. Path and action
  // together limit it to the sending of a message.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  await page.locator(`${compose} .compose-send`).click();
  // The dialog that follows the failed send is answered before moving on, so that it does not lie
  // over the outbox.
  await page.locator(".dialog.modal-in .dialog-button").click();
  await go(page, "outbox");
  await openSwipe(page, ".outbox-failed-row");
  readable(await swipeContrasts(page), ["Resend", "Delete"]);
});
