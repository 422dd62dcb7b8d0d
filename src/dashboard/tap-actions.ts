// The dashboard's actions that run only on a tap: a row's Delete, and the selection's Read, Move
// and Delete. The page loads them after its first draw, or at the first such tap (dashboard-page.ts).
export { DeleteConversation, DeleteConversationsearch } from "./delete.ts";
export { multimarkasread, multimsgdelete, openSelectionPicker } from "./selection-actions.ts";
