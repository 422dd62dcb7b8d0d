// The live screens as a newcomer walks them at a phone's size: nothing throws, every picture,
// style and font arrives, the icons are drawn from the bundled font, and what the page shows
// agrees with itself.

import type { Locator, Page } from "@playwright/test";
import { expect, IPHONE_UA, test, type Sim } from "./fixtures.ts";
import { iconFontStatus, watch, type Findings } from "./watch.ts";
import { expectRowCount } from "./list-window.ts";
import { settle } from "./settle.ts";

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const dashboard = current("dashboard");
const rows = `${dashboard} .dashboard-rows > li`;

async function login(page: Page): Promise<Findings> {
  const findings = watch(page);
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fonts.push(request.url());
  });
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expectRowCount(page, rows, 20);
  // The icon font is the app's own, from its origin.
  await expect.poll(() => iconFontStatus(page)).toEqual(["loaded"]);
  for (const url of fonts) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  return findings;
}

/** Every icon in a page's navigation bar is drawn at a size, so no button there is an empty target. */
async function navbarIconsDrawn(page: Page, name: string): Promise<void> {
  const sizes = await page.locator(`${current(name)} .navbar .icon`).evaluateAll((els) =>
    els
      .filter((el) => el.closest("[hidden]") === null && getComputedStyle(el.closest(".link") ?? el).display !== "none")
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { icon: el.outerHTML, drawn: r.width > 0 && r.height > 0 };
      }),
  );
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter((s) => !s.drawn)).toEqual([]);
}

function nothingWrong(findings: Findings): void {
  expect(findings.pageErrors).toEqual([]);
  expect(findings.failedAssets).toEqual([]);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-menu-button`).click();
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
}

async function type(page: Page, word: string): Promise<void> {
  const box = page.locator(`${dashboard} .dashboard-search-input`);
  await box.fill(word);
  await box.press("End");
}

async function searches(sim: Sim): Promise<string[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "SearchDashboard").map((b) => b.SearchText);
}

/** A glyph drawn by the icon font is one square, not the letters of its name. */
async function glyphWidth(icon: Locator): Promise<number> {
  return icon.evaluate((el) => {
    const probe = document.createElement("span");
    probe.style.cssText = "position:absolute;visibility:hidden;font:24px 'Material Icons';font-feature-settings:'liga'";
    probe.textContent = (el as HTMLElement).dataset.icon ?? "";
    document.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  });
}

test("a fresh start: the login page's switch is a switch, and compose opened first lays out its own bars", async ({ page }) => {
  const findings = watch(page);
  await page.goto("/");
  // The framework draws "Keep Me Logged In" as a switch, not a bare checkbox.
  const toggle = page.locator("#login_remember + .toggle-icon");
  await expect(toggle).toBeVisible();
  expect((await toggle.boundingBox())?.width ?? 0).toBeGreaterThan(24);
  // The checkbox itself draws nothing: it lies unseen under the switch, where the keyboard still reaches it.
  await expect(page.locator("#login_remember")).toHaveCSS("opacity", "0");
  const [box, drawn] = await Promise.all([page.locator("#login_remember").boundingBox(), toggle.boundingBox()]);
  expect(box && drawn && box.x >= drawn.x - 1 && box.y >= drawn.y - 1 && box.x + box.width <= drawn.x + drawn.width + 1 && box.y + box.height <= drawn.y + drawn.height + 1).toBe(true);
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  const compose = current("message_new");
  await expect(page.locator(compose)).toBeVisible();
  // The capture icons share the bar's width, one beside the other.
  const cells = await page.locator(`${compose} .compose-capture-bar .attach-cell`).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { left: Math.round(box.left), width: Math.round(box.width), top: Math.round(box.top) };
    }),
  );
  expect(cells).toHaveLength(4);
  expect(new Set(cells.map((c) => c.top)).size).toBe(1);
  for (const cell of cells) expect(cell.width).toBeGreaterThan(80);
  nothingWrong(findings);
});

test("the side menu, its entries, the tabs and back: no error, every asset, one icon font", async ({ page }) => {
  const findings = await login(page);
  await navbarIconsDrawn(page, "dashboard");
  await expect(page.locator(`${dashboard} .dashboard-tab-compose .icon`)).toBeVisible();
  expect(await glyphWidth(page.locator(`${dashboard} .dashboard-tab-compose .icon`))).toBeLessThanOrEqual(24);

  // The numbers agree: the Messages tab and the side menu's badge count the same messages.
  await openMenu(page);
  const badge = page.locator("#sidepanel .side-messages-badge");
  await expect(badge).toBeVisible();
  await expect(page.locator(`${dashboard} .dashboard-count-messages`)).toHaveText((await badge.textContent()) ?? "");
  // The current entry stands out from the others; the companion apps' logos have names.
  const look = (entry: string) =>
    page.locator(`#sidepanel [data-menu="${entry}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await look("Messages")).not.toBe(await look("Contacts"));
  await expect(page.getByRole("link", { name: "Open Pellio" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Open Tarsen" })).toBeVisible();
  for (const img of await page.locator("#sidepanel img").all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.locator("#sidepanel [data-menu] .icon")).toHaveCount(5);

  for (const [entry, route] of [
    ["Compose", "message_new"],
    ["Contacts", "contacts"],
    ["Conferences", "conference"],
    ["Settings", "settings"],
  ] as const) {
    if (!(await page.locator("#sidepanel").evaluate((el) => el.classList.contains("panel-in")))) await openMenu(page);
    await page.click(`#sidepanel [data-menu="${entry}"]`);
    await expect(page.locator(current(route))).toBeVisible();
    await expect(page.locator(".side-menu-current")).toHaveAttribute("data-menu", entry);
    await navbarIconsDrawn(page, route);
    // A screen without a back arrow of its own goes back by the host's back key.
    const arrow = page.locator(`${current(route)} .link.back`);
    if ((await arrow.count()) > 0) await arrow.click();
    else await page.evaluate(() => (window as unknown as { simHost: { call(name: string): void } }).simHost.call("NavigateBack"));
    await expect(page.locator(dashboard)).toBeVisible();
  }

  // Both tabs do what they say, without an error.
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(current("message_new"))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("composemsgredirect"))).toBe("dashboardplus");
  await page.locator(`${current("message_new")} .compose-back`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await expect(page.locator(current("folders"))).toBeVisible();
  await navbarIconsDrawn(page, "folders");
  // The folders screen is a tab of the message area: its Messages tab leads back.
  await page.locator(`${current("folders")} .folders-tab-messages`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await page.locator(`${dashboard} .dashboard-tab-messages`).click();
  await expect(page.locator(rows).first()).toBeVisible();
  nothingWrong(findings);
});

test("the contacts and groups tabs each do what they say, without an error", async ({ page }) => {
  const findings = await login(page);
  await openMenu(page);
  await page.click('#sidepanel [data-menu="Contacts"]');
  const contacts = current("contacts");
  const groups = current("groupcontacts");
  await expect(page.locator(`${contacts} .contact-row`).first()).toBeVisible();
  // The tab of the screen shown keeps it.
  await page.locator(`${contacts} .contacts-tab-contacts`).click();
  await expect(page.locator(contacts)).toBeVisible();
  await page.locator(`${contacts} .contacts-tab-add`).click();
  const addContact = page.locator(".dialog.modal-in.addnewcontactpopup");
  await expect(addContact).toBeVisible();
  await addContact.locator(".dialog-button", { hasText: "Cancel" }).click();
  await expect(addContact).toHaveCount(0);
  await page.locator(`${contacts} .contacts-tab-groups`).click();
  await expect(page.locator(groups)).toBeVisible();
  await page.locator(`${groups} .groups-tab-groups`).click();
  await expect(page.locator(groups)).toBeVisible();
  await page.locator(`${groups} .add-group`).click();
  const addGroup = page.locator(".dialog.modal-in", { has: page.locator(".add-group-name") });
  await expect(addGroup).toBeVisible();
  await addGroup.locator(".dialog-button", { hasText: "Cancel" }).click();
  await expect(addGroup).toHaveCount(0);
  await page.locator(`${groups} .groups-tab-contacts`).click();
  await expect(page.locator(contacts)).toBeVisible();
  await expect(page.locator(`${contacts} .contact-row`).first()).toBeVisible();
  nothingWrong(findings);
});

test("search and clear: results alone, group pictures, the page as it was after the clear", async ({ page, sim }) => {
  await page.clock.install();
  const findings = await login(page);
  const left = async () => page.locator(`${rows} .dashboard-row-names`).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
  // Rows line up whatever their pictures.
  expect(new Set(await left()).size).toBe(1);

  await type(page, "Call");
  await expect(page.locator(`${rows}.search-row`).first()).toBeVisible();
  await expect(page.locator(rows)).toHaveCount(await page.locator(`${rows}.search-row`).count());
  // A group row shows one picture per member, each from the resize service.
  const group = page.locator(`${rows}.search-row`, { has: page.locator(".group-pictures") }).first();
  await expect(group.locator(".dashboard-row-picture")).toHaveCount(3);
  for (const img of await group.locator(".dashboard-row-picture").all()) {
    expect(await img.getAttribute("src")).not.toContain(", ");
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  expect(new Set(await left()).size).toBe(1);

  // Away to the folders and back: the search again, with its results and nothing else. The field
  // lost the focus on the way out, which ran its search once more behind the folders screen.
  const before = (await searches(sim)).length;
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await expect(page.locator(current("folders"))).toBeVisible();
  await expect.poll(async () => (await searches(sim)).length).toBe(before + 1);
  const sent = (await searches(sim)).length;
  await page.locator(`${current("folders")} .folders-tab-messages`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await expect.poll(async () => (await searches(sim)).length).toBe(sent + 1);
  await expect(page.locator(`${dashboard} .dashboard-search-input`)).toHaveValue("Call");
  await expect(page.locator(`${rows}.search-row`).first()).toBeVisible();
  await settle(page, 1000);
  await expect(page.locator(`${rows}:not(.search-row)`)).toHaveCount(0);

  // No hit: the panel is centred under the search box.
  await type(page, "zzzqq");
  const noResult = page.locator(`${dashboard} .dashboard-no-result`);
  await expect(noResult).toBeVisible();
  const box = await noResult.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
  await expect(noResult.locator(".icon")).toBeVisible();

  // The clear: the list from its top, the tab bar shown, the pull indicator out of sight.
  await page.locator(`${dashboard} .dashboard-search-clear`).click();
  await expectRowCount(page, rows, 20);
  await expect(page.locator(`${rows}.search-row`)).toHaveCount(0);
  await expect(noResult).toBeHidden();
  await expect(page.locator(`${dashboard} .dashboard-tabbar`)).toBeVisible();
  const coveredByBars = await page.locator(`${dashboard} .ptr-preloader`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === null || !el.contains(top);
  });
  expect(coveredByBars).toBe(true);
  expect(new Set(await left()).size).toBe(1);
  nothingWrong(findings);
});

test("the swipe actions show their icons; a delete changes the counts alike", async ({ page }) => {
  const findings = await login(page);
  const row = page.locator(rows).first();
  await page.evaluate(async (selector) => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.swipeout.open(document.querySelector(selector) as HTMLElement);
  }, `${rows}:first-child`);
  for (const action of ["Forward", "Move To", "Delete"]) {
    const icon = row.locator(`.row-action[data-action="${action}"] .icon`);
    await expect(icon).toBeVisible();
    expect(await glyphWidth(icon)).toBeLessThanOrEqual(24);
  }
  await row.locator('.row-action[data-action="Move To"]').click();
  const picker = page.locator(".dashboard-move-popup.modal-in");
  await expect(picker).toBeVisible();
  await picker.locator(".popup-close").click();
  await expect(picker).toBeHidden();

  const before = Number(await page.locator(`${dashboard} .dashboard-count-messages`).textContent());
  const unread = Number((await row.getAttribute("data-unread")) || 0);
  await page.evaluate(async (selector) => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.swipeout.open(document.querySelector(selector) as HTMLElement);
  }, `${rows}:first-child`);
  await row.locator('.row-action[data-action="Delete"]').click();
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${dashboard} .dashboard-count-messages`)).toHaveText(String(before - unread));
  await expect(page.locator("#sidepanel .side-messages-badge")).toHaveText(String(before - unread));
  nothingWrong(findings);
});

test.describe("on an iPhone", () => {
  test.use({ userAgent: IPHONE_UA });

  test("the screens the side menu opens show a menu button that opens it again", async ({ page }) => {
    const findings = await login(page);
    for (const [entry, route] of [
      ["Contacts", "contacts"],
      ["Conferences", "conference"],
      ["Settings", "settings"],
    ] as const) {
      await openMenu(page);
      await page.click(`#sidepanel [data-menu="${entry}"]`);
      await expect(page.locator(current(route))).toBeVisible();
      await expect(page.locator("#sidepanel")).not.toHaveClass(/panel-in/);
      await navbarIconsDrawn(page, route);
      // With no back key, the menu button is the way off the screen.
      await page.locator(`${current(route)} .navbar .panel-open .icon`).click();
      await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
      await page.click('#sidepanel [data-menu="Messages"]');
      await expect(page.locator(dashboard)).toBeVisible();
    }
    nothingWrong(findings);
  });
});
