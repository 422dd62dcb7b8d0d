/*
 * Runs earlier versions of the Inbox, Sent and folders screens, each put in force at login by its
 * name, and pins down how they page and search. The versions ask for their windows differently, so
 * the tests compare the exact PageFrom and PageTo values sent to the server. The folders test also
 * shows that typing in a search field narrows the rows already received without a search request.
 */
import type { Page } from "@playwright/test";
import { boxPage, boxRows, openBox, scrollToEnd } from "./box-screens.ts";
import { expect, loginWithEarlier, test, type Sim } from "./fixtures.ts";
import { folders, messageBodies, openFoldersTab, watchEveryTest } from "./folder-screens.ts";
import { serverQuiet } from "./settle.ts";
import { expectRowCount, rowCount } from "./list-window.ts";

watchEveryTest();

const view = '.view-main .page-current[data-name="view_message"]';
const folder = '.view-main .page-current[data-name="insidefolder"]';
const SCHOOL = "303";

/** That earlier version in force, then the box opened from the folders screen. */
async function openEarlierBox(page: Page, version: string, box: "inbox" | "sent"): Promise<void> {
  // The version is chosen at login, so this has to come before the box is opened.
  await loginWithEarlier(page, version);
  await openBox(page, box);
}

/**
 * The values are returned just as they were sent, so a window of numbers and a window of strings
 * stay different in the comparisons.
 */
const windowsAsked = async (sim: Sim, action: string) => (await messageBodies<{ PageFrom: unknown; PageTo: unknown }>(sim, action)).map((b) => [b.PageFrom, b.PageTo]);

test("the earliest Inbox pages by the rows received until an empty window ends it, and opens a row", async ({ page, sim }) => {
  await openEarlierBox(page, "inbox_bk", "inbox");
  // Each reach of the end asks the next window once; an empty one ends the paging.
  for (let reach = 0; reach < 6; reach += 1) {
    // The wait is set up before the scroll, since an answer that came first would be missed. The
    // action is matched in the request body because other message requests use the same path.
    const answered = page.waitForResponse((r) => r.url().includes("/api/Message/Messages") && (r.request().postData() ?? "").includes('"InboxMessage"'));
    await scrollToEnd(page, "inbox");
    const answer = (await (await answered).json()) as { InboxDetails?: unknown[] | null };
    if ((answer.InboxDetails ?? []).length === 0) break;
  }
  const windows = await windowsAsked(sim, "InboxMessage");
  expect(windows[0]).toEqual([0, 20]);
  // The next window starts at the number of rows received, so 20 rows lead to 20, not to "21" as
  // in the version kept offline.
  expect(windows[1]).toEqual([20, 40]);
  const ended = windows.length;
  // The window that came back empty starts at the full number of rows drawn. A list of 50 rows,
  // for example, would end with a request from 50.
  expect(windows.at(-1)?.[0]).toBe(await rowCount(page, boxRows("inbox")));
  for (let i = 0; i < 3; i += 1) await scrollToEnd(page, "inbox");
  // The server has heard of no further window once its log stands still.
  await serverQuiet(sim);
  expect(await windowsAsked(sim, "InboxMessage")).toHaveLength(ended);

  // The list stands at its end, so the first row may be out of view. The dispatched event reaches
  // it without scrolling back.
  await page.locator(`${boxRows("inbox")} .earliest-open`).first().dispatchEvent("click");
  await expect(page.locator(view)).toBeVisible();
});

test("the earliest Sent lists its first window as received", async ({ page, sim }) => {
  await openEarlierBox(page, "sent_bk", "sent");
  expect(await windowsAsked(sim, "SentMessage")).toEqual([[0, 20]]);
  await expect(page.locator(`${boxRows("sent")} .earliest-subject`).first()).toBeVisible();
  // The hour has two digits in this version: "05/20/2024 09:05 AM" matches and "9:05 AM" does not.
  await expect(page.locator(`${boxRows("sent")} .sentdate`).first()).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
});

test("the Inbox kept offline pages by text windows and keeps the rows it drew", async ({ page, sim }) => {
  await openEarlierBox(page, "inboxbackup", "inbox");
  await scrollToEnd(page, "inbox");
  // Both bounds are strings here, and the second window starts one past the 20 rows already held.
  await expect.poll(() => windowsAsked(sim, "InboxMessage")).toEqual([
    ["0", "20"],
    ["21", "40"],
  ]);
  await expect.poll(() => rowCount(page, boxRows("inbox"))).toBeGreaterThan(20);
  const kept = await page.evaluate(() => localStorage.getItem("Inboxdata"));
  expect(kept).not.toBeNull();
});

test("the earlier folders script: the Inbox field and the custom folder's own search bar filter the rows received, with no search request", async ({ page, sim }) => {
  await loginWithEarlier(page, "folders-bk");
  await openFoldersTab(page);
  await expect(page.locator(`${folders} .customfolders > .folder-row`).first()).toBeVisible();
  await page.locator(`${folders} .customfolders > .folder-row[data-folder-id="${SCHOOL}"] .folder-row-open`).click();
  await expect(page.locator(folder)).toBeVisible();
  await expect(page.locator(`${folder} .custom-searchbar`)).toBeVisible();
  const folderRows = `${folder} .insidefolder-rows > li`;
  await expect(page.locator(folderRows).first()).toBeVisible();
  const all = await rowCount(page, folderRows);
  // The last row's subject, as this version shows it, picks it out.
  const last = await page.locator(`${folderRows} .dashboard-row-subject`).last().textContent();
  await page.locator(`${folder} .custom-search-input`).fill(last ?? "");
  await expect.poll(() => rowCount(page, folderRows)).toBeLessThan(all);
  await expect(page.locator(`${folderRows} .dashboard-row-subject`).first()).toHaveText(last ?? "");

  await page.evaluate(async () => {
    // The import runs inside the page, so the path is one that the development server answers.
    // Building it from a template keeps the type checker and bundler from resolving it as a module
    // of the test.
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("inbox");
  });
  await expectRowCount(page, boxRows("inbox"), 20);
  const subject = (await page.locator(`${boxRows("inbox")} .dashboard-row-subject`).first().textContent()) ?? "";
  await page.locator(`${boxPage("inbox")} .inbox-search-input`).fill(subject.slice(0, 8));
  await expect.poll(() => rowCount(page, boxRows("inbox"))).toBeLessThan(20);
  // Checked last, so it covers both the folder's own search and the Inbox field.
  expect(await messageBodies(sim, "SearchDashboard")).toEqual([]);
});
