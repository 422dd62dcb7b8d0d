// What a list version that keeps no cache has none of: the live list's cache patches, skeleton
// and watchdog steps.

import type { ScreenContract } from "../shell/screens.ts";

export const NO_CACHE_STEPS = {
  rekeyConversation: undefined,
  showListSkeleton: undefined,
  showListEmptyPanel: undefined,
  letListScroll: undefined,
} as const satisfies ScreenContract;
