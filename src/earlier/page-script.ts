// What an earlier script of one page lays over the live one (the two-step scripts, the server-side
// outbox): its operations on window by name, its replays, the page's screen contract with its own
// operations over the live ones, and its page starts in place of the live ones.

import type { PageName, ScreenContract } from "../shell/screens.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import type { PageContext } from "../shell/startup/page-events.ts";
import type { EarlierVersion, Operations, PageStart } from "./installer.ts";

export interface EarlierScript {
  page: PageName;
  operations: Operations;
  replays: Readonly<Partial<Record<ReplayName, () => unknown>>>;
  /** The page's contract over the live one, asked for each time it is laid. */
  contract: () => ScreenContract;
  init: (page: PageContext) => void;
  /** Without one, a page shown again from the history runs no start. */
  reinit?: (page: PageContext) => void;
}

export function pageScript(script: EarlierScript): EarlierVersion & { pageStarts: readonly PageStart[]; contracts: NonNullable<EarlierVersion["contracts"]> } {
  const starts: PageStart[] = [["init", script.page, script.init]];
  if (script.reinit) starts.push(["reinit", script.page, script.reinit]);
  return {
    operations: script.operations,
    replays: script.replays,
    pageStarts: starts,
    contracts: [{ page: script.page, own: () => script.contract() }],
  };
}
