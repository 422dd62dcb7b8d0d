// `inbox_bk`, the first stage of the Inbox list: count paging, plain rows that only open. The
// start page never installs it; install() puts its operations on window by name, its page start
// over the live one's and its answers to the shell over the live Inbox's.

import { earlierVersion } from "../../installer.ts";
import { NO_CACHE_STEPS } from "../../no-cache.ts";
import { inboxView } from "../../../boxes/inbox-view.ts";
import { createEarliestBox, openFromEarliest } from "../earliest.ts";

/** `getLocalInboxMessages`: this stage keeps nothing to draw. */
export function getLocalInboxMessages(): void {}

/** `openthis`: no search word, no neighbours, no kept row. */
export function openthis(id: string, subject: string, names: string, picture: string): void {
  openFromEarliest("inbox", id, subject, names, picture);
}

export const inbox = createEarliestBox({
  page: "inbox",
  action: "InboxMessage",
  prefix: "inbox",
  view: inboxView,
  timeClass: "indate",
  emptyState: false,
  open: openthis,
  beforeRequest: getLocalInboxMessages,
});

/** `loadinbox`: the next count window. */
export function loadinbox(): void {
  void inbox.load();
}

export const operations = { loadinbox, getLocalInboxMessages, openthis } as const;

export const { install, isInstalled } = earlierVersion({
  operations,
  pageStarts: [
    ["init", "inbox", inbox.pageStart],
    ["reinit", "inbox", inbox.pageStart],
  ],
  contracts: [
    {
      page: "inbox",
      again: "page start",
      own: {
        ...NO_CACHE_STEPS,
        // The rows are drawn anew at every start; nothing is kept to patch or reload from the top.
        reloadFromTop: undefined,
        pushReload: undefined,
        emptyState: undefined,
        removeConversation: undefined,
        openConversation: ({ subject, id, names, picture }) => openthis(id, subject, names, picture ?? ""),
      },
    },
  ],
});
