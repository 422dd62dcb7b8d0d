// `npm test`: finds (or, as root, installs) Debian's Chromium, then runs the type check, the
// lint, the unit tests and the browser tests, stopping at the first that fails.

import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * `command -v` is built into the shell, hence `sh -c`. It exits non-zero for an unknown name,
 * which makes `execFileSync` throw and the result undefined.
 */
function which(name) {
  try {
    return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns a path or ends the process, so callers need no check for a missing browser.
 */
function chromium() {
  if (process.env.CHROMIUM_PATH) {
    // A path that is set but wrong stops the run instead of falling back to another Chromium.
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  const found = which("chromium");
  if (found) return found;
  // `getuid` does not exist on Windows, where the optional call gives undefined and skips the
  // install.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    for (const args of [["update", "-qq"], ["install", "-y", "-qq", "--no-install-recommends", "chromium"]]) {
      const run = spawnSync("apt-get", args, { stdio: "inherit", env });
      if (run.status !== 0) {
        console.error("apt-get could not install chromium.");
        process.exit(1);
      }
    }
    // Looked up again, since the install yields a package and the caller needs a path.
    const installed = which("chromium");
    if (installed) return installed;
  }
  console.error(
    "The browser tests need Debian's Chromium. Install the package `chromium` (apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

/**
 * Settled before any step, so a missing browser fails at once rather than after the unit tests.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium() };
const steps = [
  ["type check", "npx", ["tsc", "--noEmit"]],
  ["lint", "npx", ["eslint", "."]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["browser tests", "npx", ["playwright", "test"]],
];

for (const [label, command, args] of steps) {
  console.log(`\n== ${label}`);
  const run = spawnSync(command, args, { stdio: "inherit", env });
  if (run.status !== 0) {
    console.error(`\n${label} failed.`);
    // The status is null when a step was killed by a signal or could not start; that still has to
    // exit as a failure.
    process.exit(run.status ?? 1);
  }
}
