// Small functions of the page-keyed dashboard that other screens reach: the push dialog's
// opener. The thread pane binds its own "Load Previous Messages" link, so the links of other
// pages are left to their own screens.

import * as kv from "../../platform/kv.ts";
import { currentPageName } from "../../shell/startup/app.ts";
import { closeSidePanel } from "../../shell/navigation/panel.ts";
import * as screens from "../../shell/screens.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../../shell/keys.ts";

export { pad } from "../../dashboard/dashboard-page.ts";

function reloadOpenThread(): void {
  screens.get("view_message")?.reloadThread?.();
}

/** The "Ok" of a push's "New Message" dialog. */
export function openmessageTemplatefromNoti(subject: unknown, id: unknown, names?: unknown): void {
  closeSidePanel();
  const onDashboard = currentPageName() === "dashboard";
  if (String(id) === kv.getItem(shellKeys.selectedmessageId)) {
    if (onDashboard) openmessageTemplate(subject, id, names);
    else {
      // The conversation is open already: reloaded, keeping the messages shown.
      kv.setItem(keys.dontRemovetheMsg, "1");
      reloadOpenThread();
    }
    return;
  }
  openmessageTemplate(subject, id, names);
  if (!onDashboard) reloadOpenThread();
}
