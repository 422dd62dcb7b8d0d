// Steps that change the page (a step back, a navigation) wait for the router: while a page is
// still coming in, the router ignores them.

import { kiv, mainView } from "../startup/app.ts";

export const PAGE_IN_LIMIT_MS = 2000;

/**
 * Runs once the router has brought the page in and takes changes again: at once when no
 * transition is under way, else after the page-after-in of the page reached.
 */
export function afterPageIn(run: () => void): void {
  if (mainView.router.allowPageChange) {
    run();
    return;
  }
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    kiv.off("pageAfterIn", pageIn);
    run();
  };
  // The router opens for changes right after its page-after-in handlers have run.
  const pageIn = (): void => void setTimeout(finish, 0);
  kiv.on("pageAfterIn", pageIn);
  const limit = setTimeout(finish, PAGE_IN_LIMIT_MS);
}
