// What the shell asks of the folders and Trash screens, as their screen contracts.

import { reloadthisscreen } from "../dashboard/exports.ts";
import * as screens from "../shell/screens.ts";
import { calladdfolderpopup, closeAddFolderDialog } from "./folder-dialogs.ts";
import * as trash from "./trash-list.ts";
import { removedFromConversation } from "./trash-actions.ts";
import { calltrahAPI, emptyState, gettrashmessages } from "./trash-loader.ts";
import { gobacktocustomfolders } from "./trash-page.ts";
import { setUPfolders } from "./folders-view.ts";
import { endTrashSearch } from "./trash-search.ts";
import * as view from "./trash-view.ts";

export const foldersScreen: screens.ScreenContract = {
  closePopups: closeAddFolderDialog,
  addFolderDialog: calladdfolderpopup,
  // The box screens' way back, and their leave, which draws the folder list behind them again.
  returnTo: gobacktocustomfolders,
  redrawList: setUPfolders,
};

export const trashScreen: screens.ScreenContract = {
  // The connection came back: the page starts again, drawing what it had.
  reload: reloadthisscreen,
  // A reply from a trash thread went out (the upload's completion).
  redrawList: gettrashmessages,
  emptyState,
  resetSearch: endTrashSearch,
  reloadFromTop: () => {
    trash.resetWindow();
    void calltrahAPI();
  },
  back: gobacktocustomfolders,
  removeConversation: removedFromConversation,
  // The six-second watchdog's steps: offline with nothing stored, the error panel.
  showListSkeleton: view.showSkeleton,
  showListEmptyPanel: view.showErrorPanel,
};

export function initialize(): void {
  screens.registerScreen("folders", foldersScreen);
  screens.registerScreen("trashfolder", trashScreen);
}
