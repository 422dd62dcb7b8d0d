/*
 * Checks that pictures really load in the browser, and that the default picture steps in when one
 * cannot. The first test calls the app's picture functions inside the page, attaches the resulting
 * addresses to img elements and compares them with the answers of the resize service. The second
 * sends photos from a message thread through the simulated host, one with its file stored and one
 * pointing to a file that does not exist. In both, a natural width above zero is the proof that a
 * picture was decoded.
 */
import { PICTURE_KEYS } from "../../sim/server/seed.ts";
import { expect, test } from "./fixtures.ts";
import { loginAndOpenThread } from "./open-thread.ts";

const PICTURES_MODULE = "/src/shell/format/picture-url.ts";

test("a resized copy of a stored picture loads through the image-resize service", async ({ page }) => {
  const resizeAnswers: { path: string; status: number }[] = [];
  // Attached before the page is opened so that no answer is missed.
  page.on("response", (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith("/resize/")) resizeAnswers.push({ path: pathname, status: response.status() });
  });
  await page.goto("/");
  await expect(page.locator('.page[data-name="Login"]')).toBeVisible();

  const addresses = await page.evaluate(
    async ({ modulePath, keys }) => {
      const pictures = (await import(modulePath)) as typeof import("../../src/shell/format/picture-url.ts");
      const stored = (key: string) => `${location.origin}/media/${key}`;
      // Appending the image starts the visible use of the address, and returning it lets the test
      // compare it with the requests seen.
      const show = (id: string, src: string) => {
        const img = document.createElement("img");
        img.id = id;
        img.src = src;
        document.body.append(img);
        return src;
      };
      return {
        member: show("member", pictures.getImage_260(stored(keys.demoMember))),
        second: show("second", pictures.getImage_50(stored(keys.secondMember))),
        missing: show("missing", pictures.getImage_260(stored("Media/profile/nobody.png"))),
        fallback: show("fallback", pictures.pictureOrDefault("NULL", pictures.getImage_50, pictures.ADD_CONTACT_SQ)),
      };
    },
    { modulePath: PICTURES_MODULE, keys: PICTURE_KEYS },
  );

  const naturalWidth = (id: string) => page.locator(`#${id}`).evaluate((img: HTMLImageElement) => img.naturalWidth);
  const settled = (id: string) => page.locator(`#${id}`).evaluate((img: HTMLImageElement) => img.complete);
  await expect.poll(() => naturalWidth("member")).toBeGreaterThan(0);
  await expect.poll(() => naturalWidth("second")).toBeGreaterThan(0);
  await expect.poll(() => naturalWidth("fallback")).toBeGreaterThan(0);
  // Complete turns true for a failed load as well, so this says only that loading has ended; the
  // class and the width below tell how.
  await expect.poll(() => settled("missing")).toBe(true);
  // The missing copy gives way to the default picture.
  await expect(page.locator("#missing")).toHaveClass(/picture-failed/);
  await expect.poll(() => naturalWidth("missing")).toBeGreaterThan(0);

  expect(addresses.member).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/resize\/eyJ[A-Za-z0-9+/]+=*$/);
  // Sorted because the answers arrive in any order. The member and second pictures give 200 and
  // the missing one 404; the "NULL" picture adds no fourth answer, as it goes straight to the
  // default.
  await expect.poll(() => resizeAnswers.map((a) => a.status).sort()).toEqual([200, 200, 404]);
  expect(resizeAnswers.map((a) => a.path)).toContain(new URL(addresses.member).pathname);
});

const thread = '.page-current[data-name="view_message"]';

test("a photo sent from the thread is a real picture; one that fails shows the default picture at the tile's size", async ({ page }) => {
  await loginAndOpenThread(page);
  await page.locator(`${thread} [data-attach="photo"]`).click();
  const sent = await page.evaluate(() => window.simHost.completeCapture());
  const tile = page.locator(`${thread} .image-tile[data-address="${sent.url}"] img`);
  await expect(tile).toBeVisible();
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(16);
  expect(await tile.evaluate((img) => img.classList.contains("picture-failed"))).toBe(false);

  // A photo whose stored file is gone.
  await page.locator(`${thread} [data-attach="gallery"]`).click();
  // The capture stops before the stored address is reported, so the test can make that report
  // itself.
  const echo = await page.evaluate(() => window.simHost.completeCapture({ uuid: "gone1", stopBeforeStored: true }));
  const gone = `${new URL(echo.url).origin}/media/Media/image/nothing-here.jpg`;
  // Repeats the host's call with its third argument, the address, swapped for one that has no
  // file; the other arguments stay as they were.
  await page.evaluate(async (args) => window.simHost.call("uploadMedia", ...args), [...echo.args.slice(0, 2), gone, ...echo.args.slice(3)]);
  const failed = page.locator(`${thread} .image-tile[data-address="${gone}"] img`);
  await expect(failed).toHaveClass(/picture-failed/);
  await expect.poll(() => failed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await failed.boundingBox();
  // The tile must keep its full height with the default picture in it, rather than shrink to that
  // picture's own size.
  expect(box?.height).toBe(250);
  expect(box?.width).toBeGreaterThan(200);
});
