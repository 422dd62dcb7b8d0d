// The store keys only the earlier folders script uses; the others come from their owners.

/** The custom-folder search kept while a conversation opened from it is shown. */
export const folderSearchValue = "folderSearchValue";
/** The Folders count the folders-screen start shows when above 0; nothing writes it. */
export const FolderDetailslists = "FolderDetailslists";
