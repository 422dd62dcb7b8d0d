// A folder action the member took (create, rename or delete a folder, empty the Trash) that met a
// refused session: once the silent re-login is back it goes out again, once. Should the re-login
// never come back, the member is told instead of the action vanishing.

import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";

export type FolderActionReplay = Extract<ReplayName, "CreateFolder" | "renameFolder" | "deleteFolder" | "emptytrash">;

/** The re-login has this long to come back before the action is given up. */
export const RESEND_LIMIT_MS = 20_000;

const waiting = new Map<FolderActionReplay, ReturnType<typeof setTimeout>>();

/**
 * The action waits for the re-login's replay under its name. The replay is put in force here,
 * with the action it is to send; a replay after the time limit sends nothing.
 */
export function resendAfterRelogin(name: FolderActionReplay, send: () => Promise<void>): void {
  clearTimeout(waiting.get(name));
  waiting.set(
    name,
    setTimeout(() => {
      waiting.delete(name);
      ShowToast(TRY_AGAIN_LATER_TEXT);
    }, RESEND_LIMIT_MS),
  );
  registerReplay(name, () => {
    const timer = waiting.get(name);
    if (timer === undefined) return undefined;
    clearTimeout(timer);
    waiting.delete(name);
    return send();
  });
}
