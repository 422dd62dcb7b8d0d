// `npm run lighthouse`: the audit tool's mobile performance score of the production build, served
// compressed by the preview server as a deployment would: the login page of a first start, and
// the remembered member's dashboard with the browser's cache kept and with it emptied. Three
// rounds; each goal is held only when it holds in every round.

import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { chromium, type BrowserContext } from "playwright-core";
import { DEMO_LOGIN } from "../sim/server/seed.ts";
import { chromiumPath } from "./chromium.ts";
import { freePort } from "./bench/serve.ts";
import { FIRST_ROW } from "./bench/startup.ts";
import { row } from "./bench/stats.ts";
import { runMain } from "./run-main.ts";

const ROUNDS = 3;
const FIRST_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 6300);
const GOALS = { login: 95, dashboard: 90 } as const;

interface Audit {
  score: number;
  firstPaint: number;
  largestPaint: number;
  blocking: number;
  shift: number;
}

/** The preview server, once it says where it serves. */
async function startPreview(port: number, outDir: string): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ["--import", "tsx", "sim/preview.ts"], {
    env: { ...process.env, PORT: String(port), PREVIEW_OUT_DIR: outDir, PREVIEW_LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let said = "";
    server.stdout?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(said);
      if (found?.[1]) resolve(found[1]);
    });
    server.once("exit", (code) => reject(new Error(`the preview server ended (${code}) before it served`)));
  });
  return { url, server };
}

function figures(result: Result): Audit {
  const value = (id: string): number => result.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((result.categories.performance?.score ?? NaN) * 100),
    firstPaint: value("first-contentful-paint"),
    largestPaint: value("largest-contentful-paint"),
    blocking: value("total-blocking-time"),
    shift: value("cumulative-layout-shift"),
  };
}

/** The audit leaves the store as it finds it: each round empties what it should itself. */
async function audit(url: string, port: number): Promise<Audit> {
  const flags: Flags = { port, output: "json", logLevel: "error", onlyCategories: ["performance"], formFactor: "mobile", disableStorageReset: true };
  const run = await lighthouse(url, flags);
  if (!run) throw new Error("the audit gave no result");
  return figures(run.lhr);
}

/** Logs the demo member in with "Keep Me Logged In" on, as it comes, in the audited browser. */
async function logIn(context: BrowserContext, url: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.fill("#login_kivnumber", DEMO_LOGIN.number);
  await page.fill("#login_password", DEMO_LOGIN.password);
  await page.click("#login_button");
  await page.locator(FIRST_ROW).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/** Empties the browser's cache and, for a first start, everything the origin keeps. */
async function forget(context: BrowserContext, url: string, what: "cache" | "everything"): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  if (what === "everything") await cdp.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" });
  await cdp.detach();
}

function print(name: string, audits: readonly Audit[], goal: number, noShift = false): void {
  const held = audits.every((a) => a.score >= goal) && (!noShift || audits.every((a) => a.shift === 0));
  const each = audits.map((a) => a.score).join(" / ");
  console.log(row(name, `score ${each}`, `goal ≥ ${goal}${noShift ? ", no layout shift" : ""}: ${held ? "held" : "MISSED"}`));
  const ms = (values: number[]): string => values.map((v) => `${(v / 1000).toFixed(1)} s`).join(" / ");
  console.log(row("  first contentful paint", ms(audits.map((a) => a.firstPaint))));
  console.log(row("  largest contentful paint", ms(audits.map((a) => a.largestPaint))));
  console.log(row("  total blocking time", audits.map((a) => `${Math.round(a.blocking)} ms`).join(" / ")));
  console.log(row("  layout shift", audits.map((a) => a.shift.toFixed(3)).join(" / ")));
}

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), "kiv-lighthouse-"));
  const previewPort = await freePort(FIRST_PORT);
  const debugPort = await freePort(previewPort + 1);
  const { url, server } = await startPreview(previewPort, join(out, "dist"));
  const context = await chromium.launchPersistentContext(join(out, "profile"), {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${debugPort}`],
  });
  try {
    const login: Audit[] = [];
    const kept: Audit[] = [];
    const emptied: Audit[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A first start: nothing kept, so the login page is what shows.
      await forget(context, url, "everything");
      login.push(await audit(url, debugPort));
      await logIn(context, url);
      kept.push(await audit(url, debugPort));
      await forget(context, url, "cache");
      emptied.push(await audit(url, debugPort));
    }
    console.log(`Kiv audit: the production build, mobile, ${ROUNDS} rounds (each round's figure, in order)`);
    print("login page, a first start", login, GOALS.login, true);
    print("remembered member's dashboard, cache kept", kept, GOALS.dashboard);
    print("remembered member's dashboard, cache emptied", emptied, GOALS.dashboard);
  } finally {
    await context.close();
    server.kill();
    await rm(out, { recursive: true, force: true });
  }
}

await runMain(main, "The audit");
