// What other screens may use of the dashboard: its reloads, counts, opener and list actions.

export { getCountData, getunreadCount, updatefoldercountdata } from "./counts.ts";
export { DASHBOARD_ACTION_PATH, postDeleteConversation, postMoveConversation } from "./dashboard-action.ts";
export { DASHBOARD_CACHE, FreshReloadtheDBmessageList, loadMore, morethansixsecondremovethis, refreshDashboardData } from "./loaders.ts";
export { MoveConversationToFolder } from "./move.ts";
export { openmessageTemplate } from "./opener.ts";
export { getAllContactAndStoreINlocal, getContact_fromServer } from "./prefetch.ts";
export { nearTop, refreshInboxData, reloadthisscreen, UpdateDashboardDetails } from "./refresh.ts";
export { UpdateDashboardDetails_single_id } from "./single-removal.ts";
