// Until the shell asks the screen contract itself, its name-keyed tables of this branch reach
// the dashboard through its contract here. This module goes, with its call in the dashboard
// script, once the shell's tables are gone.

import { conversationOpeners } from "../shell/navigation/openers.ts";
import { backActions } from "../shell/navigation/back.ts";
import { listResets } from "../shell/navigation/input-helpers.ts";
import { pushRefreshers } from "../shell/navigation/push.ts";
import { emptyStateDrawers } from "../shell/feedback/empty-states.ts";
import { reconnectReloads } from "../shell/feedback/connectivity.ts";
import { gototop } from "./loaders.ts";
import * as view from "./list-view.ts";
import { endDashboardSearch } from "./search.ts";
import { dashboardScreen as screen } from "./contract.ts";

export function initialize(): void {
  // The search reset's four steps, which the shell still runs one by one in its own order.
  listResets.register("endDashboardSearch", endDashboardSearch);
  listResets.register("emptyDashboardList", () => view.emptyList());
  listResets.register("gototop", gototop);
  listResets.register("hideDashboardMoreIndicator", () => view.showSpinner(false));
  emptyStateDrawers.register("dashboard", (firstPage) => screen.emptyState?.(firstPage));
  reconnectReloads.register("reloadthisscreen", () => screen.reload?.());
  pushRefreshers.register("UpdateDashboardDetails", () => screen.pushReload?.());
  conversationOpeners.register("openmessageTemplate", (subject, id, names, isTrash, folderMessage) =>
    screen.openConversation?.({ subject: String(subject), id: String(id), names: String(names ?? ""), isTrash: isTrash === true, folderMessage: folderMessage === true }),
  );
  conversationOpeners.register("openmessageTemplatefromNoti", (subject, id, names) =>
    screen.openConversation?.({ subject: String(subject), id: String(id), names: String(names ?? ""), fromPush: true }),
  );
  backActions.register("gotobackdashboard", () => screen.back?.());
}
