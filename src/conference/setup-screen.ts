// The set-up screen (route `setup_confi_call`) beside its invitees: the start fields at entry,
// their change rules, the length field and the "Create" tap. After a silent re-login a refused
// create is tapped again on the page still on screen, with what the member entered.

import { registerReplay } from "../shell/session/relogin.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { CREATE_BUTTON_CLASS } from "./frame.ts";
import { createConference } from "./setup-create.ts";
import { bindStart, initStart, startInputs } from "./setup-start.ts";

const PAGE = "setup_confi_call";
const bound = new WeakSet<HTMLElement>();
let pageEl: HTMLElement | null = null;

function onCreateTap(event: Event): void {
  const page = event.currentTarget as HTMLElement;
  if (!(event.target as Element | null)?.closest(`.${CREATE_BUTTON_CLASS}`)) return;
  event.preventDefault();
  void createConference(page);
}

/** The page's init and re-init. */
export function initSetupScreen(context: PageContext): void {
  pageEl = context.el;
  const fields = startInputs(context.el);
  if (!fields) return;
  initStart(fields);
  if (bound.has(context.el)) return;
  bound.add(context.el);
  bindStart(context.el, fields);
  context.el.addEventListener("click", onCreateTap);
}

/** The replay of a create that met an expired session: only on the set-up page it came from. */
function createAgain(): Promise<void> {
  if (currentPageName() !== PAGE || !pageEl || !pageEl.isConnected) return Promise.resolve();
  return createConference(pageEl);
}

export function initialize(): void {
  onPage("init", PAGE, initSetupScreen);
  onPage("reinit", PAGE, initSetupScreen);
  registerReplay("createConference", createAgain);
}
