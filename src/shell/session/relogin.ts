// The silent re-login: a request that meets a refused session hands its replay name here; the
// shell signs in again with the kept credentials and runs that operation again by its name.
// One re-login at a time: callers refused meanwhile are queued and replayed once after it.

import { readPassword } from "../../platform/credentials.ts";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../feedback/alerts.ts";
import { reloadCurrentPage } from "../startup/app.ts";
import { closeLoader } from "../feedback/loader.ts";
import type { ReplayName } from "./replay-names.ts";
import { replayRunning, runAsReplay } from "./replay-state.ts";
import { errorText, isSuccess, readAnswer, type ApiResult } from "./http.ts";
import { doLogin, sendLogin } from "./session.ts";
import * as keys from "../keys.ts";
import { expiryAlertUp } from "../feedback/guards.ts";
import * as z from "zod/mini";

export const SILENT_LOGIN_KEY = keys.silentLogin;

/**
 * The replay table. Screens put their operation in force under its replay name from their
 * initialize(); the keys each row sets before it runs belong to the row and live with it.
 * "reloadscreen" is the shell's own row.
 */
const replays = new Map<ReplayName, () => unknown>([["reloadscreen", () => reloadCurrentPage()]]);

/**
 * Puts a replay in force; a later registration under the same name replaces the earlier one.
 * A replay that hands back its promise is counted as running until it settles; otherwise for
 * a time limit (replay-state.ts).
 */
export function registerReplay(name: ReplayName, run: () => unknown): void {
  replays.set(name, run);
}

let inFlight = false;
const queued: ReplayName[] = [];

function enqueue(name: ReplayName): void {
  if (!queued.includes(name)) queued.push(name);
}

/** The replay in force under the name, so a version put in force over it can give it back. */
export function replayOf(name: ReplayName): (() => unknown) | undefined {
  return replays.get(name);
}

/** Whether a replay is in force under the name (for tests). */
export function hasReplay(name: ReplayName): boolean {
  return replays.has(name);
}

/** Runs the replay of one name: `silentLogin` back to "0", then its row, if any. */
export function aftersilentLogin(name: ReplayName): void {
  kv.setItem(SILENT_LOGIN_KEY, "0");
  const run = replays.get(name);
  if (run) runAsReplay(name, run);
}

const tokenOnly = z.looseObject({ Success: z.literal(true), Token: z.string() });

async function relogin(): Promise<void> {
  const userid = kv.getItem(keys.Userid) ?? "";
  const password = (await readPassword()) ?? "";
  const result = await sendLogin(userid, password);
  const names = queued.splice(0);
  inFlight = false;
  if (!result.answered) return; // no answer: nothing shown, nothing replayed
  const answer = result.answer;
  if (isSuccess(answer)) {
    // A success without a token cannot renew anything: it counts as a request that failed.
    const renewed = readAnswer(answer, tokenOnly);
    if (!renewed) return;
    keys.writeLoginResponse(answer);
    kv.setItem(keys.Token, renewed.Token);
    kv.setItem(SILENT_LOGIN_KEY, "0");
    for (const name of names) aftersilentLogin(name);
    return;
  }
  const refusal = errorText(answer);
  if (refusal !== null) {
    if (!expiryAlertUp()) {
      closeLoader();
      ShowToast(refusal);
    }
    return;
  }
  // Neither a success nor a reason: the full login, which lands on the dashboard.
  void doLogin(userid, password);
}

export function doSilentLogin(name: ReplayName): void {
  if (inFlight) {
    enqueue(name);
    return;
  }
  if (kv.getItem(SILENT_LOGIN_KEY) === "0") {
    aftersilentLogin(name);
    return;
  }
  inFlight = true;
  enqueue(name);
  void relogin();
}

/**
 * The caller's rule for a refused session. Returns true when the request was handed to the
 * re-login (the caller shows nothing and stops); false when it was itself a replay that met
 * the refusal again, which the caller handles as a failed request, so nothing can loop.
 */
export function handToSilentLogin(result: ApiResult, name: ReplayName): boolean {
  // Part of a replay's run when it was sent, or answered while a run under its name goes on
  // (an earlier request of the same chain): either way a re-login would only go round again.
  if (result.replay !== null || replayRunning(name)) return false;
  kv.setItem(SILENT_LOGIN_KEY, "1");
  doSilentLogin(name);
  return true;
}

/** Whether a re-login is under way (for tests and watchdogs). */
export function reloginInFlight(): boolean {
  return inFlight;
}
