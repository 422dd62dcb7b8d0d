// `inboxbackup`, a later stage of the Inbox with no list cache. The start page never installs
// it; install() puts its operations on window by name, its page init, re-init and leave over the
// live Inbox's (so no handler of both runs) and its answers to the shell over the live Inbox's.

import * as events from "../../../shell/events.ts";
import * as backup from "./inbox-backup.ts";
import { earlierVersion } from "../../installer.ts";
import { NO_CACHE_STEPS } from "../../no-cache.ts";

export const operations = {
  loadinbox: backup.loadinbox,
  getServerInboxMessages: backup.getServerInboxMessages,
  callInboxApi: () => void backup.callInboxApi(),
  makeStoploadingInbox: backup.makeStoploadingInbox,
  checktheSResult: backup.checktheSResult,
  getLocalInboxMessages: backup.getLocalInboxMessages,
  openthis: backup.openthis,
  deleteinbox: backup.deleteinbox,
  forwardinbox: backup.forwardinbox,
  getinmsgopt: backup.getinmsgopt,
  multiinboxselectStore: backup.multiinboxselectStore,
  multiinboxmsgdelete: backup.multiinboxmsgdelete,
  multiinboxmarkasread: () => void backup.multiinboxmarkasread(),
  multiinmsgmovetocustom: (folderId: string, folderName?: string) => void backup.multiinmsgmovetocustom(folderId, folderName),
} as const;

export const { install, isInstalled } = earlierVersion({
  operations,
  pageStarts: [
    ["init", "inbox", backup.pageStart],
    ["reinit", "inbox", backup.pageStart],
    ["afterout", "inbox", backup.pageLeft],
  ],
  contracts: [
    {
      page: "inbox",
      again: "page start",
      own: {
        ...NO_CACHE_STEPS,
        reloadFromTop: backup.reloadFromTop,
        // A conversation moved away elsewhere: the first page from the server shows the list without it.
        removeConversation: () => backup.reloadFromTop(),
        pushReload: undefined,
        emptyState: undefined,
        closePopups: backup.closePickers,
        openConversation: ({ subject, id, names, picture }) => backup.openthis(id, subject, names, picture ?? ""),
        forwardConversation: (f) => backup.forwardinbox(f.id, f.subject, f.time, f.firstNames, f.lastNames, f.picture, f.type),
      },
    },
  ],
  atLoad: () => events.on("logout", backup.clearSelection),
});
