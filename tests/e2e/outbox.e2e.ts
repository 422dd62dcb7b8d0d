/*
 * Covers the Outbox screen end to end: listing, searching, resending and deleting messages that
 * were not sent. Failed entries come either from a send the simulated server refuses or from
 * records written straight into localStorage, where a list of ids points to one record per
 * message. The tests then act on the rows and check the outcome in several places: the screen, the
 * requests the server received, the lines sent to the host, and what is left in storage. Storage
 * has to be filled before the Outbox is opened, because the rows are read from it.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const outbox = '.view-main .page-current[data-name="outbox"]';
const folders = '.view-main .page-current[data-name="folders"]';
const dialog = ".dialog.modal-in";

/**
 * The body's Action separates sends from other calls on the same path. The result keeps the order
 * of the requests, so the last element is the newest send, and callers can compare its length with
 * an earlier count.
 */
async function composes(sim: Sim): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Compose");
}

async function goTo(page: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test process, so the route
  // goes in as an argument. Building the module path from a template keeps TypeScript from
  // resolving an address that exists only under the web root.
  await page.evaluate(async (name) => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate(name);
  }, route);
}

/**
 * No swipe is performed: the class puts the row in its opened state, and dispatchEvent fires the
 * click without Playwright's checks for visibility and position. The locator must match a single
 * row, or Playwright's strict mode rejects the call.
 */
async function swipeAction(row: ReturnType<Page["locator"]>, action: string) {
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`.row-action[data-action="${action}"]`).dispatchEvent("click");
}

/** A send that the server refuses, from the compose screen; it is filed under "Failed". */
async function failedSend(page: Page, sim: Sim, subject: string): Promise<void> {
  // The member must already be on the dashboard, since the compose screen is reached through its
  // tab.
  await page.locator('.view-main .page-current[data-name="dashboard"] .dashboard-tab-compose').click();
  await expect(page.locator(compose)).toBeVisible();
  // The member's first visit: the tour stands over the screen until its four steps are dismissed.
  const tour = page.locator(`${compose} .compose-tour`);
  await expect(tour).toBeVisible();
  // Just one step is expected to show at a time, so :visible finds the current button on each of
  // the four passes.
  for (let i = 0; i < 4; i++) await tour.locator(".compose-tour-step:visible .tour-got-it").click();
  await expect(tour).toBeHidden();
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill("Lena");
  await page.locator(".ts-dropdown .option", { hasText: "Lena Brooks" }).first().click();
  await page.fill(`${compose} .compose-subject`, subject);
  await page.fill(`${compose} .compose-body`, `About ${subject}`);
  // The refusal is set up right before the click and limited to Compose. One setup is used up by
  // one send: the test below sets it again for its second failure, and the resend after that
  // succeeds without a reset.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dialog, { hasText: "Message Failed, try again later" })).toBeVisible();
  // The dialog has to go, or it would cover the screen and satisfy a later check for the same
  // message.
  await page.locator(dialog).locator(".dialog-button").click();
}

test("a failed send is resent from the Outbox and another is deleted", async ({ page, sim }) => {
  await loginAsDemo(page);
  // The tags in the subject show whether it is drawn as text or as markup.
  await failedSend(page, sim, "Picnic <b>plans</b>");
  // A second failed entry, as a media reply's upload callbacks leave one.
  await page.evaluate(() => {
    // The record's Subject holds the key "sub2", not the words; the row is expected to show the
    // text stored under that key.
    localStorage.setItem("sub2", "Trip photos");
    // The status says "uploading", yet the row is expected among the failed ones: being named in
    // Outbox_failed_list is what puts it there.
    localStorage.setItem(
      "outbox_up2",
      JSON.stringify({ uid_for_outbox: "outbox_up2", outbox_status: "uploading", Action: "Compose", MediaType: "4", MediaSize: "", MediaUrl: "", currentTime: "05/20/2024 9:05 AM", Subject: "sub2", BodyText: "replyBodyText", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False", original_id: "10000", GroupId: "" }),
    );
    // The refused send has already put its id in the list, so the new one is appended, which gives
    // the row order checked below.
    const failed = JSON.parse(localStorage.getItem("Outbox_failed_list") || "[]") as string[];
    localStorage.setItem("Outbox_failed_list", JSON.stringify([...failed, "outbox_up2"]));
  });

  await goTo(page, "folders");
  await page.locator(`${folders} .folders-box[data-box="outbox"]`).click();
  await expect(page.locator(outbox)).toBeVisible();
  await expect(page.locator(`${outbox} .outbox-heading`)).toHaveText(["Now Uploading", "Failed"]);
  const failedRows = page.locator(`${outbox} .outbox-failed-row`);
  // Text is compared, so a subject drawn as markup would lose its tags and fail here.
  await expect(failedRows.locator(".outbox-row-subject")).toHaveText(["Picnic <b>plans</b>", "Trip photos"]);
  await expect(failedRows.first().locator(".outbox-row-title")).toHaveText("Dana");
  // Resend and Delete show their own pictures.
  for (const [action, picture] of [["Resend", "forward_msg_icon"], ["Delete", "delete_msg_icon"]] as const) {
    const icon = failedRows.first().locator(`.row-action[data-action="${action}"] img`);
    await expect(icon).toHaveAttribute("src", new RegExp(`images/${picture}\\.svg`));
    // A broken picture also counts as complete, but its natural width is 0, hence both conditions.
    await expect.poll(() => icon.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }

  // The search keeps the rows whose text holds the word; a word none holds shows the notice.
  const search = page.locator(`${outbox} .outbox-search-input`);
  // Lower case on purpose: "trip" has to find "Trip photos".
  await search.fill("trip");
  await expect(failedRows.filter({ visible: true })).toHaveCount(1);
  await search.fill("nowhere");
  await expect(page.locator(`${outbox} .outbox-no-result`)).toBeVisible();
  await expect(page.locator(`${outbox} .outbox-heading`).first()).toBeHidden();
  // Neither subject contains "no", so the return of both rows does not depend on the subject text.
  await search.fill("no");
  await expect(page.locator(`${outbox} .outbox-no-result`)).toBeHidden();
  await expect(failedRows.filter({ visible: true })).toHaveCount(2);

  // A resend that fails again keeps its row, its actions closed for the next swipe.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  const picnic = failedRows.filter({ hasText: "Picnic" });
  // A handle stays with this very element, while a locator would look the row up again after a
  // redraw. The check on the closed row needs the original element.
  const opened = await picnic.elementHandle();
  // Opened through the framework rather than by adding the class, so that the framework's own
  // record of the open row is involved in closing it.
  await picnic.evaluate(async (el) => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.kiv.swipeout.open(el, "right");
  });
  await expect(picnic).toHaveClass(/swipeout-opened/);
  await picnic.locator('.row-action[data-action="Resend"]').dispatchEvent("click");
  await expect(page.locator(dialog, { hasText: "Message Failed, try again later" })).toBeVisible();
  await page.locator(dialog).locator(".dialog-button").click();
  await expect(failedRows).toHaveCount(2);
  // The row that was swiped open is closed, whether or not the redraw kept its element.
  expect(await opened?.evaluate((el) => el.classList.contains("swipeout-opened"))).toBe(false);

  // Resend: the message goes out once, and its row leaves.
  const before = (await composes(sim)).length;
  await swipeAction(picnic, "Resend");
  // The count is taken after the refused attempts, so exactly one more send is expected however
  // those were logged.
  await expect.poll(async () => (await composes(sim)).length).toBe(before + 1);
  expect((await composes(sim)).at(-1)).toMatchObject({ Subject: "Picnic <b>plans</b>", BodyText: "About Picnic <b>plans</b>", RecipientId: "2000001" });
  await expect(failedRows.locator(".outbox-row-subject")).toHaveText(["Trip photos"]);

  // Delete: the host is told, and the row goes a second later, with its record.
  await swipeAction(failedRows.first(), "Delete");
  // Read once, without polling: the line must be there as soon as the click has been handled.
  expect(await sim.hostLines(page)).toContain("deleteOutBox");
  // This assertion retries, which bridges the delay before the row goes.
  await expect(failedRows).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem("outbox_up2"), localStorage.getItem("Outbox_failed_list")])).toEqual([null, "[]"]);
  // Deleting must not send anything, so the count stays where the resend left it.
  expect((await composes(sim)).length).toBe(before + 1);
});

test("a failed message with a photo is resent through the host, whose progress the Outbox shows", async ({ page, sim }) => {
  await loginAsDemo(page);
  await page.evaluate(() => {
    // Subject and body are both stored under keys here, and the resent message must carry the
    // words "Photo for you" and "Look" instead of the keys.
    localStorage.setItem("sub3", "Photo for you");
    localStorage.setItem("typedmessage_sub3", "Look");
    const record = {
      uid_for_outbox: "outbox_p3", outbox_status: "uploading", Action: "Compose", DeviceId: "", UserId: "1234567", MediaType: "", MediaSize: "", MediaUrl: "",
      currentTime: "05/20/2024 9:06 AM", KivUserId: "1234567", Subject: "sub3", BodyText: "typedmessage_sub3", RecipientId: "2000001", DoNotReply: false, IsReplyAll: false,
      original_id: "", GroupId: "", Attachments: [{ type: "IMAGE", Id: 1, url: "file:///local/a.jpg", isUploaded: false, MediaSize: 12, FileName: "a.jpg", base64str: "" }],
    };
    localStorage.setItem("outbox_p3", JSON.stringify(record));
    localStorage.setItem("Outbox_failed_list", '["outbox_p3"]');
  });
  await goTo(page, "outbox");
  await expect(page.locator(`${outbox} .outbox-failed-row`)).toHaveCount(1);
  // The host's progress list: one progress row per upload, the banner following the last report.
  await page.evaluate(() =>
    window.simHost.call("addnumberofprogress", JSON.stringify([{ subject: "sub3", time: "9:06 AM", progress: 40 }, { subject: "Other <i>", time: "9:07 AM", progress: "95" }])),
  );
  // "sub3" is looked up in storage, while "Other <i>" has no entry there and is shown as it came.
  await expect(page.locator(`${outbox} .outbox-progress-row .outbox-row-subject`)).toHaveText(["Photo for you", "Other <i>"]);
  await expect(page.locator(`${outbox} .outbox-progress-row .outbox-progress-bar`).first()).toHaveAttribute("style", /width: 40%/);
  // The second report gives its progress as the string "95", the first as the number 40; both
  // forms must work.
  await expect(page.locator("#uploadProgressBanner .upload-banner-percent")).toHaveText("95%");
  // Offline, the resend stops at a dialog and the row remains, so the same row can be resent once
  // the connection is back.
  await page.evaluate(() => window.simHost.setOnline(false));
  await swipeAction(page.locator(`${outbox} .outbox-failed-row`), "Resend");
  await expect(page.locator(dialog, { hasText: "Please check your internet connection" })).toBeVisible();
  await page.locator(dialog).locator(".dialog-button").click();
  await page.evaluate(() => window.simHost.setOnline(true));

  await swipeAction(page.locator(`${outbox} .outbox-failed-row`), "Resend");
  const line = (await sim.hostLines(page)).find((l) => l.startsWith("ResendFailedMessages>>>"));
  // If the line was not found, "{}" takes its place, and the test fails on the missing fields
  // rather than on parsing.
  expect(JSON.parse(line?.slice("ResendFailedMessages>>>".length) ?? "{}")).toMatchObject({
    uuid: "outbox_p3",
    Token: await page.evaluate(() => localStorage.getItem("Token")),
  });
  await expect.poll(async () => (await composes(sim)).length).toBe(1);
  // The record's MediaType is empty; the "3" appears only in the request that goes out.
  expect((await composes(sim))[0]).toMatchObject({ Subject: "Photo for you", BodyText: "Look", MediaType: "3" });
  await expect(page.locator(`${outbox} .outbox-row`)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("outbox_p3"))).toBeNull();
});

test("Outbox rows take the focus from the keyboard, one after another", async ({ page }) => {
  await loginAsDemo(page);
  await page.evaluate(() => {
    const record = (n: number) => ({ uid_for_outbox: `outbox_k${n}`, outbox_status: "uploading", Action: "Compose", MediaType: "4", MediaSize: "", MediaUrl: "", currentTime: "05/20/2024 9:05 AM", Subject: `subk${n}`, BodyText: "replyBodyText", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False", original_id: "10000", GroupId: "" });
    for (const n of [1, 2]) {
      localStorage.setItem(`subk${n}`, `Kept ${n}`);
      localStorage.setItem(`outbox_k${n}`, JSON.stringify(record(n)));
    }
    localStorage.setItem("Outbox_failed_list", '["outbox_k1","outbox_k2"]');
  });
  await goTo(page, "folders");
  await page.locator(`${folders} .folders-box[data-box="outbox"]`).click();
  await expect(page.locator(`${outbox} .outbox-failed-row`)).toHaveCount(2);
  await page.locator(`${outbox} .outbox-search-input`).focus();
  // Gives an empty string while the focus is outside a row's text, which the loop below uses as
  // its signal to go on.
  const focusedSubject = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest(".outbox-row-text")?.querySelector(".outbox-row-subject")?.textContent ?? "");
  // Other controls may come between the search field and the rows, so up to six Tabs are allowed,
  // stopping at the first row reached.
  for (let i = 0; i < 6 && (await focusedSubject()) === ""; i++) await page.keyboard.press("Tab");
  expect(await focusedSubject()).toBe("Kept 1");
  // A single Tab must reach the second row, so nothing inside the first may take the focus in
  // between.
  await page.keyboard.press("Tab");
  expect(await focusedSubject()).toBe("Kept 2");
});
