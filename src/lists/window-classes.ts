// Class names the row window puts on what it draws, which the build's rewrite of the framework's
// list rules (scripts/list-rules-plugin.ts) names too.

/** On a list drawn as a window. */
export const WINDOWED_LIST = "row-window";

/** On a drawn row whose next row is swiped open or being swiped: its hairline fades out. */
export const BEFORE_SWIPED_ROW = "row-before-swiped";
