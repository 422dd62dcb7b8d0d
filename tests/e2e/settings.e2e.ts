/*
 * Checks the settings screen against a member with stored settings, a member without any, and a
 * lost connection. Changes are made as a member would make them, and their effect is read from the
 * Update requests, localStorage and the page. The tests keep a running count of Updates, so each
 * step depends on the ones before it: an Update too many anywhere breaks the counts and positions
 * that follow.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";
import { settle } from "./settle.ts";

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const dialog = ".dialog.modal-in";

/**
 * The number can be replaced to log in as another member; the password is the same for both.
 */
async function login(page: Page, number = "1234567") {
  await page.goto("/");
  await page.fill("#login_kivnumber", number);
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(current("dashboard"))).toBeVisible();
}

async function openSettingsFromMenu(page: Page) {
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.panel.open("#sidepanel");
  });
  // The panel slides in, so the menu entry is tapped only once the panel is marked as open.
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
  await page.click('#sidepanel [data-menu="Settings"]');
  await expect(page.locator(current("settings"))).toBeVisible();
}

async function bodies(sim: Sim, path: string, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.Action === action);
}

const updates = (sim: Sim) => bodies(sim, "Setting/Settings", "Update");
/**
 * Counts fresh loads of the home list. PageFrom goes through String, so that 0 and "0" both count.
 */
const firstPages = async (sim: Sim) =>
  (await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "MESSAGELIST")).filter((b) => String(b.PageFrom) === "0");

/** Drags a slider's knob and lets go at a number of days. */
async function releaseSliderAt(page: Page, id: string, days: number) {
  const slider = page.locator(`${current("settings")} #${id}`);
  await slider.scrollIntoViewIfNeeded();
  // boundingBox gives null for an element that is not visible, so the slider has to be on screen
  // before it is measured.
  const box = (await slider.boundingBox())!;
  const knobBox = (await slider.locator(".range-knob").boundingBox())!;
  // The slider measures its knob's own width, which the bar the member sees is narrower than.
  const knobWidth = await page.evaluate(async (sliderId) => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    const el = document.querySelector(`.page-current #${sliderId}`) as HTMLElement;
    return (kiv.range.get(el) as unknown as { knobWidth: number }).knobWidth;
  }, id);
  const y = knobBox.y + knobBox.height / 2;
  await page.mouse.move(knobBox.x + knobBox.width / 2, y);
  await page.mouse.down();
  // Goes to the middle first and in small steps, so the slider sees a real drag before the knob
  // reaches its target.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
  // The knob's centre travels the bar's width less one knob, from half a knob inside the left
  // edge. With the bar at 20, 300 wide, and a knob of 28, day 1 lies at 20 + 14 + 272 / 100 =
  // 36.72, and day 50 at 170, the middle.
  const x = box.x + knobWidth / 2 + ((box.width - knobWidth) * days) / 100;
  await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}

test("the settings screen shows the server's values and sends each change once", async ({ page, sim }) => {
  await login(page);
  await openSettingsFromMenu(page);
  const screen = page.locator(current("settings"));
  // Waits for this mark before looking at the controls, because an unchecked box could otherwise
  // pass too early.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("setting_call"))).toBe("1");
  for (const id of ["newmessage", "conferenceinvite", "conferencestart"]) await expect(screen.locator(`#${id}`)).not.toBeChecked();
  await expect(screen.locator("#firstlast")).toBeChecked();
  await expect(screen.locator("#trashmessagedayvalue")).toHaveText("30 Days");
  await expect(screen.locator('input[value="DirectReply"]')).toBeChecked();
  await expect(screen.locator(".settings-dialin-country")).toHaveText("USA");
  await expect(screen.locator("#appver_info")).toHaveText("2.39");
  await expect(page.locator(".side-menu-current")).toHaveAttribute("data-menu", "Settings");

  // Name order: one Update, the home list's cache emptied and one fresh first page.
  const pagesBefore = (await firstPages(sim)).length;
  await screen.getByText("Last, First").click();
  await expect.poll(async () => (await updates(sim)).length).toBe(1);
  // The Update also carries settings that were not touched, such as the country and the
  // notification type.
  expect((await updates(sim))[0]).toMatchObject({ ContactDisplay: "false", CountryCode: "1", NotificationType: "0" });
  await expect.poll(async () => (await firstPages(sim)).length).toBe(pagesBefore + 1);
  // Storage spells the value with a capital, unlike the "false" in the request.
  expect(await page.evaluate(() => localStorage.getItem("settingresponse"))).toBe("False");
  // textContent is compared as it stands, so the two blanks after the comma count; toHaveText
  // would fold them into one.
  await expect.poll(() => page.evaluate(() => document.querySelector("#sidepanel .side-member-name")?.textContent)).toBe("Moreau,  Dana");

  // The Trash slider released at 1.
  await releaseSliderAt(page, "trashmessageinput", 1);
  await expect(screen.locator("#trashmessagedayvalue")).toHaveText("1 Day");
  // The knob passed the middle on its way, yet only the value at release may be sent.
  await expect.poll(async () => (await updates(sim)).length).toBe(2);
  // The name order changed earlier must still be in this Update, or the second change would undo
  // the first.
  expect((await updates(sim))[1]).toMatchObject({ TrashMessage: "1", ContactDisplay: "false" });
  expect(await page.evaluate(() => localStorage.getItem("delmsgval"))).toBe("1");

  // Reply All.
  await screen.getByText("Reply All").click();
  await expect.poll(async () => (await updates(sim)).length).toBe(3);
  expect((await updates(sim))[2]).toMatchObject({ DefaultReply: "ReplyAll" });
  // Two keys are kept in step: one with the value sent to the server, the other with the label the
  // member reads.
  expect(await page.evaluate(() => [localStorage.getItem("DefaultReply"), localStorage.getItem("selectedvalue_nc")])).toEqual(["ReplyAll", "Reply All"]);

  // Three taps on the version show the build label.
  const version = screen.locator("#appinfo");
  await version.scrollIntoViewIfNeeded();
  await version.click();
  await version.click();
  // Two taps must not be enough; the dialog may only come with the third.
  await expect(page.locator(dialog)).toHaveCount(0);
  await version.click();
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("ver1.0.247");
  await page.locator(`${dialog} .dialog-button`).click();

  // Clearing local media asks first; "Ok" tells the host.
  await screen.locator('[data-action="clear"]').click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to clear the storage?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect.poll(() => sim.hostLines(page)).toContain("clearLocalStorage");
  // Clearing the storage is a matter for the host and adds no Update to the three already sent.
  expect(await updates(sim)).toHaveLength(3);

  // The server holds what the screen shows: entering again shows it.
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("dashboard");
  });
  // The screen is left and entered anew, so the values cannot simply be the old controls still
  // standing there.
  await openSettingsFromMenu(page);
  await expect(page.locator(`${current("settings")} #lastfirst`)).toBeChecked();
  await expect(page.locator(`${current("settings")} #trashmessagedayvalue`)).toHaveText("1 Day");
  await expect(page.locator(`${current("settings")} input[value="ReplyAll"]`)).toBeChecked();
});

test("a member without settings sees the defaults and sends them once", async ({ page, sim }) => {
  await page.clock.install();
  await login(page, "7654321");
  await openSettingsFromMenu(page);
  const screen = page.locator(current("settings"));
  // No control has been touched: entering the screen is what sends the defaults.
  await expect.poll(async () => (await updates(sim)).length).toBe(1);
  for (const id of ["newmessage", "conferenceinvite", "conferencestart"]) await expect(screen.locator(`#${id}`)).toBeChecked();
  await expect(screen.locator("#sentmessagedayvalue")).toHaveText("30 Days");
  expect((await updates(sim))[0]).toMatchObject({
    IsThread: "false",
    NotificationType: "99",
    ContactDisplay: "true",
    IsListContact: "false",
    IsListGroup: "false",
    TrashMessage: "30",
    DeleteMessage: "30",
    DefaultReply: "DirectReply",
    CountryCode: "1",
  });
  // Filters the raw requests instead of using bodies, which drops the headers needed here.
  const [update] = (await sim.requests("Setting/Settings")).filter((r) => r.body.includes('"Update"'));
  expect(update?.headers["cache-control"]).toBe("no-cache");
  // Leaves time for a second Update before the count is taken again.
  await settle(page, 1000);
  expect(await updates(sim)).toHaveLength(1);
});

test("offline, the overlays cover the controls and a tap on them says so", async ({ page, sim }) => {
  await login(page);
  // Goes offline only after the login, which needs the server.
  await page.evaluate(() => window.simHost.setOnline(false));
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("settings");
  });
  const screen = page.locator(current("settings"));
  await expect(screen).toBeVisible();
  const overlays = screen.locator(".edit_disable");
  await expect(overlays.first()).toBeVisible();
  // every is also true for an empty list; the visible first overlay above rules that case out.
  expect(await overlays.evaluateAll((els) => els.every((el) => !(el as HTMLElement).hidden))).toBe(true);
  // The overlay lies on top, so Playwright would wait for the label to become free. With force the
  // click lands at that spot anyway and reaches the overlay.
  await screen.getByText("Conference Invites").click({ force: true });
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Please check your network connection");
  await page.locator(`${dialog} .dialog-button`).click();
  // The tap must neither flip the switch nor send anything.
  await expect(screen.locator("#conferenceinvite")).not.toBeChecked();
  expect(await updates(sim)).toHaveLength(0);

  // "MY PROFILE" offline only says so.
  await screen.getByText("MY PROFILE").click();
  // This entry is clicked without force, so no overlay may cover it; it is its own handler that
  // shows the message.
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Please check your network connection");
  await page.locator(`${dialog} .dialog-button`).click();
  await expect(screen).toBeVisible();

  // The overlays must go as soon as the connection returns, with the screen still open and not
  // entered again.
  await page.evaluate(() => window.simHost.setOnline(true));
  await expect(overlays.first()).toBeHidden();
});
