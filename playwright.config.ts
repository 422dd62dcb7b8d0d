import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium.ts";

// One simulated server per worker, so tests that reset or fail the server never meet.
export const WORKERS = Number(process.env.E2E_WORKERS ?? 4);
export const FIRST_PORT = Number(process.env.E2E_FIRST_PORT ?? 5300);
/** The production build with the stand-ins, built once per run, on the port after the workers'. */
export const PREVIEW_PORT = FIRST_PORT + WORKERS;

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  // Tests wait for states, never for times: the limits only end a wait that will not come, and are
  // wide enough for a machine whose cores are all busy with other work.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: [
    ...Array.from({ length: WORKERS }, (_, i) => ({
      command: `node --import tsx sim/start.ts`,
      env: { PORT: String(FIRST_PORT + i), SIM_FRESH_DEPS: "1" },
      url: `http://127.0.0.1:${FIRST_PORT + i}/__sim/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore" as const,
    })),
    {
      command: `node --import tsx sim/preview.ts`,
      env: {
        PORT: String(PREVIEW_PORT),
        PREVIEW_OUT_DIR: `node_modules/.vite/preview-${PREVIEW_PORT}`,
        PREVIEW_LOG_LEVEL: "error",
      },
      url: `http://127.0.0.1:${PREVIEW_PORT}/__sim/requests`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "ignore" as const,
    },
  ],
});
