// The folders script's page steps for the custom-folder screen that are the frame's own: its
// leave and mounted rules and the list's height on a window resize.

import * as kv from "../platform/kv.ts";
import { updatefoldercountdata } from "../dashboard/exports.ts";
import { currentPageName, currentUrl, previousUrl } from "../shell/startup/app.ts";
import { onPage } from "../shell/startup/page-events.ts";
import { setUPfolders } from "./folders-view.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

const CONVERSATION_URL = "/view_message/";
const LIST_MARGIN_PX = 100;

/** Left for any page but the conversation view: counts and folders redrawn, its search word gone. */
function customFolderLeft(): void {
  if (currentUrl() === CONVERSATION_URL) return;
  updatefoldercountdata();
  setUPfolders();
  kv.removeItem(keys.folder_search);
}

function customFolderMounted(): void {
  if (previousUrl() !== CONVERSATION_URL) kv.setItem(shellKeys.folder_searchword_for_below_3, "");
}

/** A custom folder's list that holds rows takes the screen's height less 100 px. */
export function sizeCustomFolderList(): void {
  if (currentPageName() !== "insidefolder") return;
  const page = document.querySelector<HTMLElement>('.view-main .page-current[data-name="insidefolder"]');
  const list = page?.querySelector<HTMLElement>(".insidefolder-list");
  if (!list || !list.querySelector(".insidefolder-rows > li")) return;
  list.style.height = `${window.innerHeight - LIST_MARGIN_PX}px`;
}

export function initializeLeaveAndResize(): void {
  onPage("afterout", "insidefolder", customFolderLeft);
  window.addEventListener("resize", sizeCustomFolderList);
}

export function initializeMounted(): void {
  onPage("mounted", "insidefolder", customFolderMounted);
}
