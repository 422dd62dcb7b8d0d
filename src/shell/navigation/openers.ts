// Conversation openers of later screens that the shell's push, background-return and restore
// entry points call by name. A name nothing registered is dropped.
// - dashboard: "openmessageTemplate" (subject, id, names, isTrash?, folderMessage?),
//   "openmessageTemplatefromNoti" (subject, id, names)
// - Inbox: "openthis" (id, subject, names, picture)
// - drafts: "openmessageTemplateFromDraft" (subject, draft id, names)
// - conversation view: "goTonextmsg", "goToforwardmsg"

import { createRegistry } from "../registry.ts";

export const conversationOpeners = createRegistry<(...args: (string | boolean)[]) => void>();
