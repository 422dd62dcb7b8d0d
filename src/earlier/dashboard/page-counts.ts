// The page-keyed version's counts: the tab counts from the stored count record, and the unread
// total for the side-menu badge and the app icon, asked without renewing an expired login.

import { JSON_HEADERS, kivUserId, signedRequest } from "../../shell/session/request.ts";
import { countText, hasValue, setAll, showUnreadBadge, UNREAD_PATH } from "../../dashboard/counts.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import { countAnswerSchema, unreadAnswerSchema } from "../../dashboard/types.ts";

export const FOLDER_DOT_SELECTOR = ".folder-dot";

/**
 * The Messages counts show `DashboardCount` whatever `FolderCount` holds; the per-box unread
 * keys are the folders screen's and stay as they are.
 */
export function updatefoldercountdata(): void {
  const parsed = countAnswerSchema.safeParse(dashboardKeys.readCountData());
  const record = parsed.success ? parsed.data.totalmessageAndfoldercount : undefined;
  if (!record) return;
  setAll(".dashboard-count-messages, .folders-count-messages", countText(record.DashboardCount));
  if (hasValue(record.FolderCount)) setAll(".dashboard-count-folders", countText(record.FolderCount));
  for (const dot of document.querySelectorAll<HTMLElement>(FOLDER_DOT_SELECTOR)) dot.hidden = true;
}

/** The host hears a count only from an answer that carries one. */
export function getunreadCount(): void {
  void signedRequest({
    path: UNREAD_PATH,
    body: (s) => ({ Action: "UnreadCount", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId() }),
    schema: unreadAnswerSchema,
    refusal: "caller",
    headers: JSON_HEADERS,
  }).then((result) => {
    if (result.kind !== "ok") return;
    const n = Number(result.data.UnreadCount);
    if (String(result.data.UnreadCount).trim() !== "" && Number.isFinite(n)) sendbackdata(n);
  });
}

/** The side-menu badge and the app icon; the Messages tab keeps the count record's figure. */
export const sendbackdata = showUnreadBadge;
