// An earlier screen's contract over the live one. The live screens' code loads with their
// routes, and its start registers the live contract again; so the earlier one is put back over
// whatever is registered now at each of its page starts, as well as at install.

import * as screens from "../../shell/screens.ts";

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

/** A later script's definition of a name replaces the one defined before it. */
export function putOnWindow(operations: Readonly<Record<string, (...args: never[]) => unknown>>): void {
  const global = window as unknown as Record<string, unknown>;
  for (const [name, run] of Object.entries(operations)) global[name] = run;
}

/** What a list that keeps no cache has none of: the live list's cache patches, skeleton and watchdog steps. */
export const NO_CACHE_STEPS = {
  rekeyConversation: undefined,
  showListSkeleton: undefined,
  showListEmptyPanel: undefined,
  letListScroll: undefined,
} as const satisfies screens.ScreenContract;
