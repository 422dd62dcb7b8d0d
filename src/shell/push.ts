// A push that arrives while the app runs: shown at the top, then handed to the screens that
// refresh on it. The screens put their refreshes in force by name ("UpdateDashboardDetails",
// "ReloadConferencePageWithoutDialog").

import * as kv from "../platform/kv.ts";
import { kiv } from "./app.ts";
import { exposeToHost } from "./expose.ts";
import { OPENED_ALERT_BOX_KEY } from "./loader.ts";
import { createRegistry } from "./registry.ts";
import { escapeHtml } from "./text.ts";

export const pushRefreshes = createRegistry<() => void>();

export function DisplayNotification(type: string, message: string): void {
  kiv.toast.create({ text: escapeHtml(String(message ?? "")), position: "top", closeTimeout: 2000, destroyOnClose: true }).open();
  if (type === "Message") {
    if (kv.getItem(OPENED_ALERT_BOX_KEY) === "0") {
      kv.removeItem("ItemsLoaded");
      pushRefreshes.run("UpdateDashboardDetails");
    }
  } else if (type === "Conference") {
    pushRefreshes.run("ReloadConferencePageWithoutDialog");
  }
}

exposeToHost("DisplayNotification", DisplayNotification);
