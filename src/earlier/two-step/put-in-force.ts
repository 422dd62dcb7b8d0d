// The one way the two-step scripts and the server-side outbox go in force, once each: their
// operations on window by name, their replays, the page's screen contract with their own
// operations over the live ones, and their page starts in place of the live ones.

import type { PageName, ScreenContract } from "../../shell/screens.ts";
import * as screens from "../../shell/screens.ts";
import { registerReplay } from "../../shell/session/relogin.ts";
import type { ReplayName } from "../../shell/session/replay-names.ts";
import { replacePageStart, type PageContext } from "../../shell/startup/page-events.ts";
import { installOnce, putOnWindow, type Operations } from "../install-once.ts";

export interface EarlierScript {
  page: PageName;
  operations: Operations;
  replays: Readonly<Partial<Record<ReplayName, () => unknown>>>;
  /** The page's contract over the live one, asked for each time it is put in force. */
  contract: () => ScreenContract;
  init: (page: PageContext) => void;
  /** Without one, a page shown again from the history runs no start. */
  reinit?: (page: PageContext) => void;
}

/** Puts the page's contract, with the script's own operations, over the one registered now. */
export function registerOver(script: Pick<EarlierScript, "page" | "contract">): void {
  screens.registerScreen(script.page, { ...screens.get(script.page), ...script.contract() });
}

export function scriptInstaller(script: EarlierScript): () => void {
  return installOnce(() => {
    putOnWindow(script.operations);
    for (const [name, run] of Object.entries(script.replays)) registerReplay(name as ReplayName, run);
    replacePageStart("init", script.page, script.init);
    if (script.reinit) replacePageStart("reinit", script.page, script.reinit);
    registerOver(script);
  }).install;
}
