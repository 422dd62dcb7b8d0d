// The folders script: its modules' start-up, in the order the start page registers their page
// steps. Nothing here runs on import; src/main.ts calls initializeFolders() before the dashboard.

import "./folders.css";
import * as events from "../shell/events.ts";
import * as contract from "./contract.ts";
import * as customFolderPage from "./custom-folder-page.ts";
import { initializeFolderList, forgetPositions, delayTimer } from "../dashboard/exports.ts";
import * as foldersPage from "./folders-page.ts";
import * as frame from "./frame.ts";
import * as frameEvents from "./frame-events.ts";
import * as trash from "./trash-list.ts";
import * as trashLoader from "./trash-loader.ts";
import * as trashPage from "./trash-page.ts";
import * as trashSearch from "./trash-search.ts";

/** Logout drops every value the folders screens keep in memory. */
function forgetInMemory(): void {
  delayTimer.cancel();
  frame.forgetAll();
  forgetPositions();
  trash.forget();
}

export function initializeFolders(): void {
  initializeFolderList();
  frameEvents.initializeLeaveAndResize();
  foldersPage.initialize();
  trashPage.initialize();
  customFolderPage.initialize();
  frameEvents.initializeMounted();
  trashSearch.initialize();
  trashLoader.initialize();
  contract.initialize();
  events.on("logout", forgetInMemory);
}
