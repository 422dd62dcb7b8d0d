// The page-keyed version's list build, windowed renderer, opener and single moves, which its
// install lays over the live ones.

import * as dashboardSeams from "../../../dashboard/seams.ts";
import { over } from "../../installer.ts";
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

/** The opener and the single moves, laid over the live dashboard's. */
export const listSeams = [
  over(dashboardSeams.opener, openmessageTemplate),
  over(dashboardSeams.pickerMoves, { ...moves.pickerMoves, fill: moves.updateFolder_indash }),
];

/** Puts the list build in force; the function it returns takes it out again. */
export function installListBuild(): () => void {
  useListBuild(listBuildWithRedraw);
  return () => useListBuild(() => undefined);
}
