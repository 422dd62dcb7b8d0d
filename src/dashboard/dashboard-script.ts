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
import * as screens from "../shell/screens.ts";
import { drawEmptyState, gotobackdashboard } from "./dashboard-page.ts";
import { openmessageTemplate, openmessageTemplatefromNoti } from "./opener.ts";
import { reloadthisscreen, UpdateDashboardDetails } from "./refresh.ts";
import { endDashboardSearch, resetDashboardSearch } from "./search.ts";
import { resetEarlierRenderers } from "./earlier-state.ts";
import * as cache from "./list-cache.ts";
import { DASHBOARD_CACHE } from "./loaders.ts";
import { emit, on } from "../shell/events.ts";
import { exposeToHost } from "../shell/host/expose.ts";

folderListHooks.register("updatefoldercountdata", updatefoldercountdata);

/** The dashboard's screen contract: what the shell's push, restore, back, reset and reconnect ask of it. */
export function initializeDashboard(): void {
  // The home list starts afresh each run and at every login or host clear, through its list cache.
  cache.clearCache(DASHBOARD_CACHE);
  on("sessionReset", () => cache.clearCache(DASHBOARD_CACHE));
  exposeToHost("dashboardClear", () => emit("sessionReset", { reason: "host" }));
  screens.registerScreen("dashboard", {
    openConversation: (c) =>
      c.fromPush
        ? openmessageTemplatefromNoti(c.subject, c.id, c.names)
        : openmessageTemplate(c.subject, c.id, c.names, c.isTrash === true, c.folderMessage === true),
    back: gotobackdashboard,
    emptyState: drawEmptyState,
    reload: reloadthisscreen,
    pushReload: UpdateDashboardDetails,
    resetSearch: resetDashboardSearch,
    endSearch: () => {
      resetEarlierRenderers();
      endDashboardSearch();
    },
  });
}
