/*
 * Takes the group compose screen through its two states, the contact picker titled COMPOSE MESSAGE
 * and the group's conversation titled MESSAGES. GroupComposeId in localStorage joins them: making
 * a group stores its id there, and a return through the host that finds one opens the
 * conversation. The tests enter through the simulated host or through functions on window, then
 * compare the page, localStorage and the recorded requests. The last one leaves for an ordinary
 * conversation and checks that its reply bar can still be used.
 */
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { settle } from "./settle.ts";

const screen = '.view-main .page-current[data-name="groupcompose"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const dialog = ".dialog.modal-in";

/**
 * The action can be left out, as the EditGroupDetails checks do; all requests on that path are
 * then returned.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

test("pick two contacts, drop one by its chip, make the group and write to it", async ({ page, sim }) => {
  // Playwright's clock has to be installed before the page sets its timers, so this comes ahead of
  // the login.
  await page.clock.install();
  await loginAsDemo(page);
  // The host brings the screen back after the app's trip to the background.
  await page.evaluate(() => window.simHost.call("gotopage", "groupcompose"));
  await expect(page.locator(screen)).toBeVisible({ timeout: 6000 });
  await expect(page.locator(`${screen} .title-text`)).toHaveText("COMPOSE MESSAGE");
  // A locator is looked up afresh on use, so this one follows the list as the search narrows it.
  const rows = page.locator(`${screen} .group-contact-row`);
  await expect(rows.first()).toContainText("Sean O'Brien");
  await expect(rows.first().locator(".group-contact-subtitle")).toHaveText("Zorv Member | Today");

  await page.locator(`${screen} .SearchContactsInput`).fill("lena");
  await rows.filter({ hasText: "Lena Brooks" }).click();
  // Replaces the first search. Lena's row may leave the list, but she stays chosen, as the count
  // of 2 shows.
  await page.locator(`${screen} .SearchContactsInput`).fill("ravi");
  await rows.filter({ hasText: "Ravi Okafor" }).click();
  // The member isn't counted. Two others are given as a number, a single one by name after Lena is
  // dropped, and an empty choice reads "You and 0 Members" in a later test.
  await expect(page.locator(`${screen} .SelectedContactsName`)).toHaveText("You and 2 Members");
  await page.locator(`${screen} [data-remove="2000001"]`).click();
  await expect(page.locator(`${screen} .SelectedContactsName`)).toHaveText("You and Ravi Okafor");

  await page.locator(`${screen} .GroupTitle`).fill("Picnic plans");
  await page.locator(`${screen} .menu_icon_right`).click();
  // The title changes when the screen turns from picker to conversation; the log is read once
  // further down, so these waits have to come first.
  await expect(page.locator(`${screen} .title-text`)).toHaveText("MESSAGES");
  await expect(page.locator(`${screen} .MessageText`)).toBeVisible();
  await expect(page.locator(`${screen} .SearchContactsInput`)).toBeHidden();
  await expect(page.locator(`${screen} .sec_icon`)).toBeVisible();

  const [added] = await bodies(sim, "Contact/Contacts", "AddGroup");
  expect(added).toMatchObject({ GroupName: "Picnic plans" });
  const sets = await bodies(sim, "Authentication/EditGroupDetails");
  // Two contacts were tapped and one dropped, yet a single request goes out, for the one who
  // remained.
  expect(sets).toHaveLength(1);
  // Made a string because localStorage gives back strings, and the two are compared next.
  const groupId = String(sets[0].GroupId);
  expect(await page.evaluate(() => localStorage.getItem("GroupComposeId"))).toBe(groupId);
  // Ravi's own entry in the demo member's address book.
  expect(sets[0].ContactId).toBe("1");

  // The start icon is invisible now and makes no second group.
  await page.locator(`${screen} .menu_icon_right`).click({ force: true });
  // A second group would show up as a late request, so the page is given time before the counts
  // are read. The tap above is forced because Playwright won't click an invisible element.
  await settle(page, 1000);
  expect(await bodies(sim, "Contact/Contacts", "AddGroup")).toHaveLength(1);
  expect(await bodies(sim, "Authentication/EditGroupDetails")).toHaveLength(1);

  await page.locator(`${screen} .MessageText`).fill("Saturday at noon?");
  await page.locator(`${screen} .group-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const [sent] = await bodies(sim, "Message/Messages", "Compose");
  // A group message is addressed by GroupId, while RecipientId carries the fixed word GROUP. The
  // group's title serves as the subject.
  expect(sent).toMatchObject({ GroupId: groupId, RecipientId: "GROUP", Subject: "Picnic plans", BodyText: "Saturday at noon?", MediaType: "4" });
  await expect(page.locator('#sidepanel [data-menu="Messages"]')).toHaveClass(/side-menu-current/);
  // Only the start of the line is compared, so whatever follows the command doesn't matter.
  expect((await sim.hostLines(page)).some((line) => line.startsWith("CheckNetworkConnection"))).toBe(true);
  // The new group conversation heads the dashboard.
  await expect(page.locator(`${dashboard} .dashboard-row`).first()).toContainText("Picnic plans");
});

test("an entry with a stored group opens its conversation, each kind of message drawn, and a refused send keeps the text", async ({ page, sim }) => {
  await loginAsDemo(page);
  // The id has to be stored before the host opens the screen: it is what makes this entry skip the
  // picker.
  await page.evaluate(() => localStorage.setItem("GroupComposeId", "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"));
  await page.evaluate(() => window.simHost.call("gotopage", "groupcompose"));
  await expect(page.locator(`${screen} .title-text`)).toHaveText("MESSAGES", { timeout: 6000 });
  const conversation = page.locator(`${screen} .composeGroupMessageConversation`);
  await expect(conversation.locator(".group-load-previous")).toHaveText("Load Previous Messages");
  await expect(conversation.locator(".group-bubble-image img")).toBeVisible();
  // Retried until the class is gone, so a picture that starts out blurred is allowed.
  await expect(conversation.locator(".group-bubble-image")).not.toHaveClass(/image-blur/);
  await expect(conversation.locator("audio")).toHaveCount(2);
  await expect(conversation.locator("video")).toHaveCount(1);

  // Armed before the tap, so that the send below is the request it meets.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "refuse" });
  await page.locator(`${screen} .MessageText`).fill("Are we on?");
  await page.locator(`${screen} .group-send`).click();
  await expect(page.locator(dialog)).toContainText("Please try again later");
  await page.locator(`${dialog} .dialog-button`).click();
  // The text stays in the box, so the member can send it again without retyping.
  await expect(page.locator(`${screen} .MessageText`)).toHaveValue("Are we on?");
  await expect(page.locator(screen)).toBeVisible();
});

test("the two ways in: a group's conversation with the way back to the group view, and a fresh picker that forgets the group", async ({ page, sim }) => {
  await loginAsDemo(page);
  // Both installs are awaited first, because LoadGroupMessages must exist on window when it is
  // called. The cast only tells TypeScript about it.
  await page.evaluate(async () => {
    await window.simHost.install("group-members");
    await window.simHost.install("dashboard");
    (window as unknown as { LoadGroupMessages(id: string): void }).LoadGroupMessages("9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41");
  });
  await expect(page.locator(`${screen} .title-text`)).toHaveText("MESSAGES", { timeout: 6000 });
  await expect(page.locator(`${screen} .group-bubble`).first()).toBeVisible();
  await page.locator(`${screen} .sec_icon`).click();
  await expect(page.locator('.view-main .page-current[data-name="group_view"]')).toBeVisible();
  // Leaving for the group view clears both keys, so a later entry doesn't fall back into this
  // group.
  expect(await page.evaluate(() => [localStorage.getItem("GroupComposeId"), localStorage.getItem("groupPageHome")])).toEqual([null, null]);

  // A leftover group id is planted on purpose: this entry must show the picker all the same, with
  // nobody chosen.
  await page.evaluate(() => {
    localStorage.setItem("GroupComposeId", "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41");
    (window as unknown as { NewGroupComposeMessage(): void }).NewGroupComposeMessage();
  });
  await expect(page.locator(`${screen} .title-text`)).toHaveText("COMPOSE MESSAGE");
  await expect(page.locator(`${screen} .group-contact-row`).first()).toBeVisible();
  await expect(page.locator(`${screen} .SelectedContactsName`)).toHaveText("You and 0 Members");
  // The one Group request belongs to the first entry; the fresh picker asked for no conversation.
  expect(await bodies(sim, "Message/Messages", "Group")).toHaveLength(1);
});

test("after group compose was opened, a conversation still shows its reply bar", async ({ page }) => {
  await loginAsDemo(page);
  await page.evaluate(() => window.simHost.call("gotopage", "groupcompose"));
  await expect(page.locator(screen)).toBeVisible({ timeout: 6000 });
  // Goes to the dashboard through the app's own navigate, without a reload, so whatever group
  // compose left in the page is still there.
  await page.evaluate(async () => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("dashboard");
  });
  await page.locator(`${dashboard} .dashboard-rows > li .dashboard-row-subject`).first().click();
  const view = '.view-main .page-current[data-name="view_message"]';
  await expect(page.locator(`${view} .message-block`).first()).toBeVisible();
  await expect(page.locator(`${view} .reply-bar`)).toBeVisible();
  // toBeVisible also accepts an element outside the visible area, so the box's place on the screen
  // is checked separately, and then that it takes text.
  await expect(page.locator(`${view} .reply-box`)).toBeInViewport();
  await expect(page.locator(`${view} .reply-box`)).toBeEditable();
});
