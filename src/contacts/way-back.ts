// Where the contact profile goes back to, by what the screen that opened it wrote. No DOM.

export type WayBack =
  | { kind: "conferenceDetails" }
  | { kind: "conversation"; isTrash: boolean; folderMessage: boolean }
  | { kind: "groupView" }
  | { kind: "contacts" };

export function wayBack(viewconfromconf: string | null, parentScreen: string | null): WayBack {
  switch (viewconfromconf) {
    case "yes":
      return { kind: "conferenceDetails" };
    case "viewmsg":
    case "inviewmsg":
    case "sentviewmsg":
      return { kind: "conversation", isTrash: false, folderMessage: false };
    case "trashviewmsg":
      return { kind: "conversation", isTrash: true, folderMessage: false };
    case "infolderviewmsg":
      return { kind: "conversation", isTrash: false, folderMessage: true };
    default:
      return parentScreen !== null && parentScreen !== "" ? { kind: "groupView" } : { kind: "contacts" };
  }
}
