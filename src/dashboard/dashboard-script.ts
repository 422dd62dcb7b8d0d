// The dashboard script: its modules register their page events, replays and host entry points.
import "./counts.ts";
import "./loaders.ts";
import "./refresh.ts";
import "./opener.ts";
import "./dashboard-page.ts";
import "./search.ts";
import "./selection.ts";
import "./delete.ts";
import "./move.ts";
import "./selection-actions.ts";
import { folderListHooks } from "../folders/folder-list.ts";
import { updatefoldercountdata } from "./counts.ts";
import { conversationOpeners } from "../shell/navigation/openers.ts";
import { backActions } from "../shell/navigation/back.ts";
import { gotobackdashboard } from "./dashboard-page.ts";
import { openmessageTemplate, openmessageTemplatefromNoti } from "./opener.ts";

folderListHooks.register("updatefoldercountdata", updatefoldercountdata);

// The shell's push, background return, screen restore and back step reach the dashboard here.
conversationOpeners.register("openmessageTemplate", (subject, id, names, isTrash, folderMessage) =>
  openmessageTemplate(subject, id, names, isTrash === true, folderMessage === true),
);
conversationOpeners.register("openmessageTemplatefromNoti", (subject, id, names) => openmessageTemplatefromNoti(subject, id, names));
backActions.register("gotobackdashboard", gotobackdashboard);
