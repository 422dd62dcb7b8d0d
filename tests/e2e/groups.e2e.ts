/*
 * Drives the contact group screens in a browser and checks both what they show and what they send
 * to the simulated server. The screen selectors are scoped to the current page of the main view,
 * and bodies() reads back the requests that sim recorded. One long test carries a single group
 * through creation, member changes, messaging, rename and deletion, each step building on the
 * state left by the one before. A second test reaches the same member edit from a contact's
 * profile, and a third runs one axe rule on the group view.
 */
import type { Page } from "@playwright/test";
import { ruleViolations } from "./axe-rules.ts";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const contacts = '.view-main .page-current[data-name="contacts"]';
const groups = '.view-main .page-current[data-name="groupcontacts"]';
const view = '.view-main .page-current[data-name="group_view"]';
/**
 * The modal-in class limits this selector and the dialog one to a modal that is open, so a count
 * of 0 means closed, whether or not its element is still in the page.
 */
const popup = ".popup-addContact-group.modal-in";
const dialog = ".dialog.modal-in";

async function login(page: Page) {
  await loginAsDemo(page);
}

async function openGroups(page: Page) {
  await page.locator(".page-current .panel-open").first().click();
  await page.locator('#sidepanel [data-menu="Contacts"]').click();
  await expect(page.locator(contacts)).toBeVisible();
  await page.locator(`${contacts} .contacts-tab-groups`).click();
  await expect(page.locator(groups)).toBeVisible();
}

/**
 * Every recorded body on the path is parsed, so one that is not JSON would throw. Contact/Contacts
 * serves adding, renaming and deleting and has to be narrowed by Action; EditGroupDetails carries
 * no Action, so its callers leave the argument out. Callers take results by index, which relies on
 * the order sim.requests returns.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

/**
 * The text selects one dialog, so a question and the confirmation that follows it are not mixed
 * up. hasText with a string matches any part of the text and ignores case, so "Ok" and "OK" find
 * the same button.
 */
async function tapDialogButton(page: Page, text: string, button: string) {
  await page.locator(dialog, { hasText: text }).locator(".dialog-button", { hasText: button }).click();
}

/** The "Add Group" tab, which the shell's page hook binds to the screen's add-group operation. */
async function openAddGroupDialog(page: Page) {
  await page.locator(`${groups} .add-group`).click();
  await expect(page.locator(`${dialog}.addnewgrppopup`)).toBeVisible();
}

/**
 * A tap toggles the row: the same helper adds a contact not yet chosen and takes off one that is.
 * The search text stays in the field afterwards, and :visible keeps rows hidden by the search from
 * matching.
 */
async function pickInPopup(page: Page, name: string) {
  await page.locator(`${popup} .group_contact_search`).fill(name);
  await page.locator(`${popup} .pick-row:visible`, { hasText: name }).click();
}

/**
 * Marks the row open by its class instead of dragging it, then sends the click straight to the
 * action. dispatchEvent skips the visibility and hit checks of a normal click, so this does not
 * depend on the action having slid into view.
 */
async function swipeAction(page: Page, name: string, action: string) {
  const row = page.locator(`${groups} .group-row`, { hasText: name });
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`[data-action="${action}"]`).dispatchEvent("click");
}

test("create a group, add three members, remove one, rename it, message it and delete it", async ({ page, sim }) => {
  await login(page);
  await openGroups(page);
  // Given an array, toHaveText checks the number and order of the rows as well as their text. The
  // second name contains tags that must appear literally, which they do only when the name is set
  // as text and not parsed as HTML.
  await expect(page.locator(`${groups} .group-row .group-name`)).toHaveText(["Family", "<i>Project</i> team", "Book club", "Everyone A-C"]);
  await expect(page.locator(`${groups} .group-row .group-count`)).toHaveText(["2 Members", "3 Members", "0 Members", "40 Members"]);
  await expect(page.locator(`${groups} .groups-count`)).toHaveText("4");
  await expect(page.locator(`${groups} .contacts-count`)).toHaveText("414");

  await openAddGroupDialog(page);
  // Polled, because the host line may be recorded a moment after the dialog has appeared.
  await expect.poll(() => sim.hostLines(page)).toContain("MoveView");
  // Markup in a typed name has to survive unchanged through the request, the group's heading, the
  // stored keys and the compose recipient, all checked below.
  await page.locator(`${dialog}.addnewgrppopup .add-group-name`).fill("Team <b>");
  await page.locator(`${dialog}.addnewgrppopup .dialog-button`, { hasText: "Add" }).click();

  // The new group opens with its member popup, nothing chosen, its Save labelled "Add".
  await expect(page.locator(view)).toBeVisible();
  await expect(page.locator(popup)).toBeVisible();
  await expect(page.locator(`${popup} .AddCon_togroup`)).toHaveText("Add");
  await expect(page.locator(`${popup} .pick-row`).first()).toBeVisible();
  await expect(page.locator(`${popup} .pick-row.contact-chosen`)).toHaveCount(0);
  await expect(page.locator(`${view} .group-view-count`)).toHaveText("No Members in this group");
  const [added] = await bodies(sim, "Contact/Contacts", "AddGroup");
  // Object.keys keeps insertion order, so this fixes the order of the fields in the body and not
  // just which ones are there.
  expect(Object.keys(added)).toEqual(["Token", "UserId", "DeviceId", "GroupName", "Action"]);
  expect(added.GroupName).toBe("Team <b>");
  const groupId = await page.evaluate(() => localStorage.getItem("Clickedgroup"));
  // The stored id is in upper case; the pattern rejects lower-case letters.
  expect(groupId).toMatch(/^[0-9A-F-]{36}$/);

  for (const name of ["Lena Brooks", "Ravi Okafor", "Ada Nwosu"]) await pickInPopup(page, name);
  await page.locator(`${popup} .group_contact_search`).fill("");
  await expect(page.locator(`${popup} .pick-row.contact-chosen`)).toHaveCount(3);
  // Maps each chosen name to the contact id on its row. It is read before Save, which closes the
  // popup and takes the rows with it, and it serves both edit requests below.
  const chosen = await page.locator(`${popup} .pick-row.contact-chosen`).evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [el.querySelector(".contact-name")?.textContent ?? "", (el as HTMLElement).dataset.contactId ?? ""])),
  );
  await page.locator(`${popup} .AddCon_togroup`).click();
  await expect(page.locator(popup)).toHaveCount(0);
  await expect(page.locator(`${view} .group-view-count`)).toHaveText("3 Members");
  await expect(page.locator(`${view} .member-row .contact-name`)).toHaveText(["Lena Brooks", "Ravi Okafor", "Ada Nwosu"]);
  await expect(page.locator(`${view} .group-view-name`)).toHaveText("Team <b>");
  const [edit] = await bodies(sim, "Authentication/EditGroupDetails");
  // The request carries the whole membership, not just the additions, with the ids joined by
  // commas in the order they were picked. toEqual also fails on an additional field.
  expect(edit).toEqual({
    Token: expect.any(String),
    UserId: "1234567",
    DeviceId: expect.any(String),
    GroupId: groupId,
    ContactId: [chosen["Lena Brooks"], chosen["Ravi Okafor"], chosen["Ada Nwosu"]].join(","),
  });

  // Remove one: the members in the server's order, without the one tapped off.
  await page.locator(`${view} .open_contact_for_group`).click();
  await expect(page.locator(`${popup} .pick-row.contact-chosen`)).toHaveCount(3);
  // The row is already chosen, so this tap takes it off.
  await pickInPopup(page, "Ravi Okafor");
  await page.locator(`${popup} .AddCon_togroup`).click();
  await expect(page.locator(`${view} .group-view-count`)).toHaveText("2 Members");
  await expect(page.locator(`${view} .member-row .contact-name`)).toHaveText(["Lena Brooks", "Ada Nwosu"]);
  const edits = await bodies(sim, "Authentication/EditGroupDetails");
  // Index 0 is the first save with three ids, index 1 this one with two. Removal is therefore sent
  // as the full list of those who remain.
  expect(edits[1].ContactId).toBe([chosen["Lena Brooks"], chosen["Ada Nwosu"]].join(","));

  // Message the group: the compose screen is opened with the group's keys.
  await page.locator(`${view} .group-view-message`).click();
  await expect(page.locator('.view-main .page-current[data-name="message_new"]')).toBeVisible();
  // If groupDetailsmdg were not set, the fallback object would give members as undefined, and the
  // comparison would fail with a readable difference instead of a thrown error. The expected 2 is
  // the three members added less the one removed.
  const keys = await page.evaluate(() => ({
    redirect: localStorage.getItem("composemsgredirect"),
    draft: localStorage.getItem("draftoriginalid"),
    group: localStorage.getItem("Clickedgroup"),
    name: localStorage.getItem("Clickedgroupname"),
    members: JSON.parse(localStorage.getItem("groupDetailsmdg") ?? "{}").MembersDetails?.length,
  }));
  expect(keys).toEqual({ redirect: "group_view", draft: "", group: groupId, name: "Team <b>", members: 2 });
  // The group is the screen's only recipient; leaving the screen asks first, then goes to the dashboard.
  await expect(page.locator('.view-main .page-current[data-name="message_new"] .ts-control .item')).toHaveText(["Team <b>×"]);
  await page.locator('.view-main .page-current[data-name="message_new"] .compose-back').click();
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Delete Message" }).click();
  await expect(page.locator('.view-main .page-current[data-name="dashboard"]')).toBeVisible();
  // openGroups starts from a page with a panel button, which is why the compose screen has to be
  // left for the dashboard first.
  await openGroups(page);
  await expect(page.locator(`${groups} .group-row`, { hasText: "Team <b>" }).locator(".group-count")).toHaveText("2 Members");

  await swipeAction(page, "Team <b>", "rename");
  const rename = page.locator(dialog, { hasText: "Rename Group" });
  await expect(rename.locator(".rename-group-name")).toHaveValue("Team <b>");
  await rename.locator(".rename-group-name").fill("Crew");
  await rename.locator(".dialog-button", { hasText: "Update" }).click();
  await tapDialogButton(page, "Group renamed successfully", "OK");
  // Unlike toHaveText, toContainText with an array passes when the entries are found in order
  // among other rows, so the place of the renamed group in the list does not matter.
  await expect(page.locator(`${groups} .group-row .group-name`)).toContainText(["Crew"]);
  const [renamed] = await bodies(sim, "Contact/Contacts", "RenameGroup");
  // The rename sends the id in lower case although it is stored in upper case, hence the
  // conversion. toMatchObject leaves the remaining fields unchecked.
  expect(renamed).toMatchObject({ GroupId: groupId?.toLowerCase(), GroupName: "Crew" });

  await swipeAction(page, "Crew", "delete");
  await tapDialogButton(page, "Are you sure you want to delete this group?", "Ok");
  await tapDialogButton(page, "Group deleted successfully", "OK");
  await expect(page.locator(`${groups} .group-row`, { hasText: "Crew" })).toHaveCount(0);
  // Back to the four groups the test started with, the fifth being the one it made.
  await expect(page.locator(`${groups} .groups-count`)).toHaveText("4");
  const [deleted] = await bodies(sim, "Contact/Contacts", "DeleteGroup");
  expect(Object.keys(deleted)).toEqual(["Token", "UserId", "DeviceId", "GroupId", "Action"]);
});

test("from a profile, add the contact to a group and see its new member count", async ({ page, sim }) => {
  await login(page);
  await openGroups(page);
  await page.locator(`${groups} .groups-tab-contacts`).click();
  await expect(page.locator(contacts)).toBeVisible();
  await page.locator(`${contacts} .contacts-search-input`).fill("Tomás");
  await page.locator(`${contacts} .contact-row:visible`, { hasText: "Tomás Ruiz" }).click();
  const profile = '.view-main .page-current[data-name="contact_view"]';
  await expect(page.locator(`${profile} .contact-name-line`)).toHaveText("Tomás Ruiz");
  await page.locator(`${profile} .contact-add-group`).click();

  const picker = '.view-main .page-current[data-name="group_list"]';
  await expect(page.locator(`${picker} .group-pick-row .group-count`)).toHaveText(["2 Members", "3 Members", "0 Members", "40 Members"]);
  await page.locator(`${picker} .group-pick-row`, { hasText: "Family" }).click();

  const members = '.view-main .page-current[data-name="group_add_content"]';
  // The group's two members and the viewed contact are chosen.
  await expect(page.locator(`${members} .pick-row.contact-chosen .contact-name`)).toHaveText(["Ravi Okafor", "Lena Brooks", "Tomás Ruiz"]);
  const ids = await page.locator(`${members} .pick-row.contact-chosen`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.contactId));
  // Keyed by name so that the expected request can be spelled out member by member. Read before
  // the save, which leaves this page.
  const byName = Object.fromEntries(
    await page.locator(`${members} .pick-row.contact-chosen`).evaluateAll((els) =>
      els.map((el) => [el.querySelector(".contact-name")?.textContent ?? "", (el as HTMLElement).dataset.contactId ?? ""]),
    ),
  );
  // Lower-case "tom" has to find "Tomás". The filter is still on when Save is tapped, so the
  // request checked below also shows that chosen members hidden by the search are sent.
  await page.locator(`${members} .group-add-search`).fill("tom");
  await expect(page.locator(`${members} .pick-row:visible .contact-name`)).toHaveText(["Tomás Ruiz"]);
  await page.locator(`${members} .group-add-save`).click();

  await expect(page.locator(picker)).toBeVisible();
  await expect(page.locator(`${picker} .group-pick-row`, { hasText: "Family" }).locator(".group-count")).toHaveText("3 Members");
  const [edit] = await bodies(sim, "Authentication/EditGroupDetails");
  // The members in the server's order, then the viewed contact.
  expect(edit.ContactId).toBe([byName["Ravi Okafor"], byName["Lena Brooks"], byName["Tomás Ruiz"]].join(","));
  expect(ids).toHaveLength(3);

  // Back on the profile, its own way back leads to the contact list, not to a group.
  await page.locator(`${picker} .group-list-back`).click();
  await expect(page.locator(`${profile} .contact-name-line`)).toHaveText("Tomás Ruiz");
  await page.locator(`${profile} .contact-view-back`).click();
  await expect(page.locator(contacts)).toBeVisible();
});

test.describe("checked by axe", () => {
  // axe is put into the page by the test; the page's own policy allows no script it did not load.
  test.use({ bypassCSP: true });

  test("the group view's Edit is named by the text it shows", async ({ page }) => {
    await login(page);
    await openGroups(page);
    await page.locator(`${groups} .group-row .group-name`, { hasText: "Family" }).click();
    await expect(page.locator(`${view} .group-view-name`)).toHaveText("Family");
    // The word boundary lets the link's accessible name continue after "Edit" but refuses a longer
    // word that merely begins with it.
    await expect(page.getByRole("link", { name: /^Edit\b/ })).toBeVisible();
    // This rule reports a control whose accessible name leaves out its visible text. Other axe
    // rules are not asked for, so their findings would not fail the test.
    expect(await ruleViolations(page, ["label-content-name-mismatch"])).toEqual([]);
  });
});
