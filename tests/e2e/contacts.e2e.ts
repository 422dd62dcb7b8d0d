/*
 * Exercises the contact list with its letter index and search, the profile page, and adding and
 * deleting contacts, on a seeded list of 414. Each test signs in, works through the page, and
 * compares what is shown with the request bodies the simulated server recorded, the lines sent to
 * the host or values in local storage. Because the list is long its sections are displayed lazily,
 * so tests use the index, a scroll or the search to bring out rows beyond the first section.
 * Requests pile up within a test, so a check for one more takes its own count first.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const contacts = '.view-main .page-current[data-name="contacts"]';
const profile = '.view-main .page-current[data-name="contact_view"]';
const rows = `${contacts} .contact-row`;
const dialog = ".dialog.modal-in";

async function login(page: Page) {
  await loginAsDemo(page);
}

async function openContacts(page: Page) {
  await page.locator(".page-current .dashboard-menu-button").click();
  await page.locator('#sidepanel [data-menu="Contacts"]').click();
  await expect(page.locator(contacts)).toBeVisible();
  // Waiting for the seeded total means the list has arrived before a test goes on. The add test
  // expects 415 and the delete test 413, so a change to the seed moves all three numbers.
  await expect(page.locator(`${contacts} .contacts-count`)).toHaveText("414");
}

async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

/**
 * The text picks one dialog when two may be open, such as an alert over the add popup. String
 * matching ignores case, so "OK" also finds a button labelled "Ok".
 */
async function tapDialogButton(page: Page, text: string, button: string) {
  await page.locator(dialog, { hasText: text }).locator(".dialog-button", { hasText: button }).click();
}

function visibleRows(page: Page): Locator {
  // Leaves out rows that are in the document but not displayed, such as those of lazily hidden
  // sections. The locator is evaluated anew at each use, so it follows the search as the text
  // changes.
  return page.locator(`${rows}:visible`);
}

test("one long scroll up from a section reached by the index shows every section it went past, in order", async ({ page }) => {
  await login(page);
  await openContacts(page);
  const index = page.locator(`${contacts} .contacts-index-entry`);
  // The anchors ask for an entry whose whole text is a lower-case m; a plain string would match
  // any entry containing the letter, in either case.
  await index.filter({ hasText: /^m$/ }).click();
  const m = page.locator(`${contacts} .contact-section[data-letter="m"]`);
  await expect(m).toBeVisible();
  await expect(index.filter({ hasText: /^m$/ })).toHaveClass(/index-current/);
  // The jump's own smooth scroll is over once "m" stands at the top.
  await expect.poll(() => m.evaluate((el) => el.getBoundingClientRect().top - (el.closest(".contacts-scroll") as HTMLElement).getBoundingClientRect().top)).toBeLessThan(30);
  const scroller = page.locator(`${contacts} .contacts-scroll`);
  const l = page.locator(`${contacts} .contact-section[data-letter="l"]`);
  await expect
    .poll(async () => {
      // The scroll is part of the polled function, so each try moves another 40 px up until "l" is
      // displayed. The jump to the top then starts from a section that has just appeared.
      await scroller.evaluate((el) => el.scrollBy({ top: -40 }));
      return l.isVisible();
    })
    .toBe(true);
  // As a busy page may: the whole way up in one scroll event.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // Gathers the letters from a to l that are still lazily hidden, so a failure names the sections
  // the jump missed. Later letters are left out, as the scroll never reached them.
  await expect
    .poll(() =>
      page.locator(`${contacts} .contact-section.lazy-hidden`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.letter ?? "").filter((letter) => /^[a-l]$/.test(letter))),
    )
    .toEqual([]);
});

test("the letter index, the lazy display of a long list and the search", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  const [first] = await bodies(sim, "Contact/Contacts", "Contact");
  // JSON.parse keeps the fields in the order they were sent, so this fixes their order as well as
  // their names. The other key lists below work the same way.
  expect(Object.keys(first)).toEqual(["Token", "DeviceId", "UserId", "SearchText", "Action"]);

  // More than 400 rows: only the first section shows until the member asks for more.
  const index = page.locator(`${contacts} .contacts-index-entry`);
  // Twenty-six letters and the closing "#" make 27.
  await expect(index).toHaveCount(27);
  await expect(index.last()).toHaveText("#");
  await expect(page.locator(`${contacts} .contact-section[data-letter="a"] .contact-row`).first()).toBeVisible();
  await expect(page.locator(`${contacts} .contact-section[data-letter="b"]`)).toBeHidden();
  const firstNames = await visibleRows(page).locator(".contact-name").allTextContents();
  // The check would pass on an empty array, so it relies on the wait above for a visible row in
  // "a".
  expect(firstNames.every((name) => name.toLowerCase().startsWith("a"))).toBe(true);

  await index.filter({ hasText: /^m$/ }).click();
  const m = page.locator(`${contacts} .contact-section[data-letter="m"]`);
  await expect(m).toBeVisible();
  await expect(index.filter({ hasText: /^m$/ })).toHaveClass(/index-current/);
  // The jump shows "m" without the section after it; that one has to wait until the end of the
  // list is reached.
  await expect(page.locator(`${contacts} .contact-section[data-letter="n"]`)).toBeHidden();
  // Scrolling up from "m" brings the sections between back, the rows in view staying put.
  const scroller = page.locator(`${contacts} .contacts-scroll`);
  // The jump lands on "m", its first row at the top of the list.
  const belowTop = () => m.evaluate((el) => el.getBoundingClientRect().top - (el.closest(".contacts-scroll") as HTMLElement).getBoundingClientRect().top);
  await expect.poll(belowTop).toBeLessThan(30);
  // Together the two polls put the top of "m" between 0 and 30 px below the scroller's edge: the
  // smooth scroll has come to rest, and the section has not been carried past the edge.
  await expect.poll(belowTop).toBeGreaterThan(0);
  const l = page.locator(`${contacts} .contact-section[data-letter="l"]`);
  await expect(l).toBeHidden();
  // Measured before any scrolling up. Moving up pushes content down the screen, so "m" may later
  // stand level or lower, but a smaller value would mean the rows in view had jumped.
  const mTop = await m.evaluate((el) => el.getBoundingClientRect().top);
  // A member scrolls on in small steps; the section above appears within them.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollBy({ top: -40 }));
      return l.isVisible();
    })
    .toBe(true);
  await expect(l.locator(".contact-row").first()).toBeAttached();
  expect(await m.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(mTop);
  // On up to the top: each section appears as the member reaches it, however long the ones between.
  const b = page.locator(`${contacts} .contact-section[data-letter="b"]`);
  await expect
    .poll(
      async () => {
        // Climbing from "l" to "b" at 300 px a try takes many tries. The fixed 50 ms interval
        // stops the tries from spacing out as Playwright's default ones do, and the longer timeout
        // leaves room for the whole way.
        await scroller.evaluate((el) => el.scrollBy({ top: -300 }));
        return b.isVisible();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
  // Sections near both ends of the climb are checked, so one that was shown in passing and then
  // hidden again would fail.
  for (const letter of ["b", "c", "k"]) await expect(page.locator(`${contacts} .contact-section[data-letter="${letter}"]`)).toBeVisible();
  // Reaching the end shows the section after "m".
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator(`${contacts} .contact-section[data-letter="n"]`)).toBeVisible();

  // The "#" section holds digits, accents, punctuation and markup, shown as text.
  await index.filter({ hasText: "#" }).click();
  const hash = page.locator(`${contacts} .contact-section[data-letter="#"] .contact-name`);
  await expect(hash.filter({ hasText: "<script>alert(1)</script> Markup" })).toHaveCount(1);
  await expect(hash.filter({ hasText: "Émile Zola" })).toHaveCount(1);
  await expect(hash.filter({ hasText: "9Lives Cat" })).toHaveCount(1);

  const search = page.locator(`${contacts} .contacts-search-input`);
  // Neither outer spaces nor case may matter: the text has to work as "brooks" to find "Lena
  // Brooks".
  await search.fill("  BROOKS ");
  await expect(visibleRows(page).locator(".contact-name")).toHaveText(["Lena Brooks"]);
  await expect(page.locator(`${contacts} .contacts-index`)).toBeHidden();
  // This fragment runs across the space between first and last name. "Lena Brooks" contains "a
  // bro" once case is ignored, so the search must look at the full name and not at each part by
  // itself.
  await search.fill("a brO");
  await expect(visibleRows(page).locator(".contact-name")).toHaveText(["Lena Brooks"]);
  await search.fill("nobody at all");
  await expect(page.locator(`${contacts} .contacts-no-result`)).toBeVisible();
  await expect(visibleRows(page)).toHaveCount(0);
  await search.fill("");
  await expect(page.locator(`${contacts} .contacts-index`)).toBeVisible();
  await expect(page.locator(`${contacts} .contacts-no-result`)).toBeHidden();
});

test("open a profile, call and mail from it, edit and save it, and come back to the search", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  await page.locator(`${contacts} .contacts-search-input`).fill("Lena");
  await visibleRows(page).filter({ hasText: "Lena Brooks" }).click();
  await expect(page.locator(profile)).toBeVisible();
  await expect(page.locator(`${profile} .contact-name-line`)).toHaveText("Lena Brooks");
  await expect(page.locator(`${profile} .contact-kiv-id`)).toHaveText("Kiv ID 2000001");
  const field = (name: string) => page.locator(`${profile} .contact-field[data-field="${name}"]`);
  await expect(field("MobilePhone")).toHaveValue("555-987-6543");
  // A filled value keeps its label, so three numbers are told apart.
  await expect(field("MobilePhone")).toHaveAccessibleName("Mobile Phone");
  await expect(page.locator(`${profile} .contact-field-label:has([data-field="MobilePhone"]) > span`)).toBeVisible();
  await expect(field("Address2")).toHaveValue("Flat 3");
  await expect(page.locator(`${profile} .contact-state-line .ts-control`)).toContainText("Florida");
  await expect(page.locator(`${profile} .contact-country-line .ts-control`)).toContainText("United States");
  // The id asked for must be that of the tapped row, which is the Kiv ID shown on the profile.
  const [card] = await bodies(sim, "Contact/Contacts", "GetContact");
  expect(Object.keys(card)).toEqual(["Token", "DeviceId", "UserId", "AddContactUserId", "Action"]);
  expect(card.AddContactUserId).toBe("2000001");

  // Outside editing, a tap on these fields is passed to the host. The number leaves without its
  // dashes: 555-123-4567 is sent as 5551234567.
  await field("Phone").click();
  await field("Email").click();
  await expect.poll(() => sim.hostLines(page)).toEqual(
    expect.arrayContaining(["Calltothisnumber>>>5551234567", "openMail>>>lena-brooks@kiv.example"]),
  );

  await page.locator(`${profile} .contact-edit`).click();
  await expect(page.locator(`${profile} .contact-update`)).toBeVisible();
  await expect(page.locator(`${profile} .contact-message`)).toBeHidden();
  // The connection check the page starts is a host line too; only calls count here.
  const calls = async () => (await sim.hostLines(page)).filter((l) => l.startsWith("Calltothisnumber")).length;
  // The earlier tap has already left a call line, so the count must stay level while editing; it
  // cannot be expected to be zero.
  const before = await calls();
  await field("Phone").click();
  expect(await calls()).toBe(before);
  await field("City").fill("Salem");
  // Keys are sent one at a time, as a member types, and the dashes must be in place at the end:
  // 5551239876 becomes 555-123-9876.
  await field("WorkPhone").pressSequentially("5551239876");
  await expect(field("WorkPhone")).toHaveValue("555-123-9876");
  await page.locator(`${profile} .contact-state-line .ts-control`).click();
  await page.locator(`${profile} .contact-state-line .ts-dropdown .option`, { hasText: "Newfoundland" }).click();
  await page.locator(`${profile} .contact-update`).click();
  await expect(page.locator(dialog, { hasText: "Updated successfully" })).toBeVisible();
  const [saved] = await bodies(sim, "Authentication/UpdateContactDetails");
  expect(Object.keys(saved)).toEqual([
    "Token", "DeviceId", "UserId", "KivUserId", "FirstName", "LastName", "Email", "Phone", "Fax", "Address1", "Address2",
    "City", "StateId", "StateName", "CountryId", "PostalCode", "Notes", "MobilePhone", "WorkPhone",
  ]);
  // The whole card is sent, not just the changes: the names, the notes and the empty fax go along
  // untouched. The chosen state travels as the number 62 in StateId, while StateName is null.
  expect(saved).toMatchObject({
    KivUserId: "2000001", FirstName: "Lena", LastName: "Brooks", City: "Salem", StateId: 62, StateName: null, CountryId: 1,
    Phone: "555-123-4567", WorkPhone: "555-123-9876", Fax: "", Notes: "Met at the harbour",
  });
  await tapDialogButton(page, "Updated successfully", "OK");
  await expect(page.locator(`${profile} .contact-update`)).toBeHidden();
  await expect(field("City")).toHaveValue("Salem");
  // The card is fetched again after the save.
  await expect.poll(async () => (await bodies(sim, "Contact/Contacts", "GetContact")).length).toBe(2);

  await page.locator(`${profile} .contact-view-back`).click();
  await expect(page.locator(contacts)).toBeVisible();
  // The search text has to survive the visit to the profile, and the list must still be narrowed
  // by it, not merely show the text in the box.
  await expect(page.locator(`${contacts} .contacts-search-input`)).toHaveValue("Lena");
  await expect(visibleRows(page).locator(".contact-name")).toHaveText(["Lena Brooks"]);
});

test("add a contact by number from the list", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  await page.locator(`${contacts} .contacts-tab-add`).click();
  const add = page.locator(`${dialog}.addnewcontactpopup`);
  await expect(add).toContainText("Add New Contact");
  // The search box is locked while the popup is open; the check after the contact is added makes
  // sure it is released again.
  await expect(page.locator(`${contacts} .contacts-search-input`)).toHaveJSProperty("readOnly", true);
  await expect.poll(() => sim.hostLines(page)).toContain("MoveView");
  // Add without a number must lead to an alert and then leave the popup in place, so the number
  // can still be entered.
  await add.locator(".dialog-button", { hasText: "Add" }).click();
  await tapDialogButton(page, "Please enter Kiv ID", "OK");
  await expect(page.locator(`${dialog}.addnewcontactpopup`)).toBeVisible();
  await page.locator(`${dialog}.addnewcontactpopup .add-contact-number`).fill("2000007");
  await page.locator(`${dialog}.addnewcontactpopup .dialog-button`, { hasText: "Add" }).click();
  await expect(page.locator(dialog, { hasText: "Ann Lee Contact added successfully" })).toBeVisible();
  const [sent] = await bodies(sim, "Contact/Contacts", "Add");
  expect(Object.keys(sent)).toEqual(["Token", "DeviceId", "UserId", "AddContactUserId", "Action"]);
  expect(sent.AddContactUserId).toBe("2000007");
  // The list is loaded again once the alert is answered, so the count is taken while the alert
  // still stands. Taken after OK, it could already include the reload.
  const before = (await bodies(sim, "Contact/Contacts", "Contact")).length;
  await tapDialogButton(page, "Ann Lee Contact added successfully", "OK");
  await expect(page.locator(`${contacts} .contacts-count`)).toHaveText("415");
  expect((await bodies(sim, "Contact/Contacts", "Contact")).length).toBe(before + 1);
  await expect(page.locator(`${contacts} .contacts-search-input`)).toHaveJSProperty("readOnly", false);
  await page.locator(`${contacts} .contacts-search-input`).fill("Ann Lee");
  await expect(visibleRows(page).locator(".contact-name")).toHaveText(["Ann Lee"]);
  // The copy of the list in storage must hold the new contact as well, not only the rows on
  // screen.
  expect(await page.evaluate(() => localStorage.getItem("Contact_list"))).toContain('"Ann"');

  // The same number again is refused by the server's own text.
  await page.locator(`${contacts} .contacts-tab-add`).click();
  await page.locator(`${dialog}.addnewcontactpopup .add-contact-number`).fill("2000007");
  await page.locator(`${dialog}.addnewcontactpopup .dialog-button`, { hasText: "Add" }).click();
  await expect(page.locator(dialog, { hasText: "Contact already added" })).toBeVisible();
});

test("delete a contact from its row", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  // Just the first section is displayed after opening, so the search is what brings this row out.
  await page.locator(`${contacts} .contacts-search-input`).fill("Sean");
  const row = visibleRows(page).filter({ hasText: "Sean O'Brien" });
  // The swipe itself is not played. The class marks the row as open, and dispatchEvent delivers
  // the click without Playwright first checking that the button is visible and can be reached.
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator('[data-action="delete"]').dispatchEvent("click");
  await tapDialogButton(page, "Are you sure you want to delete this contact?", "Cancel");
  expect(await bodies(sim, "Contact/Contacts", "DeleteContact")).toHaveLength(0);
  // Marked as open again, so the second attempt starts from the same state whatever Cancel did to
  // the row.
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator('[data-action="delete"]').dispatchEvent("click");
  await tapDialogButton(page, "Are you sure you want to delete this contact?", "Ok");
  await tapDialogButton(page, "Contact deleted successfully", "OK");
  const [sent] = await bodies(sim, "Contact/Contacts", "DeleteContact");
  // This action sends UserId before DeviceId, the reverse of Add and GetContact. As order is
  // compared, the key lists cannot be shared.
  expect(Object.keys(sent)).toEqual(["Token", "UserId", "DeviceId", "AddContactUserId", "Action"]);
  expect(sent.AddContactUserId).toBe("2000002");
  await expect(page.locator(`${contacts} .contacts-count`)).toHaveText("413");
  await expect(page.locator(`${contacts} .contacts-search-input`)).toHaveValue("");
  // Looks through all rows, not just visible ones, so a row that was merely hidden would fail.
  await expect(page.locator(`${rows}[data-id="2000002"]`)).toHaveCount(0);
});

test("a profile opened from a conversation goes back to it; a refused card steps back", async ({ page, sim }) => {
  await login(page);
  const first = page.locator(".page-current .dashboard-rows > li").first();
  await first.locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  // Noted before the profile opens, so the way back can be shown to end at the same conversation
  // and not just at the same kind of page.
  const id = await page.evaluate(() => localStorage.getItem("selectedmessageId"));
  await page.evaluate(() => localStorage.setItem("viewconfromconf", "viewmsg"));
  // The conversation's header passes the participant's id and a name, which is not used.
  await page.evaluate(() => window.simHost.call("SaveViewingContactfromdash", "7654321", "Ravi"));
  await expect(page.locator(profile)).toBeVisible();
  await expect(page.locator(`${profile} .contact-name-line`)).toHaveText("Ravi Okafor");
  await page.locator(`${profile} .contact-view-back`).click();
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("selectedmessageId"))).toBe(id);

  // A member who is not a contact has no card.
  await page.evaluate(() => window.simHost.call("SaveViewingContactfromdash", "2000007"));
  await expect(page.locator(dialog, { hasText: "There are no details found for this contact" })).toBeVisible();
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  // Ravi's card was asked for earlier in this test, so the last request is the one to look at.
  expect((await bodies(sim, "Contact/Contacts", "GetContact")).at(-1)?.AddContactUserId).toBe("2000007");
});

test("a card that does not come steps back to the list, which is drawn again and named the current page", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  // The list and the card share one path, so the action narrows the refusal to the card. It is
  // used up after one request.
  await sim.fail({ path: "Contact/Contacts", action: "GetContact", mode: "refuse", times: 1, text: "No record" });
  await visibleRows(page).first().click();
  await tapDialogButton(page, "There are no details found for this contact", "OK");
  await expect(page.locator(contacts)).toBeVisible();
  await expect(page.locator(`${contacts} .contact-section[data-letter="a"] .contact-row`).first()).toBeVisible();
  // Having all index entries back shows that the list was built again in full, beyond its first
  // section.
  await expect(page.locator(`${contacts} .contacts-index-entry`)).toHaveCount(27);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("current_url"))).toBe("/contacts/");
});

test("a card that does not come after earlier profiles were visited: one request, one alert, one step back", async ({ page, sim }) => {
  await login(page);
  await openContacts(page);
  // Each visit leaves a profile in the history, which the router builds again behind the list.
  for (const at of [0, 1, 2]) {
    await visibleRows(page).nth(at).click();
    // A name on the page means the card has arrived. Going back sooner could leave a request open
    // and blur the count taken below.
    await expect(page.locator(`${profile} .contact-name-line`)).not.toHaveText("");
    await page.locator(`${profile} .contact-view-back`).click();
    await expect(page.locator(contacts)).toBeVisible();
  }
  const asked = async () => (await bodies(sim, "Contact/Contacts", "GetContact")).length;
  const before = await asked();
  // One refusal would be enough for the tap itself. Allowing ten means that an extra request from
  // a rebuilt profile would be refused too, and would show up as a second alert.
  await sim.fail({ path: "Contact/Contacts", action: "GetContact", mode: "refuse", times: 10, text: "No record" });
  await visibleRows(page).first().click();
  await tapDialogButton(page, "There are no details found for this contact", "OK");
  await expect(page.locator(contacts)).toBeVisible();
  // The profile before it stands behind the list again, built and not entered.
  await expect(page.locator('.view-main .page-previous[data-name="contact_view"]')).toHaveCount(1);
  // Checked once the earlier profile stands behind the list, because an alert raised by building
  // it would appear by then.
  await expect(page.locator(dialog)).toHaveCount(0);
  expect(await asked()).toBe(before + 1);
  expect(await page.evaluate(() => localStorage.getItem("current_url"))).toBe("/contacts/");
});

test("the state picker takes its whole line while editing and shows every name whole, in its list and once chosen", async ({ page }) => {
  await login(page);
  await openContacts(page);
  await page.locator(`${contacts} .contacts-search-input`).fill("Ravi");
  await visibleRows(page).filter({ hasText: "Ravi Okafor" }).click();
  await expect(page.locator(`${profile} .contact-state-line .ts-control`)).toContainText("Ontario");
  await page.locator(`${profile} .contact-edit`).click();
  await expect(page.locator(`${profile} .contact-update`)).toBeVisible();
  const width = (selector: string) => page.locator(`${profile} ${selector}`).evaluate((el) => el.getBoundingClientRect().width);
  // The City field serves as the measure of a full line. With 0 digits, toBeCloseTo accepts a
  // difference below half a pixel, which allows for fractional layout widths.
  expect(await width(".contact-state-line .ts-wrapper")).toBeCloseTo(await width(".contact-field[data-field='City']"), 0);

  await page.locator(`${profile} .contact-state-line .ts-control`).click();
  const options = page.locator(`${profile} .contact-state-line .ts-dropdown .option`);
  await expect(options.first()).toBeVisible();
  // Text wider than its box is cut off, and one pixel is allowed for rounding: 201 px of text in
  // 200 px passes, 202 does not. Keeping the texts lets a failure name the states concerned.
  const cut = await options.evaluateAll((all) => all.filter((o) => o.scrollWidth > o.clientWidth + 1).map((o) => o.textContent));
  expect(cut).toEqual([]);
  // A long name is chosen on purpose, as it has to fit the closed control as well as the list.
  await options.filter({ hasText: "Northwest Territories" }).click();
  await page.locator(`${profile} .contact-update`).click();
  await tapDialogButton(page, "Updated successfully", "OK");
  const shown = page.locator(`${profile} .contact-state-line .ts-control`);
  await expect(shown).toHaveText("Northwest Territories");
  // Measured after the save, when the page has left editing, so the name must also fit the control
  // as it stands then. No pixel of overflow is allowed here.
  expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
