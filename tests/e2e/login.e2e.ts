import { expect, test } from "./fixtures.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const dialogText = ".dialog.modal-in .dialog-text";

async function login(page: import("@playwright/test").Page, number: string, password: string) {
  await page.fill("#login_kivnumber", number);
  await page.fill("#login_password", password);
  await page.click("#login_button");
}

test("the demo member logs in and reaches the dashboard", async ({ page, sim }) => {
  await page.goto("/");
  await login(page, "1234567", "kivdemo");
  await expect(page.locator(dashboard)).toBeVisible();
  expect(await sim.hostLines(page)).toContain("RegisterParse>>>1234567");
  const [request] = await sim.requests("Authentication/Authentication");
  expect(JSON.parse(request?.body ?? "{}")).toMatchObject({ request: { UserId: "1234567", Password: "kivdemo" } });
  expect(request?.headers["content-type"]).toBe("application/json");
  expect(await page.evaluate(() => localStorage.getItem("rememberMe"))).toBe("true");
  // The password is kept only in the protected store.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain("kivdemo");
});

test("a wrong password shows the server's text", async ({ page }) => {
  await page.goto("/");
  await login(page, "1234567", "wrong");
  await expect(page.locator(dialogText)).toHaveText("Invalid Kiv Number or Password.");
  await expect(page.locator('.page-current[data-name="Login"]')).toBeVisible();
});

test("offline, the login shows the toast and the bar, and going online removes the bar", async ({ page, sim }) => {
  await page.goto("/");
  await page.evaluate(() => window.simHost.setOnline(false));
  await login(page, "1234567", "kivdemo");
  await expect(page.locator(dialogText)).toHaveText("Please check your network connection");
  await expect(page.locator("#longtoast")).toBeVisible();
  expect(await sim.requests("Authentication/Authentication")).toEqual([]);
  await page.evaluate(() => window.simHost.setOnline(true));
  await expect(page.locator("#longtoast")).toHaveCount(0);
});

test("after the session expires a request is renewed silently and runs once more", async ({ page, sim }) => {
  await page.goto("/");
  await login(page, "1234567", "kivdemo");
  await expect(page.locator(dashboard)).toBeVisible();
  const before = await page.evaluate(() => localStorage.getItem("Token"));
  // The dashboard asks for the settings at its start; the probe's requests come on top.
  await expect.poll(async () => (await sim.requests("Setting/Settings")).length).toBe(1);
  await expect.poll(async () => (await sim.requests("Contact/Contacts")).length).toBeGreaterThan(1);
  await sim.expire();
  const runs = await page.evaluate(async () => {
    // A caller as the screens write one, put in force under a replay name nothing else uses here.
    const shell = "/src/shell/";
    const relogin = await import(/* @vite-ignore */ `${shell}session/relogin.ts`);
    const request = await import(/* @vite-ignore */ `${shell}session/request.ts`);
    const seen: string[] = [];
    const probe = async () => {
      const result = await request.postApi("Setting/Settings", { Action: "Get", ...request.session() });
      if (result.answered && request.isSessionRefusal(result.answer)) {
        if (!relogin.handToSilentLogin(result, "getUserInfo")) seen.push("failed");
        return;
      }
      seen.push("answered");
    };
    relogin.registerReplay("getUserInfo", () => void probe());
    await probe();
    for (let i = 0; i < 50 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    return seen;
  });
  expect(runs).toEqual(["answered"]);
  expect(await page.evaluate(() => localStorage.getItem("Token"))).not.toBe(before);
  expect(await sim.requests("Authentication/Authentication")).toHaveLength(2);
  expect(await sim.requests("Setting/Settings")).toHaveLength(3);
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
});

test("a restart the moment the dashboard shows still renews the session with the kept password", async ({ page, sim }) => {
  // A slow credential store, as on a busy device: the first page's seal of the password is held
  // until the test lets it go; the page after the restart seals at once.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("sealHeld")) return;
    sessionStorage.setItem("sealHeld", "1");
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    const seal = window as unknown as { sealAsked?: boolean; releaseSeal?: () => void };
    const held = new Promise<void>((resolve) => (seal.releaseSeal = resolve));
    crypto.subtle.encrypt = (...args: Parameters<SubtleCrypto["encrypt"]>) => {
      seal.sealAsked = true;
      return held.then(() => encrypt(...args));
    };
  });
  await page.goto("/");
  await login(page, "1234567", "kivdemo");
  // The login was answered and the seal asked for: while it is out, the session is not yet
  // remembered and the dashboard waits, so a restart now finds the login page.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sealAsked?: boolean }).sealAsked === true)).toBe(true);
  expect(await sim.requests("Authentication/Authentication")).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem("rememberMe"))).not.toBe("true");
  await expect(page.locator(dashboard)).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseSeal: () => void }).releaseSeal());
  await expect(page.locator(dashboard)).toBeVisible();
  await sim.expire();
  await page.reload();
  // The remembered session resumes; its first requests meet the expired token.
  await expect(page.locator(dashboard)).toBeVisible();
  await expect.poll(async () => (await sim.requests("Authentication/Authentication")).length).toBe(2);
  await expect(page.locator(`${dashboard} .dashboard-rows > li`).first()).toBeVisible();
  const logins = (await sim.requests("Authentication/Authentication")).map((r) => JSON.parse(r.body).request);
  expect(logins).toHaveLength(2);
  expect(logins[1]).toMatchObject({ UserId: "1234567", Password: "kivdemo" });
  await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
});
