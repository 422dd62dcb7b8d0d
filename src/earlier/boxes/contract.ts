// An earlier screen's contract over the live one. The live screens' code loads with their
// routes, and its start registers the live contract again; so the earlier one is put back over
// whatever is registered now at each of its page starts, as well as at install.

import * as screens from "../../shell/screens.ts";
import { replacePageStart, type PageContext, type PageEventName } from "../../shell/startup/page-events.ts";
import { putOnWindow } from "../install-once.ts";

export function contractOver(page: screens.PageName, own: screens.ScreenContract) {
  let mine: screens.ScreenContract | null = null;

  function apply(): void {
    const now = screens.get(page);
    if (mine !== null && now === mine) return;
    // A screen not loaded yet answers through a stand-in that would call back into this one.
    const live = now !== undefined && screens.all().includes(now) ? now : undefined;
    mine = { ...live, ...own };
    screens.registerScreen(page, mine);
  }

  return { apply };
}

/** What a list that keeps no cache has none of: the live list's cache patches, skeleton and watchdog steps. */
export const NO_CACHE_STEPS = {
  rekeyConversation: undefined,
  showListSkeleton: undefined,
  showListEmptyPanel: undefined,
  letListScroll: undefined,
} as const satisfies screens.ScreenContract;

/** A page step an earlier script puts in force over the live ones: its event, its page, what it runs. */
export type PageStep = readonly [PageEventName, screens.PageName, (page: PageContext) => void];

/**
 * An earlier script's install(), which runs once: its operations on window by name, its page
 * steps over the live ones (each putting its contracts back first), its contracts, and whatever
 * else it registers.
 */
export function createInstall(script: {
  operations: Readonly<Record<string, (...args: never[]) => unknown>>;
  steps: readonly PageStep[];
  contracts: readonly { apply(): void }[];
  also?: () => void;
}) {
  let installed = false;
  const applyContracts = () => {
    for (const contract of script.contracts) contract.apply();
  };
  return {
    isInstalled: (): boolean => installed,
    install(): void {
      if (installed) return;
      installed = true;
      putOnWindow(script.operations);
      for (const [event, page, run] of script.steps) {
        replacePageStart(event, page, (context) => {
          applyContracts();
          run(context);
        });
      }
      applyContracts();
      script.also?.();
    },
  };
}
