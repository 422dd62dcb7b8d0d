// A connectivity probe that no screen calls. It asks the probe address with a plain GET and
// looks only at the answer's status: nothing that comes back is ever run.

import { config } from "../../platform/config.ts";
import * as kv from "../../platform/kv.ts";
import { ShowConnectionToast, ShowNoConnectionToast } from "./connectivity.ts";
import * as keys from "../keys.ts";

/** "1" once a probe has failed; a later probe that works then reports the connection back. */
export const ERROR_POPUP_KEY = keys.error_popup;

export const PROBE_WORKED = "it worked!";
export const PROBE_TIMED_OUT = "woah, there we got a timeout...";
const STATUS_TEXTS: Readonly<Record<number, string>> = { 200: PROBE_WORKED, 404: "404!", 500: "500" };
const NO_ANSWER = "0!";

const PROBE_TIMEOUT_MS = 5000;
const RETRY_MS = 5000;

const statuses = new Map<string, string>();

function probeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** The status last recorded for a probed host. */
export function probeStatus(host: string = probeHost(config.connectivityProbeUrl)): string | undefined {
  return statuses.get(host);
}

async function probe(): Promise<string | undefined> {
  const url = config.connectivityProbeUrl;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  let status: string | undefined;
  try {
    const answer = await fetch(url, { method: "GET", cache: "no-store", signal: controller.signal });
    status = STATUS_TEXTS[answer.status];
  } catch {
    status = controller.signal.aborted ? PROBE_TIMED_OUT : NO_ANSWER;
  } finally {
    clearTimeout(timer);
  }
  if (status !== undefined) statuses.set(probeHost(url), status);
  return status;
}

/** Probes once; on anything but a working answer reports the loss and probes again later. */
export async function server_ping(): Promise<void> {
  const status = await probe();
  if (status === PROBE_WORKED) {
    if (kv.getItem(keys.error_popup) === "1") ShowConnectionToast();
    return;
  }
  kv.setItem(keys.error_popup, "1");
  ShowNoConnectionToast();
  setTimeout(() => void server_ping(), RETRY_MS);
}

/** The same probe, reporting nothing. */
export async function server_ping_return(): Promise<boolean> {
  return (await probe()) === PROBE_WORKED;
}
