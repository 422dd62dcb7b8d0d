// Puts the page-keyed version's list build, windowed renderer, opener and single moves in force
// over the live ones; the function it returns gives the live ones back.

import { usePickerMoves } from "../../../dashboard/move.ts";
import { useOpener } from "../../../dashboard/opener.ts";
import { putOnWindow } from "../../install-once.ts";
import { useListBuild } from "../page-cache.ts";
import { addIndashbaord, listBuildWithRedraw, refreshDashboardList } from "./list-build.ts";
import * as moves from "./moves.ts";
import { openmessageTemplate } from "./opener.ts";

export const listOperations = {
  addIndashbaord,
  refreshDashboardList,
  updateFolder_indash: moves.updateFolder_indash,
  MoveConversationToFolder: (folderId: string, folderName?: string) => void moves.MoveConversationToFolder(folderId, folderName),
  MoveConversationToFoldersearch: (folderId: string, folderName?: string) => void moves.MoveConversationToFoldersearch(folderId, folderName),
  DeleteConversation1: moves.DeleteConversation1,
  UndoDeleteOperation: () => void moves.UndoDeleteOperation(),
} as const satisfies Record<string, (...args: never[]) => unknown>;

export function installListParts(): () => void {
  const restoreNames = putOnWindow(listOperations);
  useListBuild(listBuildWithRedraw);
  useOpener(openmessageTemplate);
  usePickerMoves({ ...moves.pickerMoves, fill: moves.updateFolder_indash });
  return () => {
    restoreNames();
    useListBuild(() => undefined);
    useOpener();
    usePickerMoves();
  };
}
