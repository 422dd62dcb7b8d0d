/*
 * Drives the conversation screen in a browser against a simulated server and host, then checks
 * what is drawn, what was requested and what was handed to the host. A test logs in, waits for the
 * dashboard's first twenty rows and opens a thread by tapping a row's subject. From there it reads
 * the thread through the shared selectors, and the traffic through the request bodies and host
 * lines that the sim fixture recorded. Those records grow over a test, so checks on later traffic
 * take a count or a slice first.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";
import { expectRowCount, rowAt, rowWithText } from "./list-window.ts";
import { ruleViolations } from "./axe-rules.ts";
import { settle } from "./settle.ts";

/**
 * The page-current part ties these selectors to the screen being shown, so the row selectors stop
 * matching once a thread is open and match again after Back.
 */
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';
const blocks = `${view} .message-block`;

/**
 * Waiting for twenty rows is part of logging in: the tests pick rows by position straight
 * afterwards.
 */
async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expectRowCount(page, rows, 20);
}

/**
 * Other actions are posted to the same path, so the bodies are narrowed to "Inbox", the action a
 * thread is loaded with. Tests treat the result as being in sending order: index 0 is the opening
 * request and the rest are older pages.
 */
async function threadBodies(sim: Sim): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Inbox");
}

/**
 * Going to 10 first makes the last step an upward move even when the pane already stands at 0,
 * where assigning 0 changes nothing and the browser fires no scroll event. The events are
 * dispatched by hand so that listeners run for each of the two positions.
 */
async function scrollPaneToTop(page: Page): Promise<void> {
  await page.locator(`${view} .conversation-pane`).evaluate((el) => {
    el.scrollTop = 10;
    el.dispatchEvent(new Event("scroll"));
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
  });
}

test("a conversation opens from the dashboard, draws by day with its media, pages back and hands media to the host", async ({ page, sim }) => {
  // Installed before the login loads the page, so that the page's timers run on the controlled
  // clock from the start.
  await page.clock.install();
  await login(page);
  const first = page.locator(rows).first();
  // Read before the tap, because the row selector no longer matches once the thread is shown; the
  // opening request must carry this id as its MessageId.
  const id = (await first.getAttribute("data-id")) as string;
  await first.locator(".dashboard-row-subject").click();

  await expect(page.locator(`${view} .view-message-subject`)).toHaveText("Weekend plans");
  await expect(page.locator(blocks)).toHaveCount(20);
  expect(await page.locator(`${view} .day-separator`).count()).toBeGreaterThan(1);
  await expect(page.locator(`${view} .participants-count`)).toHaveText("2 People");
  // Server markup is shown as text, and a web address becomes a link.
  await expect(page.locator(`${view} .text-block`, { hasText: "<b>stays</b> text" }).first()).toBeVisible();
  await expect(page.locator(`${view} a.message-link[href="https://www.kiv.app/help"]`).first()).toBeVisible();
  for (const kind of [".image-tile", ".video-button", ".pdf-button", ".audio-play", ".fwdmsgcontainer"]) {
    await expect(page.locator(`${view} ${kind}`).first()).toBeAttached();
  }
  await expect(page.locator(`${view} .reply-bar`)).toBeVisible();

  const [sent] = await threadBodies(sim);
  // Comparing the key list as an array pins the order of the fields in the body as well as their
  // names.
  expect(Object.keys(sent as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "PageTo", "PageFrom", "KivUserId", "Subject", "MessageId", "IsTrash", "FolderMessage"]);
  expect(sent).toMatchObject({ PageTo: "20", PageFrom: 0, Subject: "Weekend plans", MessageId: id, IsTrash: false, FolderMessage: false });
  const lines = await sim.hostLines(page);
  expect(lines).toContain("DisableScreenSaver>>>message");

  // Older pages, one at a time, until the thread's first message.
  await scrollPaneToTop(page);
  // The thread holds 47 messages: 20 come on opening, 20 more from position 20 and the last 7 from
  // position 40.
  await expect(page.locator(blocks)).toHaveCount(40);
  await scrollPaneToTop(page);
  await expect(page.locator(blocks)).toHaveCount(47);
  await scrollPaneToTop(page);
  // The short page of 7 does not end the paging: one more request goes out, from position 60. All
  // 47 blocks are already drawn by then, so the wait watches the request log instead of the block
  // count.
  await expect.poll(async () => (await threadBodies(sim)).length).toBe(4);
  await scrollPaneToTop(page);
  // This scroll must send nothing. The pause gives a stray request time to reach the log before
  // the three older pages are compared.
  await settle(page, 1000);
  const older = (await threadBodies(sim)).slice(1);
  expect(older.map((b) => b.PageFrom)).toEqual(["20", "40", "60"]);
  expect(older[0]).not.toHaveProperty("IsTrash");
  expect(older[0]).not.toHaveProperty("FolderMessage");
  // A day across two pages keeps one separator.
  const days = await page.locator(`${view} .day-separator:visible`).allTextContents();
  // A repeated day label would make the set smaller than the list. Hidden separators are left out
  // by the selector, since they may stay in the page.
  expect(new Set(days).size).toBe(days.length);

  // Media taps go to the host.
  const before = (await sim.hostLines(page)).length;
  const image = page.locator(`${view} .attachments > .image-tile`).last();
  const imageAddress = (await image.getAttribute("data-address")) as string;
  await image.click();
  await page.locator(`${view} .audio-block .audio-play`).last().click();
  const video = page.locator(`${view} .attachments > .video-button`).last();
  await video.click();
  await page.locator(`${view} .pdf-button`).last().click();
  // Only the lines added by these four taps are kept. They are read once, without polling, so each
  // tap must have reached the host by now.
  const handed = (await sim.hostLines(page)).slice(before);
  const imageLine = handed.find((l) => l.startsWith("ShowAttachedImage>>>")) as string;
  const record = JSON.parse(imageLine.slice("ShowAttachedImage>>>".length));
  expect(record.selectedurl).toBe(imageAddress);
  // The index has to point at the tapped picture within the list handed over with it, not merely
  // at some picture of the thread.
  expect(record.images[record.selectedindex]).toBe(imageAddress);
  expect(handed).toContain(`PlayAttachedVideo>>>${await video.getAttribute("data-address")},2048`);
  expect(handed.some((l) => l.startsWith("AudioPlayFromUrl>>>http"))).toBe(true);
  expect(handed.some((l) => l.startsWith("OpenPDFFromGallery>>>") && l.endsWith("/media/Media/pdf/report.pdf"))).toBe(true);
});

test("offline, a thread opened before is drawn from its offline copy", async ({ page, sim }) => {
  await login(page);
  await page.locator(rows).first().locator(".dashboard-row-subject").click();
  await expect(page.locator(blocks)).toHaveCount(20);
  // The first visit is what leaves the copy behind, so the thread is opened and left while the
  // host is still online.
  await page.click(`${view} .view-message-back`);
  await expect(page.locator(rows).first()).toBeVisible();

  await page.evaluate(() => window.simHost.setOnline(false));
  const asked = (await threadBodies(sim)).length;
  await page.locator(rows).first().locator(".dashboard-row-subject").click();
  await expect(page.locator(`${view} .view-message-subject`)).toHaveText("Weekend plans");
  await expect(page.locator(blocks)).toHaveCount(20);
  // An unchanged request count shows that the twenty blocks came from the copy and not from the
  // server.
  expect((await threadBodies(sim)).length).toBe(asked);

  // A thread never opened has no copy: its request goes out, fails, and says so.
  await page.click(`${view} .view-message-back`);
  // Set before the tap, as the request is still sent while the host reports being offline. The
  // failed request is logged too, hence one more than before at the end.
  await sim.fail({ path: "Message/Messages", action: "Inbox", mode: "error" });
  await (await rowAt(page, rows, 1)).locator(".dashboard-row-subject").click();
  await expect(page.locator("#globalErrorScreen")).toBeVisible();
  await expect(page.locator("#longtoast")).toHaveText("Please check your network connection");
  expect((await threadBodies(sim)).length).toBe(asked + 1);
});

test("a new member announced by the system can be added from its link", async ({ page }) => {
  await login(page);
  const content = page.locator(`${dashboard} .dashboard-content`);
  // The list is loaded to its end, 20 to 40 to 50 rows, before the announcement is looked for.
  // Each round waits for its rows, because the next scroll needs the grown height to reach the new
  // end.
  for (const count of [40, 50]) {
    await content.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
    await expectRowCount(page, rows, count);
  }
  await (await rowWithText(page, rows, "New downline subscriber")).locator(".dashboard-row-subject").click();
  await expect(page.locator(`${view} .view-message-subject`)).toHaveText("New downline subscriber");
  // No replies in an announcement thread; only the unknown member is linked.
  await expect(page.locator(`${view} .reply-bar`)).toBeHidden();
  await expect(page.locator(`${view} .addthistocontact`)).toHaveCount(1);
  await page.click(`${view} .addthistocontact`);
  const dialog = page.locator(".dialog.addnewcntpopup.modal-in");
  await expect(dialog.locator(".dialog-title")).toHaveText("Add New Contact");
  // The dialog arrives with the announced member's number already filled in from the link.
  await expect(dialog.locator(".add-contact-id")).toHaveValue("7000001");
  await dialog.locator(".dialog-button", { hasText: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
});

test("an older page sits above the messages shown as closely as two messages of one page", async ({ page }) => {
  await login(page);
  await page.locator(rows).first().locator(".dashboard-row-subject").click();
  await expect(page.locator(blocks)).toHaveCount(20);
  await scrollPaneToTop(page);
  await expect(page.locator(blocks)).toHaveCount(40);
  // The older page's last message and what follows it: one margin between them, the larger.
  const seam = await page.locator(blocks).nth(19).evaluate((last) => {
    const blocks = [...document.querySelectorAll(".view-main .page-current .message-list .message-block, .view-main .page-current .message-list .day-separator")];
    // A day separator may stand between the two messages, so separators are in the list, but a
    // hidden one takes no room and is passed over.
    const next = blocks.slice(blocks.indexOf(last) + 1).find((el) => !(el as HTMLElement).hidden) as Element;
    const margin = (el: Element, side: "marginTop" | "marginBottom") => parseFloat(getComputedStyle(el)[side]);
    // Adjoining vertical margins collapse into the larger: 8 below and 12 above would leave a gap
    // of 12, not 20. The comparison allows a difference under 0.05 pixels for fractional layout.
    return { gap: next.getBoundingClientRect().top - last.getBoundingClientRect().bottom, margin: Math.max(margin(last, "marginBottom"), margin(next, "marginTop")) };
  });
  expect(seam.gap).toBeCloseTo(seam.margin, 1);
});

// The setting below holds for this group alone, so the tests above run with the page's own policy
// in force.
test.describe("checked by axe", () => {
  // axe is put into the page by the test; the page's own policy allows no script it did not load.
  test.use({ bypassCSP: true });

  test("a conversation that scrolls with nothing in it to focus can be scrolled from the keyboard", async ({ page }) => {
    await login(page);
    // A short window: a thread of a picture and a text, with no link or control, scrolls.
    await page.setViewportSize({ width: 390, height: 500 });
    await page.locator(rows).nth(3).locator(".dashboard-row-subject").click();
    await expect(page.locator(blocks)).toHaveCount(2);
    const pane = page.locator(`${view} .conversation-pane`);
    // Without room to scroll, both the rule and the key press would have nothing to act on.
    await expect.poll(() => pane.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(50);
    // Starts from the bottom, since PageUp at the top could not move the pane.
    await pane.evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await ruleViolations(page, ["scrollable-region-focusable"])).toEqual([]);
    await pane.focus();
    const before = await pane.evaluate((el) => el.scrollTop);
    await page.keyboard.press("PageUp");
    // Polled because the browser may carry out a keyboard scroll over several frames.
    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeLessThan(before);
  });
});
