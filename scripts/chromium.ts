// Where Debian's Chromium is: CHROMIUM_PATH when set, else `chromium` on PATH.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist gives undefined; PATH is not tried instead.
  if (configured) return existsSync(configured) ? configured : undefined;
  try {
    // `command -v` is built into the shell, hence `sh`; finding nothing, it exits non-zero, which
    // throws here and ends as undefined.
    const found = execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  return path;
}
