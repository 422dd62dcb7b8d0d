// Dashboard operations that no screen reaches: the 24-hour to 12-hour converter, the earlier
// paste offer after a long press on a message, and the opener of the row under the tap ripple.

import * as kv from "../../platform/kv.ts";
import { unescape } from "../../platform/legacy-escape.ts";
import { currentPageName, kiv } from "../../shell/startup/app.ts";
import { escapeHtml } from "../../shell/text.ts";
import { INPUT_MARKS } from "../../shell/navigation/input-helpers.ts";
import { rowTap } from "../../dashboard/dashboard-page.ts";
import { openmessageTemplate, storeNeighbours } from "../../dashboard/opener.ts";
import { BACK_FROM_MESSAGES_KEY } from "../../shell/navigation/back.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as shellKeys from "../../shell/keys.ts";

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/** "13:05" gives "1:05PM", "00:30:15" gives "12:30:15AM"; anything else comes back as it was. */
export function tConvert(time: unknown): string {
  const value = String(time);
  const match = CLOCK.exec(value);
  if (!match) return value;
  const hour = Number(match[1]);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${match[2]}${match[3] ?? ""}${hour < 12 ? "AM" : "PM"}`;
}

export const COPIED_TOAST_TEXT = "Message Copied";
const LONG_PRESS_MS = 500;
const EMPTY_BOX_HEIGHT_PX = 45;

let touchstart = 0;

/** When the last press on a message began. */
export function setTouchstart(at: number = Date.now()): void {
  touchstart = at;
}

/** The boxes the paste offer can paste into, by the name its callers give. */
export const PASTE_BOXES: Readonly<Record<string, string>> = {
  viewmessage: ".page-current .reply-box",
  newmessage: `.page-current .${INPUT_MARKS.composeBody}`,
  fwdmessage: `.page-current .${INPUT_MARKS.forwardContent}`,
};

function pasteInto(boxName: string, copied: string): void {
  const selector = PASTE_BOXES[boxName];
  const box = selector ? document.querySelector<HTMLTextAreaElement | HTMLInputElement>(selector) : null;
  if (!box) return;
  const at = box.selectionStart ?? box.value.length;
  const end = box.selectionEnd ?? at;
  box.value = box.value.slice(0, at) + copied + box.value.slice(end);
  box.selectionStart = box.selectionEnd = at + copied.length;
  kv.setItem(shellKeys.typing_msg, box.value);
  if (boxName === "viewmessage" || boxName === "fwdmessage") {
    box.style.height = box.value === "" ? `${EMPTY_BOX_HEIGHT_PX}px` : `${box.scrollHeight}px`;
  }
}

/** After a long press, offers to paste the text last copied. */
export function messageclickend(boxName: string, now: number = Date.now()): void {
  const copied = kv.getItem(shellKeys.CopiedText) ?? "";
  if (now - touchstart <= LONG_PRESS_MS || copied === "") return;
  const toast = kiv.toast.create({
    text: escapeHtml(COPIED_TOAST_TEXT),
    closeButton: true,
    closeButtonText: "Paste",
    closeButtonColor: "white",
    on: { closeButtonClick: () => pasteInto(boxName, kv.getItem(shellKeys.CopiedText) ?? "") },
  });
  toast.open();
}

interface BoxScreen {
  origin: string;
  decodeSubject: boolean;
  searchKey: string;
  keys: [rid: string, rsub: string, rmsg: string];
  flags: [IsTrash: boolean, FolderMessage: boolean];
  viewFrom: string;
  neighbourId: string;
}

/** The box lists' own row taps, by page name. */
export const RIPPLE_SCREENS: Readonly<Record<string, BoxScreen>> = {
  inbox: { origin: "inbox", decodeSubject: true, searchKey: "inboxSearchValue", keys: ["incontact_rid", "incontact_rsub", "incontact_rmsg"], flags: [false, false], viewFrom: "inviewmsg", neighbourId: "OriginalMessageId" },
  sent: { origin: "sent", decodeSubject: false, searchKey: "sentSearchValue", keys: ["sentcontact_rid", "sentcontact_rsub", "sentcontact_rmsg"], flags: [false, false], viewFrom: "sentviewmsg", neighbourId: "OriginalMessageId" },
  trashfolder: { origin: "trash", decodeSubject: false, searchKey: "trashSearchValue", keys: ["trashcontact_rid", "trashcontact_rsub", "trashcontact_rmsg"], flags: [true, false], viewFrom: "trashviewmsg", neighbourId: "OriginalMessageId" },
  insidefolder: { origin: "insidefolder", decodeSubject: false, searchKey: "folder_search", keys: ["infolder_rid", "infolder_rsub", "infolder_rmsg"], flags: [false, true], viewFrom: "infolderviewmsg", neighbourId: "OriginalMessageId" },
};

const SETTLE_MS = 500;
const STILL_PX = 100;

function rippledRow(): HTMLElement | null {
  const wave = document.querySelector(".page-current .list li .ripple-wave");
  return wave?.closest<HTMLElement>("li") ?? null;
}

function openBoxRow(screen: BoxScreen, row: HTMLElement): void {
  const d = row.dataset;
  const raw = (d.subject ?? "").trim();
  const subject = screen.decodeSubject ? unescape(raw) : raw;
  const id = d.id ?? "";
  const names = d.names ?? "";
  kv.setItems({ [shellKeys.profile]: d.picture ?? "", [BACK_FROM_MESSAGES_KEY]: screen.origin });
  const words = document.querySelector<HTMLInputElement>(".page-current input[type='search']")?.value.trim() ?? "";
  if (words.length > 2) kv.setItem(screen.searchKey, words.toLowerCase());
  kv.setItems({ [screen.keys[0]]: id, [screen.keys[1]]: subject, [screen.keys[2]]: names });
  openmessageTemplate(subject, id, names, screen.flags[0], screen.flags[1]);
  kv.setItem(dashboardKeys.viewconfromconf, screen.viewFrom);
  storeNeighbours(id, screen.neighbourId);
}

/** Opens the row under the tap ripple once the list has stood still for half a second. */
export function checkthisRippleeffectmessageList(): Promise<void> {
  const first = Number(kv.getItem(dashboardKeys.GScrollPosition));
  return new Promise((resolve) => {
    setTimeout(() => {
      const second = kv.getItem(dashboardKeys.GScrollPosition);
      // A scrolling list, or an avatar tap that marked a row, opens nothing.
      if (second === "DONT" || !(Math.abs(Number(second) - first) < STILL_PX)) {
        resolve();
        return;
      }
      const row = rippledRow();
      const page = currentPageName();
      if (row && page === "dashboard" && row.classList.contains("dashboard-row")) rowTap(row);
      else if (row && page !== null && RIPPLE_SCREENS[page]) openBoxRow(RIPPLE_SCREENS[page], row);
      resolve();
    }, SETTLE_MS);
  });
}
