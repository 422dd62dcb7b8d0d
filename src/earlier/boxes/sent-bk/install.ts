// `sent_bk`, the first stage of the Sent list: count paging, plain rows that only open, and the
// empty state. The start page never installs it; install() puts it in force as inbox_bk does.

import { earlierVersion } from "../../installer.ts";
import { NO_CACHE_STEPS } from "../../no-cache.ts";
import { sentView } from "../../../boxes/sent-view.ts";
import { createEarliestBox, openFromEarliest } from "../earliest.ts";

/** `openthisfromsent`. */
export function openthisfromsent(id: string, subject: string, names: string, picture: string): void {
  openFromEarliest("sent", id, subject, names, picture);
}

export const sent = createEarliestBox({
  page: "sent",
  action: "SentMessage",
  prefix: "sent",
  view: sentView,
  timeClass: "sentdate",
  emptyState: true,
  open: openthisfromsent,
});

/** `loadsent`: the next count window. */
export function loadsent(): void {
  void sent.load();
}

export const operations = { loadsent, openthisfromsent } as const;

export const { install, isInstalled } = earlierVersion({
  operations,
  pageStarts: [
    ["init", "sent", sent.pageStart],
    ["reinit", "sent", sent.pageStart],
  ],
  contracts: [
    {
      page: "sent",
      again: "page start",
      own: {
        ...NO_CACHE_STEPS,
        reloadFromTop: undefined,
        emptyState: undefined,
        removeConversation: undefined,
        openConversation: ({ subject, id, names, picture }) => openthisfromsent(id, subject, names, picture ?? ""),
      },
    },
  ],
});
