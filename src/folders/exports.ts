// What other screens may use of the folders screens: the folder list and picker, the box
// screens' hooks, the shared search timer and a list page's search field.

export { boxes, fillBoxOperations } from "./box-hooks.ts";
export { getFolderList, initialize as initializeFolderList } from "./folder-list.ts";
export { drawNoFolders, drawPicker, pickerFolders, pickerHasEntries, serverFolders, type FolderEntry } from "./folder-picker.ts";
export { putIntoField } from "./search-field.ts";
export { delayTimer } from "./search-timer.ts";
export { folderDataSchema } from "./types.ts";
