import { PICTURE_KEYS } from "../../sim/server/seed.ts";
import { expect, test } from "./fixtures.ts";

const PICTURES_MODULE = "/src/shell/format/picture-url.ts";

test("a resized copy of a stored picture loads through the image-resize service", async ({ page }) => {
  const resizeAnswers: { path: string; status: number }[] = [];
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
  await expect.poll(() => settled("missing")).toBe(true);
  expect(await naturalWidth("missing")).toBe(0);

  expect(addresses.member).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/resize\/eyJ[A-Za-z0-9+/]+=*$/);
  await expect.poll(() => resizeAnswers.map((a) => a.status).sort()).toEqual([200, 200, 404]);
  expect(resizeAnswers.map((a) => a.path)).toContain(new URL(addresses.member).pathname);
});
