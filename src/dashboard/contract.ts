// What the shell and the other screens ask of the dashboard, as its one screen contract, and the
// host's entry point that empties the list's cache.

import * as events from "../shell/events.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import * as screens from "../shell/screens.ts";
import { emptyState, gotobackdashboard } from "./dashboard-page.ts";
import { clearUnread } from "./list-view.ts";
import { openmessageTemplate, openmessageTemplatefromNoti } from "./opener.ts";
import { reloadthisscreen, UpdateDashboardDetails } from "./refresh.ts";
import { endDashboardSearch, resetDashboardSearch } from "./search.ts";

/** The dashboard's contract: reloads, the empty state, the search reset, back, a read row's badge, the opener. */
export const dashboardScreen: screens.ScreenContract = {
  reload: reloadthisscreen,
  pushReload: UpdateDashboardDetails,
  emptyState,
  resetSearch: resetDashboardSearch,
  endSearch: endDashboardSearch,
  back: gotobackdashboard,
  clearUnreadBadge: (id) => clearUnread([id]),
  openConversation: ({ subject, id, names, isTrash, folderMessage, fromPush }) => {
    if (fromPush) openmessageTemplatefromNoti(subject, id, names);
    else openmessageTemplate(subject, id, names, isTrash === true, folderMessage === true);
  },
};

/** The host empties the dashboard's cache; the list cache clears itself on the session reset. */
export function dashboardClear(): void {
  events.emit("sessionReset", { reason: "host" });
}

export function initialize(): void {
  screens.registerScreen("dashboard", dashboardScreen);
  exposeToHost("dashboardClear", dashboardClear);
}
