// The one way an earlier version of the conversation view goes in force, once: its operations on
// window by name, its reply's replay, the view's screen contract with its own operations over the
// live ones, and its page start in place of the live one.

import { registerScreen, get as screenContract, type ScreenContract } from "../../shell/screens.ts";
import { registerReplay } from "../../shell/session/relogin.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { useViewPageStart } from "../../conversation/view-page.ts";
import { loadRouteCode } from "../../shell/startup/routes.ts";
import "./thread-in-list.css";

/** The page mark under which the thread scrolls inside the message list. */
export const THREAD_IN_LIST = "thread-in-list";

export interface EarlierView {
  operations: Readonly<Record<string, (...args: never[]) => unknown>>;
  sendReply: () => void;
  contract: ScreenContract;
  pageStart: (page: PageContext) => void;
  /** Anything more that version's script did at its load. */
  more?: () => void;
}

export function earlierViewInstaller(version: () => EarlierView): { install(): Promise<void>; isInstalled(): boolean } {
  let installed = false;
  let installing: Promise<void> | undefined;
  const putInForce = (): void => {
    installed = true;
    const own = version();
    const global = window as unknown as Record<string, unknown>;
    for (const [name, run] of Object.entries(own.operations)) global[name] = run;
    registerReplay("sendReply", own.sendReply);
    own.more?.();
    registerScreen("view_message", { ...screenContract("view_message"), ...own.contract });
    useViewPageStart((page) => {
      page.el.classList.add(THREAD_IN_LIST);
      own.pageStart(page);
    });
  };
  return {
    isInstalled: () => installed,
    // The live view's code loads first when its route was never entered, so the contract it
    // registers at its start lies under this version's, not over it.
    install() {
      installing ??= loadRouteCode("view_message").then(putInForce);
      return installing;
    },
  };
}
