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
import "./earlier-keys.ts";
import { folderListHooks } from "../folders/folder-list.ts";
import { updatefoldercountdata } from "./counts.ts";

folderListHooks.register("updatefoldercountdata", updatefoldercountdata);
