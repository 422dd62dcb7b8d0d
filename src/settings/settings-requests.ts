// The settings' two server calls: the "Get" that fills the screen and the "Update" that every
// change sends whole. The mirrors other screens read follow only what the server took: a change
// the server refused, or that never reached it, puts them (and the screen) back.

import { isIOS } from "../platform/host.ts";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { getdeviceToken } from "../shell/host/host-bridge.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { isSessionRefusal, JSON_HEADERS, NO_CACHE_HEADERS, signedRequest } from "../shell/session/request.ts";
import { showWriteResult } from "../shell/session/write-result.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import {
  choicesFromRecord,
  DEFAULT_CHOICES,
  NO_NOTIFICATIONS,
  nameOrderMirror,
  notificationCode,
  sideMenuName,
  updateBody,
  type SettingsChoices,
} from "./settings-record.ts";
import { doneSchema, settingsGetSchema, type SettingsGetAnswer } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const SETTINGS_PATH = "Setting/Settings";

/** What the settings screen offers this module: its choices, and a way to show others. */
export interface SettingsView {
  /** The choices on screen, or null while no settings page is shown. */
  read(): SettingsChoices | null;
  show(choices: SettingsChoices): void;
  /** The side menu's name line. */
  showMemberName(name: string): void;
}

let view: SettingsView | null = null;

export function attachView(next: SettingsView | null): void {
  view = next;
}

interface Snapshot {
  choices: SettingsChoices;
  mirrors: keys.Mirrors;
}

/**
 * What a failed change puts the screen and the mirrors back to: the newest change still under
 * way, or else what the server is known to hold (or what the screen started from).
 */
const fallback = {
  confirmed: null as Snapshot | null,
  /** The number of the change `confirmed` came from; an older answer never replaces it. */
  confirmedSeq: 0,
  /** Updates sent and not answered, by their number of sending. */
  pending: new Map<number, Snapshot>(),
  lastSeq: 0,

  /** The screen's start, or a Get applied: what it shows now is the point to go back to. */
  startFrom(snapshot: Snapshot): void {
    this.confirmed = snapshot;
    this.confirmedSeq = this.lastSeq;
  },
  /** An Update goes out; its number orders the answers. */
  sent(snapshot: Snapshot): number {
    this.pending.set(++this.lastSeq, snapshot);
    return this.lastSeq;
  },
  /** Its answer came; a taken Update newer than the confirmed one becomes it. */
  answered(seq: number, taken: boolean): void {
    const snapshot = this.pending.get(seq);
    this.pending.delete(seq);
    if (taken && snapshot && seq > this.confirmedSeq) {
      this.confirmed = snapshot;
      this.confirmedSeq = seq;
    }
  },
  /** A later change is still under way, so it decides. */
  laterPending(seq: number): boolean {
    return [...this.pending.keys()].some((other) => other > seq);
  },
  target(): Snapshot | null {
    return [...this.pending.values()].at(-1) ?? this.confirmed;
  },
  reset(): void {
    this.confirmed = null;
    this.confirmedSeq = 0;
    this.pending.clear();
    this.lastSeq = 0;
  },
};

/** The last Update handed to the silent re-login, for a replay after the screen was left. */
let handedOff: SettingsChoices | null = null;
/** Only the latest Get's answer fills the screen. */
let latestGet = 0;

/** The screen's start: what it shows now is where a change that fails goes back to. */
export function takeStartingPoint(): void {
  const choices = view?.read();
  if (!choices) return;
  fallback.startFrom({ choices, mirrors: keys.readMirrors() });
}

/** Puts the mirrors, and with `screen` the screen too, back to what the server holds. */
function goBack(screen: boolean): void {
  const target = fallback.target();
  if (!target) return;
  keys.writeMirrors(target.mirrors);
  if (screen) view?.show(target.choices);
}

export function guardIsDown(): boolean {
  return kv.getItem(keys.setting_call) === "0";
}

export function lowerGuard(): void {
  kv.setItem(keys.setting_call, "0");
}

function raiseGuard(): void {
  kv.setItem(keys.setting_call, "1");
}

/**
 * Sends the screen's choices (or, with no settings page shown, the fallback). A change while the
 * screen is still loading only raises the guard; what it wrote goes back.
 */
export function updatesettings(fallback?: SettingsChoices): void {
  if (!isOnline()) {
    refuseOffline();
    goBack(true);
    return;
  }
  if (guardIsDown()) {
    raiseGuard();
    goBack(false);
    return;
  }
  const choices = view?.read() ?? fallback;
  if (choices) void sendUpdate(choices);
}

function showMemberName(): void {
  const details = keys.readProfile()?.UserDetails;
  if (!details) return;
  view?.showMemberName(sideMenuName(details.FirstName, details.LastName, kv.getItem(dashboardKeys.settingresponse)));
}

async function sendUpdate(choices: SettingsChoices): Promise<void> {
  kv.setItem(dashboardKeys.Notificationresponse, notificationCode(choices.notifications));
  kv.setItem(dashboardKeys.settingresponse, nameOrderMirror(choices.firstNameFirst));
  const seq = fallback.sent({ choices, mirrors: keys.readMirrors() });
  const defaultReply = kv.getItem(shellKeys.DefaultReply);
  const device = { DeviceType: isIOS() ? "ios" : "android", DeviceToken: getdeviceToken() } as const;
  raiseGuard();
  const result = await signedRequest({
    path: SETTINGS_PATH,
    headers: NO_CACHE_HEADERS,
    body: (session) => updateBody(session, choices, defaultReply, device),
    schema: doneSchema,
    replay: "updatesettings",
    refusal: "caller",
  });
  fallback.answered(seq, result.kind === "ok");
  const kind = showWriteResult(result, showMemberName);
  if (kind === "ok") return;
  if (kind === "handedOff") {
    handedOff = choices;
    return;
  }
  // A later change still under way decides; only the newest failure puts things back.
  if (fallback.laterPending(seq)) return;
  goBack(true);
}

/** The re-login's replay sends the screen as it now stands (or, once left, what was handed off). */
function replayUpdate(): void {
  const choices = view?.read() ?? handedOff;
  handedOff = null;
  if (choices && isOnline()) void sendUpdate(choices);
}

function applyGetAnswer(answer: SettingsGetAnswer): void {
  const details = answer.SettingDetails;
  const record = details?.[0];
  if (!record) {
    // No settings yet: the defaults are shown and sent at once.
    view?.show(DEFAULT_CHOICES);
    raiseGuard();
    takeStartingPoint();
    updatesettings(DEFAULT_CHOICES);
    return;
  }
  const applied = choicesFromRecord(record, view?.read()?.notifications ?? NO_NOTIFICATIONS);
  view?.show(applied.choices);
  if (applied.sentMirror !== null) kv.setItem(dashboardKeys.sentmsgval, applied.sentMirror);
  if (applied.trashMirror !== null) kv.setItem(dashboardKeys.delmsgval, applied.trashMirror);
  raiseGuard();
  takeStartingPoint();
}

/** Fills the screen from the server. No loader: the screen already shows the mirrors. */
export async function getSettings(): Promise<void> {
  const seq = ++latestGet;
  const result = await signedRequest({
    path: SETTINGS_PATH,
    headers: JSON_HEADERS,
    body: (s) => ({ Action: "Get", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: settingsGetSchema,
    // The Get's own test: no failure text and its record list (a present `Success` must be true).
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
  });
  if (seq !== latestGet) return;
  if (result.kind === "ok") {
    applyGetAnswer(result.data);
    return;
  }
  // Whatever went wrong, the screen keeps the mirrors and the next change is sent.
  raiseGuard();
  if (result.kind === "refused") {
    // An expired session is renewed by the next change's Update; other reasons are shown.
    if (!isSessionRefusal(result.answer)) ShowToast(result.text);
    return;
  }
  showRequestFailure({ closeLoader: false });
}

export function initialize(): void {
  registerReplay("updatesettings", replayUpdate);
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  view = null;
  fallback.reset();
  handedOff = null;
  latestGet = 0;
}
