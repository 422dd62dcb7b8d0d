// The header's thread actions: forward, move, restore, delete, previous and next, bound once per
// page; and the options popovers, one per list of origin, which the view builds at every entry
// (and after a push moved the thread on) though no control of the page opens them.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import { SetKIVUserId } from "../lists/chosen.ts";
import { on } from "../shell/events.ts";
import * as screens from "../shell/screens.ts";
import { kiv } from "../shell/startup/app.ts";
import {
  customviewdelete,
  dshviewdelete,
  goTodeletemsg,
  goTorestoremsg,
  inboxviewdelete,
  restoreviewtrashmsg,
  sentviewdelete,
  trashviewdelete,
} from "./delete-restore.ts";
import { forwardinbox, goToforwardmsg } from "./forward.ts";
import * as keys from "./keys.ts";
import { goTomovetofoldermsg, openMovePopup } from "./move-to-folder.ts";
import { goTonextmsg, goTopreviousmsg } from "./neighbours.ts";
import { originOf, type Origin } from "./origin.ts";
import * as view from "./page.ts";
import * as shellKeys from "../shell/keys.ts";

// ---- The options popovers ----

export interface PopoverItem {
  text: string;
  run: () => void;
}

type Popover = ReturnType<typeof kiv.popover.create>;

/** The popover of each list of origin; a rebuilt one replaces its handle. */
const popovers: Partial<Record<Origin, Popover>> = {};

function itemsTemplate(items: readonly PopoverItem[], close: () => void): TemplateResult {
  return html`<div class="popover-inner">
    <div class="list">
      <ul>
        ${items.map(
          (item) =>
            html`<li>
              <a href="#" class="list-button item-link thread-option" @click=${(event: Event) => {
                event.preventDefault();
                close();
                item.run();
              }}>${item.text}</a>
            </li>`,
        )}
      </ul>
    </div>
  </div>`;
}

export function buildPopover(items: readonly PopoverItem[]): Popover {
  const el = document.createElement("div");
  el.className = "popover thread-options-popover";
  render(
    itemsTemplate(items, () => popover.close()),
    el,
  );
  const popover: Popover = kiv.popover.create({ el, backdrop: true });
  return popover;
}

/** The id and subject as the view holds them when a popover is built; the subject encoded once more. */
function builtWith(): { id: string; subject: string } {
  return { id: kv.getItem(shellKeys.selectedmessageId) ?? "", subject: escape(kv.getItem(shellKeys.selectedsubject) ?? "") };
}

function forwardItem(id: string, subject: string): PopoverItem {
  return { text: "Forward", run: () => forwardinbox(id, subject, "Conversation") };
}

/** The dashboard's popover (`LoadViewMessagePopUp`). */
export function LoadViewMessagePopUp(): void {
  const { id, subject } = builtWith();
  popovers.dashboard = buildPopover([
    forwardItem(id, subject),
    {
      text: "Move To",
      run: () => {
        SetKIVUserId(id, subject);
        openMovePopup("dashview");
      },
    },
    { text: "Delete", run: dshviewdelete },
  ]);
}

export function LoadInboxPopUp(): void {
  const { id, subject } = builtWith();
  popovers.inbox = buildPopover([
    forwardItem(id, subject),
    {
      text: "Move To",
      run: () => {
        SetKIVUserId(id, subject);
        openMovePopup("inboxview");
      },
    },
    { text: "Delete", run: inboxviewdelete },
  ]);
}

export function LoadCustomFolderPopUp(): void {
  const { id, subject } = builtWith();
  popovers.insidefolder = buildPopover([
    forwardItem(id, subject),
    { text: "Move To", run: () => screens.get("insidefolder")?.moveFromView?.(id, subject) },
    { text: "Delete", run: customviewdelete },
  ]);
}

/** Sent's and the Trash's read the open conversation themselves, so they are built once. */
function buildFixedPopovers(): void {
  popovers.sent ??= buildPopover([{ text: "Delete", run: sentviewdelete }]);
  popovers.trash ??= buildPopover([
    { text: "Restore", run: restoreviewtrashmsg },
    { text: "Delete", run: trashviewdelete },
  ]);
}

/** The popover of the list of origin; no control of the page calls this. */
export function openpopover(): void {
  popovers[originOf(keys.origin())]?.open();
}

/** The popover built for a list of origin. */
export function popoverOf(origin: Origin): HTMLElement | undefined {
  return popovers[origin]?.el as HTMLElement | undefined;
}

/** The page's deleted notice; no operation shows it. */
export function hideundopopoup(): void {
  const banner = view.part(".message-deleted-banner");
  if (banner) banner.hidden = true;
}

// ---- The header's buttons ----

const HEADER_ACTIONS: Readonly<Record<string, () => void>> = {
  forward: goToforwardmsg,
  move: goTomovetofoldermsg,
  restore: goTorestoremsg,
  delete: goTodeletemsg,
  previous: goTopreviousmsg,
  next: goTonextmsg,
};

/** A header button; true when the tap was one. */
export function actionClick(target: Element): boolean {
  const action = target.closest<HTMLElement>("[data-thread-action]")?.dataset.threadAction;
  const run = action !== undefined ? HEADER_ACTIONS[action] : undefined;
  if (!run) return false;
  run();
  return true;
}

/** The options popovers, built at every entry for the open conversation. */
export function buildPopoversAtEntry(): void {
  buildFixedPopovers();
  LoadViewMessagePopUp();
  LoadInboxPopUp();
  LoadCustomFolderPopUp();
}

export function initialize(): void {
  // A push that moved the open thread to a newer id: the popovers act on that id.
  on("pushArrived", ({ kind }) => {
    if (kind !== "message") return;
    LoadViewMessagePopUp();
    LoadInboxPopUp();
    LoadCustomFolderPopUp();
  });
}
