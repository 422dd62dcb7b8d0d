// Operations of later screens that the shell (sends, uploads, pushes) and the dashboard call by
// name, so neither imports them; each screen registers its own once. A name nothing registered
// is dropped.
//   "calloutboxApi" ()                        the outbox screen redraws from the store
//   "percentageAdd" (row, percent)            the outbox screen's row bar
//   "ReloadThismessage" ()                     the conversation view reloads its thread
//   "locallychangetheId" (oldId, newId)        the Inbox or Sent cache re-keys a row
//   "isInboxSearchActive", "isSentboxSearchActive" ()   raise a box's search flag
//   "refreshgetFolderMessages" (folderid, foldername)   a custom folder reloads
//   "gettrashmessages" ()                      the Trash reloads
//   "emptyAttachmentsList" ()                  the compose screens drop their staged files
//   "GetAllMessagesForRecepient" ()            the earlier single-contact page reloads
//   "getContact_fromLocal" ()                  the compose screen redraws its contacts from the cache

import { createRegistry } from "../registry.ts";

export const sendHooks = createRegistry<(...args: string[]) => void>();
