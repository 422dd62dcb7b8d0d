// Until the conversation view lands, its page shows the opened conversation's subject, as text.

import * as kv from "../platform/kv.ts";
import { subjectLine } from "../dashboard/rows.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import * as screens from "../shell/screens.ts";
import { reloadthisscreen } from "../dashboard/refresh.ts";
import * as shellKeys from "../shell/keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";

function show(page: PageContext): void {
  kv.setItem(dashboardKeys.open_view_message, "yes");
  const content = page.el.querySelector<HTMLElement>(".page-content");
  if (!content) return;
  const subject = document.createElement("p");
  subject.className = "view-message-subject block";
  subject.textContent = subjectLine(kv.getItem(shellKeys.selectedsubject));
  content.replaceChildren(subject);
}

export function initialize(): void {
  // The connection coming back reloads the page, as every screen on view does.
  screens.registerScreen("view_message", { reload: reloadthisscreen });
  onPage("init", "view_message", show);
  onPage("reinit", "view_message", show);
}
