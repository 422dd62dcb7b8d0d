// The set-up screen's invitees: at its entry the selection starts empty and the box is drawn from
// the caches (refreshed in the background when no contacts are cached, for the next entry); its
// back arrow drops the selection; the shell's restore after the background puts ids back.

import { activeconfmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import * as contactKeys from "../contacts/keys.ts";
import { highlightConferencesSoon } from "./frame.ts";
import { drawSetupBox, setup_closeeditdrop } from "./invitee-box.ts";
import * as invitees from "./invitees.ts";


function hasCachedContacts(): boolean {
  const contacts = contactKeys.readContactList()?.ContactList;
  return Array.isArray(contacts) && contacts.length > 0;
}

/** The page's init and re-init. */
export function initSetup(context: PageContext): Promise<void> {
  highlightConferencesSoon();
  invitees.emptySetupSelection();
  if (!hasCachedContacts()) void invitees.getAllContactAndStoreINlocalConf();
  bindOnce(context.el.querySelector(".conference-setup-back"), "click", onBack);
  bindOnce(context.el.querySelector(".conference-setup-below"), "click", setup_closeeditdrop);
  const select = context.el.querySelector<HTMLSelectElement>(".conference-invitees");
  return select ? drawSetupBox(select).then(() => undefined) : Promise.resolve();
}

/** The back arrow: the selection and its pictures are dropped; the router steps back. */
function onBack(): void {
  setup_closeeditdrop();
  invitees.clearSetupSelection();
  activeconfmenu();
}

/** The shell's restore hands back each id it kept; a blank piece is none. */
export function restoreInvitee(id: string): void {
  const value = String(id ?? "");
  if (value.trim() === "" || invitees.isChosenForSetup(value)) return;
  invitees.addinLocalArray_forconference(value);
}

export function initialize(): void {
  onPage("init", "setup_confi_call", (context) => void initSetup(context));
  onPage("reinit", "setup_confi_call", (context) => void initSetup(context));
  registerScreen("setup_confi_call", { restoreInvitee, closeDropDowns: setup_closeeditdrop });
}
