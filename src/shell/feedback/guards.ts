// The guard flags that several shell modules flip: the loader's hold, the expiry alert and the
// app's input dialogs. Each is kept under its key as the system has it, and changed only here.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";

/** A screen holds the loader (`dclose` "1"): its count may then run below zero. */
export function holdLoader(): void {
  kv.setItem(keys.dclose, "1");
}

export function releaseLoaderHold(): void {
  kv.setItem(keys.dclose, "0");
}

/** Only the hold's own "1" keeps the spinner: a key that is absent or broken holds nothing. */
export function loaderHeld(): boolean {
  return kv.getItem(keys.dclose) === "1";
}

/** True while the expiry alert is up (`expiry_popup` anything but "0"). */
export function expiryAlertUp(): boolean {
  return kv.getItem(keys.expiry_popup) !== "0";
}

export function markExpiryAlertUp(): void {
  kv.setItem(keys.expiry_popup, "1");
}

export function markExpiryAlertDown(): void {
  kv.setItem(keys.expiry_popup, "0");
}

/** True while one of the app's input dialogs is open (`opened_alert_box` "1"). */
export function inputDialogOpen(): boolean {
  return kv.getItem(keys.opened_alert_box) === "1";
}

/** An input dialog that the loader must leave open is up (the folders screens' name dialogs). */
export function markInputDialogOpen(): void {
  kv.setItem(keys.opened_alert_box, "1");
}

export function markInputDialogClosed(): void {
  kv.setItem(keys.opened_alert_box, "0");
}

/** Only an explicit "0" lets a push refresh the lists. */
export function inputDialogClosed(): boolean {
  return kv.getItem(keys.opened_alert_box) === "0";
}
