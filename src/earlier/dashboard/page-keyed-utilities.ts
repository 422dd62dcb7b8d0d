// Small functions of the page-keyed dashboard that other screens reach: the push dialog's
// opener and the "Load Previous Messages" link of the thread pane.

import * as kv from "../../platform/kv.ts";
import { currentPageName } from "../../shell/startup/app.ts";
import { closeSidePanel } from "../../shell/navigation/panel.ts";
import * as screens from "../../shell/screens.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import { loadPreviousMessages } from "./thread-pane.ts";
import * as keys from "./keys.ts";

export { pad } from "../../dashboard/dashboard-page.ts";

function reloadOpenThread(): void {
  screens.get("view_message")?.reloadThread?.();
}

/** The "Ok" of a push's "New Message" dialog. */
export function openmessageTemplatefromNoti(subject: unknown, id: unknown, names?: unknown): void {
  closeSidePanel();
  const onDashboard = currentPageName() === "dashboard";
  if (String(id) === kv.getItem(keys.selectedmessageId)) {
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

function onLoadPrevious(event: Event): void {
  if (!(event.target as Element | null)?.closest(".load_previous")) return;
  event.preventDefault();
  loadPreviousMessages();
}

let bound = false;

/** The one document-level handler of this version, bound once. */
export function bindLoadPrevious(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", onLoadPrevious);
}

export function unbindLoadPrevious(): void {
  if (!bound) return;
  bound = false;
  document.removeEventListener("click", onLoadPrevious);
}
