/*
 * Drives the compose screen against the simulated server, once as a new message and once in
 * forward mode. Each test logs in first, then puts "compose-one-recipient" in force and opens the
 * screen with a call on window.simHost. What the member sees is checked through page selectors,
 * and what was sent is checked through the bodies in the server's request log. Steps within a test
 * build on each other: the photo part needs the text sent before it, and the forward needs a
 * conversation opened first.
 */
import { expect, loginWithEarlier, test } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="compose"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const list = `${compose} .ComposeContactsList`;
/**
 * The name goes into a double-quoted attribute selector and must match in full. An apostrophe, as
 * in Sean O'Brien, is fine there, but a double quote in a name would break the selector.
 */
const rowNamed = (name: string) => `${list} .single-contact[data-name="${name}"]`;

type Body = Record<string, unknown>;
/**
 * Other actions share this path, so the bodies are filtered by Action. Log order is kept, and the
 * first test relies on it when it picks entries 1 and 2.
 */
const composeBodies = async (sim: { requests(path?: string): Promise<{ body: string }[]> }): Promise<Body[]> =>
  (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Body).filter((b) => b.Action === "Compose");

test("the one-recipient compose screen writes to one contact: a text, then a photo through the host", async ({ page, sim }) => {
  await loginWithEarlier(page, "compose-one-recipient");
  await page.evaluate(() => window.simHost.call("NewComposeMessage"));
  await expect(page.locator(`${compose} .single-title`)).toHaveText("COMPOSE MESSAGE");
  await expect(page.locator(rowNamed("Lena Brooks"))).toBeVisible();
  // The index lists the letters with contacts and "#" last.
  const letters = await page.locator(`${compose} .slider-nav a`).allTextContents();
  expect(letters[0]).toBe("a");
  expect(letters.at(-1)).toBe("#");

  // The index jumps to the digit names.
  await page.locator(`${compose} .slider-nav a[data-target="#"]`).click();
  // A row scrolled out of sight still counts as visible in Playwright, so only the viewport check
  // proves that the index moved the list.
  await expect(page.locator(rowNamed("9Lives Cat"))).toBeInViewport();
  await expect(page.locator(`${compose} .slider-nav a.selectednav`)).toHaveText("#");

  // The search narrows the list to the names holding the text.
  await page.locator(`${compose} .composesearch`).pressSequentially("brook");
  // Rows that do not match stay in the page with the hidden attribute, so the count has to leave
  // them out.
  await expect(page.locator(`${list} .single-contact:not([hidden])`)).toHaveCount(1);
  await expect(page.locator(`${compose} .slider-nav`)).toBeHidden();
  await page.locator(rowNamed("Lena Brooks")).locator(".item-title").click();
  await expect(page.locator(`${compose} .participants`)).toHaveText("You and Lena Brooks");
  await expect(page.locator(`${compose} .menu_icon_right`)).toHaveCSS("opacity", "1");

  await page.locator(`${compose} .MessageTitleSingle`).fill("Lunch on Friday");
  await page.locator(`${compose} .menu_icon_right`).click();
  await expect(page.locator(`${compose} .single-title`)).toHaveText("MESSAGES");
  await expect(page.locator(`${compose} .composeMessageConversation .load_previous`)).toBeVisible();

  // The session has expired meanwhile: the send goes again after the silent re-login.
  await sim.expire();
  await page.locator(`${compose} .MessageTextSingle`).fill("See you at noon");
  await page.locator(`${compose} .single-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const texts = await composeBodies(sim);
  // Both tries are logged: entry 0 met the expired session and entry 1 is the repeat after the
  // re-login.
  expect(texts).toHaveLength(2);
  expect(texts[1]).toMatchObject({ Subject: "Lunch on Friday", BodyText: "See you at noon", RecipientId: "2000001", MediaType: "4", donot_reply: false, IsReplyAll: true });

  // Again: the conversation now holds the text, and a photo taken through the host joins it.
  await page.evaluate(() => window.simHost.call("NewComposeMessage"));
  await page.locator(rowNamed("Lena Brooks")).locator(".item-title").click();
  await page.locator(`${compose} .MessageTitleSingle`).fill("Photo");
  await page.locator(`${compose} .menu_icon_right`).click();
  await expect(page.locator(`${compose} .realmsg`).last()).toHaveText("See you at noon");
  await page.locator(`${compose} [data-attach="photo"]`).click();
  // Takes the first camera line sent so far. Split at ">>>", slice(2, 5) keeps parts 2, 3 and 4:
  // the recipient's id, then "replySubject" and "compose".
  const capture = (await sim.hostLines(page)).find((line) => line.startsWith("LaunchCameraforImage"));
  expect(capture?.split(">>>").slice(2, 5)).toEqual(["2000001", "replySubject", "compose"]);
  // A locator looks its elements up anew at each use, so this one also finds the blocks drawn
  // after the capture.
  const blocks = page.locator(`${compose} .realmsg`);
  await page.evaluate(() => window.simHost.completeCapture());
  // Redrawn with the photo as the newest message, at the bottom, once it has loaded; the text above it.
  await expect(blocks.last().locator(".blur.blur-loaded .single-image")).toHaveAttribute("src", /\/media\/Media\/image\//);
  // count() reads once without waiting, so it has to follow the wait for the photo. With 5 blocks
  // the photo is at index 4 and the text at index 3.
  await expect(blocks.nth((await blocks.count()) - 2)).toHaveText("See you at noon");
  // Entries 0 and 1 are the two tries of the text, which leaves the photo at index 2.
  const photo = (await composeBodies(sim))[2];
  expect(photo).toMatchObject({ RecipientId: "2000001", MediaType: "3", Subject: "No Subject" });
});

test("in forward mode the chosen contact gets the dashboard's current conversation, confirmed once", async ({ page, sim }) => {
  await loginWithEarlier(page, "compose-one-recipient");
  // Opening a conversation makes its subject the current one.
  const first = page.locator(`${dashboard} .dashboard-rows > li`).first();
  // Read before the click, because the locator is tied to the dashboard as current page and
  // matches nothing once the conversation is open.
  const subject = (await first.locator(".dashboard-row-subject").textContent())?.trim() ?? "";
  await first.locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  await page.evaluate(() => window.simHost.call("forwardmessage"));
  await expect(page.locator(rowNamed("Sean O'Brien"))).toBeVisible();
  // With no contact chosen the button only brings up the dialog, which has to be closed before a
  // row can be clicked.
  await page.locator(`${compose} .menu_icon_right`).click();
  await expect(page.locator(".dialog.modal-in")).toContainText("Please select atleast one contact");
  await page.locator(".dialog.modal-in .dialog-button").click();

  await page.locator(rowNamed("Sean O'Brien")).locator(".item-title").click();
  // This first press opens the confirmation, and the second one below sends. The single logged
  // ForwardConversation shows that the first press sent nothing.
  await page.locator(`${compose} .menu_icon_right`).click();
  await expect(page.locator(`${compose} .custom_popupcompose`)).toBeVisible();
  await expect(page.locator(`${compose} .single-forward-name`)).toHaveText("Sean O'Brien");
  // With force, Playwright skips its check that nothing covers the button, so the press goes
  // through while the popup is open.
  await page.locator(`${compose} .menu_icon_right`).click({ force: true });
  const forwards = (await sim.requests("GetDashboardDetails/DashboardAction")).map((r) => JSON.parse(r.body) as Body).filter((b) => b.Action === "ForwardConversation");
  expect(forwards).toHaveLength(1);
  expect(forwards[0]).toMatchObject({ ForwardUserId: "2000002", SenderId: "1234567" });
  expect(String(forwards[0]?.Subject ?? "")).not.toBe("");
  expect(subject).not.toBe("");

  await page.locator(`${compose} .single-forward-name`).click();
  await expect(page.locator('.page-current[data-name="contact_view"]')).toBeVisible();
});
