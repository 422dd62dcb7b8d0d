// What an earlier version of the conversation view lays over the live one, through the one
// installer: its operations on window by name, its reply's replay, the view's screen contract
// with its own operations over the live ones, and its page start in place of the live one.

import type { ScreenContract } from "../../shell/screens.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import * as viewSeams from "../../conversation/seams.ts";
import { earlierVersion, liveCodeOf, over, type EarlierVersion, type Operations } from "../installer.ts";
import "./thread-in-list.css";

/** The page mark under which the thread scrolls inside the message list. */
export const THREAD_IN_LIST = "thread-in-list";

export interface EarlierView {
  operations: Operations;
  sendReply: () => void;
  contract: ScreenContract;
  pageStart: (page: PageContext) => void;
  hostEntryPoints?: EarlierVersion["hostEntryPoints"];
}

/** The live view's code loads first, so the contract it registers at its start lies under this one. */
export function earlierView(own: EarlierView) {
  return earlierVersion({
    before: liveCodeOf("view_message"),
    operations: own.operations,
    hostEntryPoints: own.hostEntryPoints,
    replays: { sendReply: own.sendReply },
    contracts: [{ page: "view_message", own: own.contract }],
    seams: [
      over(viewSeams.pageStart, (page) => {
        page.el.classList.add(THREAD_IN_LIST);
        own.pageStart(page);
      }),
    ],
  });
}
