/*
 * Exercises the profile and help screens, from opening them to what the server and the host
 * receive. The profile tests edit the form, replace the picture and measure the layout, both while
 * reading and while editing. The help tests follow a topic to its article and back, and check that
 * markup from the server is reduced to harmless formatting. Most tests log in as the demo member
 * and work through the app; the sanitiser test needs only the loaded page, as it imports the
 * function directly.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";
import { settle } from "./settle.ts";

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const dialog = ".dialog.modal-in";

async function login(page: Page) {
  await loginAsDemo(page);
}

/**
 * Opens the panel through the app's framework object instead of a button, so it works from
 * whichever screen is current. Waiting for the class makes sure the panel has been opened before a
 * caller clicks in it.
 */
async function openPanel(page: Page) {
  await page.evaluate(async () => {
    const { kiv } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    kiv.panel.open("#sidepanel");
  });
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
}

/** The demo member opens the profile from the side menu's picture. */
async function openProfileFromMenu(page: Page) {
  await login(page);
  await openPanel(page);
  await page.click("#sidepanel .side-member-link");
  return page.locator(current("profile"));
}

/**
 * Waits until the dialog has left the page, so that a following check cannot match the one being
 * closed.
 */
async function okAlert(page: Page, text: string) {
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText(text);
  await page.locator(`${dialog} .dialog-button`).click();
  await expect(page.locator(dialog)).toHaveCount(0);
}

/** The stored address a resized picture address asks the image-resize service for. */
function resizedKey(src: string | null): string {
  // The part after "/resize/" is Base64 of a JSON object whose key names the stored file. An
  // address without that part gives an empty text, which JSON.parse rejects, so the calling test
  // fails instead of comparing nothing.
  const request = JSON.parse(Buffer.from(String(src).split("/resize/")[1] ?? "", "base64").toString("latin1")) as { key: string };
  return request.key;
}

test("the profile opened from the side menu is edited, saved and shown again", async ({ page, sim }) => {
  const screen = await openProfileFromMenu(page);
  await expect(screen.locator("#homephone")).toHaveValue("555-010-2233");
  // toHaveText folds runs of white space, so this passes although the element's text has two
  // spaces between the names; the layout test below checks the raw text.
  await expect(screen.locator("#contactname")).toHaveText("Dana Moreau");
  await expect(screen.locator(".profile-kiv-id")).toHaveText("Kiv ID 1234567");
  await expect(screen.locator("#city")).toHaveValue("Portland");
  await expect(screen.locator(".profile-state .ts-control")).toContainText("Maine");
  await expect(screen.locator(".profile-line-country .ts-control")).toContainText("United States");
  // The second address line is hidden while reading and appears once editing starts.
  await expect(screen.locator(".profile-line-address2")).toBeHidden();
  // The city, the state and the code read on one line, each close to the one before.
  const place = await screen.locator(".profile-place").evaluate((line) =>
    ["#city", ".profile-state", "#Zipcode"].map((part) => (line.querySelector(part) as HTMLElement).getBoundingClientRect()),
  );
  // Comparing the vertical middles allows for boxes of different heights: middles of 300, 304 and
  // 302 differ by 4 and pass, while a part wrapped onto the next line would exceed the limit of
  // 12.
  const middles = place.map((box) => box.top + box.height / 2);
  expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(12);
  expect((place[2]?.right ?? 0) - (place[0]?.left ?? 0)).toBeLessThan(260);
  await expect(screen.locator(".profile-save")).toBeHidden();
  // The ids are kept as strings: "24" goes with Maine, and picking Vermont later changes it to
  // "52".
  expect(await page.evaluate(() => [localStorage.getItem("storeCounCAI"), localStorage.getItem("storestateCAI")])).toEqual(["1", "24"]);

  await screen.locator(".profile-edit").click();
  await expect(screen.locator(".profile-save")).toBeVisible();
  await expect(screen.locator(".profile-line-address2")).toBeVisible();
  // A pasted number with an extension keeps the ten digits of its first 15 characters.
  await screen.locator("#homephone").fill("(207) 555-0188 x4");
  // The first 15 characters are "(207) 555-0188 " with the closing space, so the "x4" is cut off
  // before the digits are taken. The remaining ten are grouped as 207-555-0188.
  await expect(screen.locator("#homephone")).toHaveValue("207-555-0188");
  await screen.locator("#city").fill("Bangor");
  // The state picker lists every state, Canadian provinces included.
  await screen.locator(".profile-state .ts-control").click();
  const options = page.locator(".profile-state .ts-dropdown .option");
  await expect(options).toHaveCount(72);
  await options.filter({ hasText: "Vermont" }).click();
  // The choice is stored as soon as it is picked, before Save is pressed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("storestateCAI"))).toBe("52");
  await screen.locator(".profile-save").click();
  await okAlert(page, "Updated Successfully");
  await expect(screen.locator(".profile-save")).toBeHidden();

  const [save] = await sim.requests("Authentication/UpdateUserDetails");
  const body = JSON.parse(save?.body ?? "{}") as Record<string, unknown>;
  // Comparing the key list as an array fixes the order of the fields too, and an extra or absent
  // field fails.
  expect(Object.keys(body)).toEqual([
    "Token", "DeviceId", "UserId", "FirstName", "LastName", "Email", "Phone", "Fax", "Address1", "Address2",
    "City", "StateId", "StateName", "CountryId", "CountryName", "PostalCode",
  ]);
  // The ids go out as numbers although storage holds strings, and the names beside them are null.
  // The postal code is a string, which keeps its leading zero.
  expect(body).toMatchObject({ FirstName: "Dana", LastName: "Moreau", Phone: "207-555-0188", City: "Bangor", StateId: 52, StateName: null, CountryId: 1, CountryName: null, PostalCode: "04101" });

  // Back to the settings screen and in again: the server's values.
  await screen.locator('[data-action="back"]').click();
  // Back leads to the settings screen even though the profile was opened from the side menu.
  await expect(page.locator(current("settings"))).toBeVisible();
  await page.locator(current("settings")).getByText("MY PROFILE").click();
  const again = page.locator(current("profile"));
  // Both edits were made on the earlier visit, so seeing them here shows that they outlived the
  // screen.
  await expect(again.locator("#homephone")).toHaveValue("207-555-0188");
  await expect(again.locator("#city")).toHaveValue("Bangor");
  await expect(again.locator(".profile-state .ts-control")).toContainText("Vermont");
  expect(await sim.requests("Authentication/UserInfo")).not.toHaveLength(0);
});

test("a picture from the gallery is saved on the server and shown in the side menu", async ({ page, sim }) => {
  await login(page);
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("profile");
  });
  const screen = page.locator(current("profile"));
  // The form has to be filled before a picture is chosen, because the picture's success also saves
  // the form.
  await expect(screen.locator("#homephone")).toHaveValue("555-010-2233");
  // Kept so that the change of the side menu's picture can be recognised later.
  const before = await page.locator("#sidepanel .side-member-picture").getAttribute("src");

  await screen.locator(".profile-add-picture").click();
  // An array checks the number and the order of the buttons as well as their text.
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Take Photo", "Open Gallery"]);
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveCount(0);
  await page.locator(`${dialog} .dialog-button`, { hasText: "Open Gallery" }).click();

  await expect.poll(async () => (await sim.requests("Authentication/UpdateProfilePicture")).length).toBe(1);
  const line = (await sim.hostLines(page)).find((l) => l.startsWith("UploadProfilePic>>>"));
  // The host is given the address of the present picture and the source that was chosen.
  expect(line).toMatch(/^UploadProfilePic>>>http:\/\/127\.0\.0\.1:\d+\/media\/Media\/profile\/1001\.png>>>Gallery$/);
  const [saved] = await sim.requests("Authentication/UpdateProfilePicture");
  // A missing field becomes the text "undefined", which then fails the pattern below.
  const address = String((JSON.parse(saved?.body ?? "{}") as { ProfilePicture?: unknown }).ProfilePicture);
  expect(address).toMatch(/\/media\/Media\/profile\/gallery-[\w]+\.svg$/);

  // The profile is shown again and the form saved once more.
  await okAlert(page, "Updated Successfully");
  await expect.poll(() => page.locator("#sidepanel .side-member-picture").getAttribute("src")).not.toBe(before);
  // Read again only after the poll has seen a change, so this is the new address and not the old
  // one.
  const src = await page.locator("#sidepanel .side-member-picture").getAttribute("src");
  expect(resizedKey(src)).toMatch(/^Media\/profile\/gallery-[\w]+\.svg$/);
  await expect.poll(() => page.locator("#sidepanel .side-member-picture").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The stored files are compared, not the whole addresses, since two places may ask for the same
  // picture in different sizes.
  expect(resizedKey(await screen.locator("#userprofilepic").getAttribute("src"))).toBe(resizedKey(src));
  // Storage keeps the full address as sent to the server, while the resize request names just the
  // path under the media folder.
  expect(await page.evaluate(() => localStorage.getItem("userprofilepic_from_profile"))).toBe(address);
  // The form is saved exactly once: choosing a picture must not trigger a second save.
  expect(await sim.requests("Authentication/UpdateUserDetails")).toHaveLength(1);
  await expect(page.locator("#uploadPlainBanner")).toBeHidden();
});

test("help lists the server's topics as text and shows an article without anything that runs", async ({ page, sim }) => {
  // Installed before the login loads the app, so that timers the app starts run on the clock the
  // test can control.
  await page.clock.install();
  await login(page);
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("settings");
  });
  await page.locator(`${current("settings")} .settings-help`).click();
  const list = page.locator(current("help"));
  // The match is case-sensitive, so the title must have this exact mix of letters.
  await expect(list.locator(".navbar .title")).toHaveText("HElP");
  // The second topic contains characters that are special in HTML and must come out as plain text.
  await expect(list.locator(".help-topic")).toHaveText(["Getting started", "Conferences <& calls>", "Staying safe"]);
  const [help] = await sim.requests("Help/GetHelp");
  expect(help?.body).toBe("");

  await list.locator(".help-topic", { hasText: "Staying safe" }).click();
  const article = page.locator(current("helpextension"));
  await expect(article.locator("#helpTit2")).toHaveText("Staying safe");
  const text = article.locator("#helpText");
  await expect(text.locator("strong")).toHaveText("Read");
  await expect(text.locator("a").first()).toHaveAttribute("href", "https://help.kiv.example/safety");
  expect(await text.locator("script").count()).toBe(0);
  // Looks at the serialised markup, so it catches attributes left on any element of the article,
  // not just on the links checked above.
  expect(await text.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|class=|id=|style=|javascript:/i);
  await expect(text).toContainText("Keep your password to yourself.");
  // Gives a script or an error handler in the article time to run; without the wait, the check
  // below could pass too early.
  await settle(page, 1000);
  expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).helpScriptRan, (window as unknown as Record<string, unknown>).helpHandlerRan])).toEqual([undefined, undefined]);

  // A link opens outside the app.
  await text.locator("a").first().click();
  // The click is passed to the host as a line, and the article staying visible shows that the app
  // itself did not navigate.
  await expect.poll(() => sim.hostLines(page)).toContain("openinbrowser>>>https://help.kiv.example/safety");
  await expect(article).toBeVisible();

  // Back to the list, which is fetched again, and on to the settings screen.
  await article.locator('[data-action="back"]').click();
  await expect(page.locator(current("help")).locator(".help-topic")).toHaveCount(3);
  // One request for the first visit and one for the return, so the list is not served from a copy
  // kept in the page.
  expect(await sim.requests("Help/GetHelp")).toHaveLength(2);
  await page.locator(current("help")).locator('[data-action="back"]').click();
  await expect(page.locator(current("settings"))).toBeVisible();
});

test("the article sanitiser keeps formatting and http(s) addresses only", async ({ page }) => {
  // No login is needed; the page only has to be loaded so that the module can be imported in a
  // real DOM.
  await page.goto("/");
  await expect(page.locator(current("Login"))).toBeVisible();
  const out = await page.evaluate(async () => {
    const { articleFragment } = (await import(/* @vite-ignore */ `${"/src/settings/"}help-content.ts`)) as typeof import("../../src/settings/help-content.ts");
    // The sanitiser returns nodes, so they are placed in a detached div and read back as markup to
    // compare.
    const html = (content: string) => {
      const holder = document.createElement("div");
      holder.append(articleFragment(content));
      return holder.innerHTML;
    };
    return [
      html('<p class="x" id="y" style="color:red"><b>b</b><i>i</i></p>'),
      html('<a href="mailto:a@b.example">m</a><a href="/relative">r</a><a href="http://kiv.example/x" target="_top">h</a>'),
      // eslint-disable-next-line no-restricted-syntax -- a handler in server text, which must be dropped
      html('<img src="https://kiv.example/p.png" alt="p" onload="x()"><img src="data:image/png;base64,AAAA">'),
      html("<script>1</script><iframe src=\"https://kiv.example\"></iframe><form><input></form>text"),
    ];
  });
  // Elements that are allowed stay even when an attribute is refused: the mailto and relative
  // links keep their text without an href, and the data: image becomes a bare img. Script, iframe
  // and form disappear along with their contents.
  expect(out).toEqual([
    "<p><b>b</b><i>i</i></p>",
    '<a>m</a><a>r</a><a href="http://kiv.example/x">h</a>',
    '<img src="https://kiv.example/p.png" alt="p"><img>',
    "text",
  ]);
});

test("the profile reads as a card: each value under its label, one gap in the name, the place as one line, and one field style while editing", async ({ page }) => {
  const screen = await openProfileFromMenu(page);
  await expect(screen.locator("#city")).toHaveValue("Portland");
  await expect(screen.locator(".profile-state .ts-control")).toContainText("Maine");
  for (const [id, label] of [["homephone", "PHONE"], ["workphone", "WORK"], ["emailid", "EMAIL"], ["Address", "ADDRESS"]] as const) {
    // The accessible name comes from the label tied to the field, so this fails if the two lose
    // their connection.
    await expect(screen.locator(`#${id}`)).toHaveAccessibleName(label);
    await expect(screen.locator(`label[for="${id}"]`)).toBeVisible();
  }

  // What the line shows, read off the screen: each part's text where it is drawn, the gaps between.
  const drawn = () =>
    screen.evaluate((root) => {
      const canvas = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      // The canvas keeps the last font it was given, so the font is set again for each element
      // before measuring.
      const textWidth = (el: Element, text: string) => {
        canvas.font = getComputedStyle(el).font;
        return canvas.measureText(text).width;
      };
      // An input's box is wider than its text, so the right edge is worked out from the text. With
      // a box at 20, a padding of 8 and a text 50 wide, the part runs from 28 to 78.
      const part = (selector: string) => {
        const el = root.querySelector(selector) as HTMLElement;
        const box = el.getBoundingClientRect();
        const text = el instanceof HTMLInputElement ? el.value : (el.textContent ?? "").trim();
        return { text, left: box.left + parseFloat(getComputedStyle(el).paddingLeft), right: box.left + parseFloat(getComputedStyle(el).paddingLeft) + textWidth(el, text) };
      };
      const parts = ["#city", ".profile-comma", ".profile-state .ts-control .item", ".profile-dash", "#Zipcode"].map(part);
      let line = parts[0]!.text;
      for (let i = 1; i < parts.length; i++) {
        const gap = parts[i]!.left - parts[i - 1]!.right;
        // A gap of up to 2 pixels counts as none; a wider one becomes at least one space. With a
        // space 4 pixels wide, a gap of 5 gives one space and a gap of 9 gives two, so uneven
        // spacing shows up in the string.
        line += (gap > 2 ? " ".repeat(Math.max(1, Math.round(gap / textWidth(root, " ")))) : "") + parts[i]!.text;
      }
      const name = root.querySelector("#contactname") as HTMLElement;
      const range = document.createRange();
      // A range measures the drawn text, whereas the element's own box could span the whole row.
      range.selectNodeContents(name);
      return { line, nameText: name.textContent, nameWidth: range.getBoundingClientRect().width, oneGap: textWidth(name, "Dana Moreau") };
    });
  const read = await drawn();
  expect(read.line).toBe("Portland, Maine - 04101");
  // The name line keeps its text, and shows it with one gap between the names.
  expect(read.nameText).toBe("Dana  Moreau");
  // A second visible space would widen the name by a full space, more than the tolerance of 2
  // pixels is meant to let through.
  expect(Math.abs(read.nameWidth - read.oneGap)).toBeLessThan(2);

  await screen.locator(".profile-edit").click();
  await expect(screen.locator(".profile-save")).toBeVisible();
  const looks = await screen.evaluate((root) =>
    ["#homephone", "#emailid", "#Address", "#Address2", "#city", ".profile-state .ts-control .item", "#Zipcode", ".profile-line-country .ts-control .item"].map((selector) => {
      const el = root.querySelector(selector) as HTMLElement;
      const style = getComputedStyle(el);
      // The frame of a picker is its .ts-control and that of a plain field its .item-input; the
      // element itself is the last resort.
      const field = el.closest(".ts-control") ?? el.closest(".item-input") ?? el;
      return {
        selector,
        textStart: Math.round(el.getBoundingClientRect().left + parseFloat(style.paddingLeft)),
        fontSize: style.fontSize,
        fieldWidth: Math.round(field.getBoundingClientRect().width),
      };
    }),
  );
  const first = looks[0]!;
  // Every field is held against the first one, the home phone. Each expected entry keeps its own
  // selector, so a mismatch names the field that differs.
  expect(looks).toEqual(looks.map((l) => ({ selector: l.selector, textStart: first.textStart, fontSize: first.fontSize, fieldWidth: first.fieldWidth })));
});
