// The oldest dashboard's whole-list fetch: every conversation, the tab and side-menu counts, the
// compose menu's recent correspondents and the Move To folders, from one request.

import { html, render } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../../platform/kv.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { SOMETHING_WRONG_TEXT, TRY_AGAIN_LATER_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { DEFAULT_PICTURES, isNoPicture } from "../../../shell/format/picture-url.ts";
import { readStamp } from "../../../shell/format/server-time.ts";
import { LogOut } from "../../../shell/session/session.ts";
import { JSON_HEADERS, signedRequest } from "../../../shell/session/request.ts";
import { text } from "../../../shell/text.ts";
import { safeMediaAddress } from "../../../shell/format/web-address.ts";
import { wholeNumber } from "../../../shell/format/whole-number.ts";
import groupIcon from "../../../images/group_icon.svg";
import folderIcon from "../../../images/folder_icon.svg";
import { gotoMessagesFromDashboard, NewComposeMessage, NewGroupComposeMessage } from "../page-globals.ts";
import { afterDrawing, drawAll } from "./list.ts";
import { ACTION_TIME_LIMIT_MS, closeMovePopup, MoveConversationToFolder } from "./actions.ts";
import { ITEMS_PER_LOAD, movePopup, oldest, part, show, type OldestEntry } from "./state.ts";
import * as listsKeys from "../../../lists/keys.ts";

export const DASHBOARD_DETAIL_PATH = "GetDashboardDetails/GetDashboardDetail";
export const SESSION_EXPIRED_TEXT = "Session Expired please login again";
export const NO_PICTURE = DEFAULT_PICTURES["images/add_contact_blue.svg"];
export const GROUP_PICTURE = groupIcon;
/**
 * Looked up on the whole document in drawCounts, while the dashboard's own elements go through
 * part().
 */
export const SIDE_UNREAD_SELECTOR = "#sidepanel .side-messages-badge";

/**
 * The server may send a count as a number, a string, null or not at all. It is kept raw here and
 * turned into a number by wholeNumber in countsOf.
 */
const count = z.optional(z.nullable(z.union([z.number(), z.string()])));
const maybeText = z.optional(z.nullable(z.string()));
/**
 * An id is required, as a number or a string, since the row's later actions need it; buildEntries
 * turns it into text. The other fields may be null or absent without failing the whole answer.
 */
const groupSchema = z.looseObject({ GroupId: z.union([z.string(), z.number()]), Subject: maybeText, LastMessagetimestamp: maybeText, UnreadGroupMessages: count });
const singleSchema = z.looseObject({
  ProfilePicture: maybeText,
  FirstName: maybeText,
  LastName: maybeText,
  Message_time: maybeText,
  Unread_count: count,
  KivUserId: z.union([z.string(), z.number()]),
  Subject: maybeText,
});
const folderSchema = z.looseObject({ id: z.union([z.string(), z.number()]), Name: maybeText });

/** The answer's record: the three lists this screen reads must be there (empty when there is nothing). */
export const dashboardDetailsSchema = z.looseObject({
  DashboardDetails: z.looseObject({
    GroupMessages: z.array(groupSchema),
    Messagelists: z.array(singleSchema),
    TotalNoOfContact: count,
    FolderDetailslists: z.array(folderSchema),
    Dashboardinfo: z.optional(z.nullable(z.array(z.unknown()))),
  }),
});
/**
 * Inferred from the schema, so a field changed there changes what the functions below may read.
 */
export type DashboardDetails = z.infer<typeof dashboardDetailsSchema>["DashboardDetails"];
type Single = DashboardDetails["Messagelists"][number];

/** Only pictures of the web are drawn; none, or any other address, shows the default picture. */
function picture(value: unknown): string {
  // Two checks in turn: a value that stands for no picture, such as "NULL", gets the default at
  // once, and an address that safeMediaAddress rejects, such as one starting with "javascript:",
  // falls back to the same default.
  return isNoPicture(value) ? NO_PICTURE : (safeMediaAddress(value) ?? NO_PICTURE);
}

function fullName(single: Single): string {
  return `${text(single.FirstName)} ${text(single.LastName)}`;
}

/** Newest first; a time that is null (or no time) is older than any other; equal times keep their order. */
function newestFirst<T>(items: readonly T[], time: (item: T) => unknown): T[] {
  // Negative infinity puts unreadable times below every real one, and two of them still compare as
  // equal.
  const at = (item: T) => {
    const value = time(item);
    return typeof value === "string" ? (readStamp(value) ?? Number.NEGATIVE_INFINITY) : Number.NEGATIVE_INFINITY;
  };
  // The times are read once per item, and the sort works on a fresh array, so the caller's list
  // keeps its order. Times are compared rather than subtracted because negative infinity minus
  // itself is NaN, which would lose the tie rule.
  return items
    .map((item, index) => ({ item, index, at: at(item) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ item }) => item);
}

/** The entry list: the groups, then the single conversations, newest first. */
export function buildEntries(details: DashboardDetails): OldestEntry[] {
  // UnreadCount stays as the server sent it; countsOf does the conversion. A group carries GroupId
  // and an empty ToKIVUserId, while a single conversation has its member id there and no GroupId.
  const groups = details.GroupMessages.map(
    (g): OldestEntry => ({
      ProfileImage: GROUP_PICTURE,
      GroupId: text(g.GroupId),
      ConversationName: text(g.Subject),
      LastMessageTime: g.LastMessagetimestamp ?? null,
      ConversationType: "GROUP",
      UnreadCount: g.UnreadGroupMessages,
      ToKIVUserId: "",
      Subject: text(g.Subject),
    }),
  );
  const singles = details.Messagelists.map(
    (s): OldestEntry => ({
      ProfileImage: picture(s.ProfilePicture),
      ConversationName: fullName(s),
      LastMessageTime: s.Message_time ?? null,
      ConversationType: "SINGLE",
      UnreadCount: s.Unread_count,
      ToKIVUserId: text(s.KivUserId),
      Subject: text(s.Subject),
    }),
  );
  // Groups go in first, so at equal times a group stands above a single conversation. Given a
  // group and a single both at 2024-05-02T09:00:00, and a single from the next day, the order is
  // the later single, the group, the other single.
  return newestFirst([...groups, ...singles], (e) => e.LastMessageTime);
}

export interface OldestCounts {
  /** The unread dot of the Messages tab. */
  dot: boolean;
  /** The unread total, or NaN when a count is no number. */
  total: number;
  /**
   * Empty instead of "0", so nothing is drawn beside the label; the folder count follows the same
   * rule.
   */
  contacts: string;
  folders: string;
}

export function countsOf(details: DashboardDetails, entries: readonly OldestEntry[]): OldestCounts {
  // Group messages don't light the dot: a group with 4 unread and a single with 0 give a total of
  // 4 and no dot.
  const singles = details.Messagelists.reduce((sum, s) => sum + wholeNumber(s.Unread_count), 0);
  // One count that is no number, such as "two", turns the whole sum into NaN. The dot can still
  // show then, because it is summed from the single conversations alone.
  const total = entries.reduce((sum, e) => sum + wholeNumber(e.UnreadCount), 0);
  const contacts = wholeNumber(details.TotalNoOfContact);
  const folders = details.FolderDetailslists.length;
  return { dot: singles > 0, total, contacts: contacts > 0 ? String(contacts) : "", folders: folders > 0 ? String(folders) : "" };
}

function drawCounts(counts: OldestCounts): void {
  show(part(".mess_indicater"), counts.dot);
  const menu = document.querySelector<HTMLElement>(SIDE_UNREAD_SELECTOR);
  const tab = part(".UnreadMessagesCountDashboard");
  // False for NaN as well as for 0, so an unusable total blanks both badges instead of showing
  // "NaN".
  const shown = counts.total > 0;
  if (menu) {
    menu.textContent = shown ? String(counts.total) : "";
    menu.hidden = !shown;
  }
  if (tab) tab.textContent = shown ? String(counts.total) : "";
  const contacts = part(".ContatsCount");
  if (contacts) contacts.textContent = counts.contacts;
  const folders = part(".folderCount");
  if (folders) folders.textContent = counts.folders;
}

/** The compose menu's recent correspondents: the three newest at most, the newest last. */
export function recentCorrespondents(singles: readonly Single[]): Single[] {
  // With five correspondents, the first being the newest, the sort gives 1 to 5, the slice 1, 2, 3
  // and the reversal 3, 2, 1. The reversal touches just the copy made by slice.
  const newest = newestFirst(singles, (s) => s.Message_time);
  return newest.slice(0, 3).reverse();
}

function drawComposeMenu(singles: readonly Single[]): void {
  const menu = part(".oldest-fab-menu");
  if (!menu) return;
  show(part(".oldest-fab-first"), false);
  // The links have "#" as their address, so the default action is cancelled before the entry runs.
  // Without that, a tap would also change the page's address. A null src leaves the picture out.
  const entry = (label: string, src: string | null, run: () => void) =>
    html`<a href="#" class="fab-label-button oldest-fab-entry" @click=${(e: Event) => (e.preventDefault(), run())}
      >${src === null ? null : html`<img class="oldest-fab-picture" alt="" src=${src} />`}<span class="fab-label">${label}</span></a
    >`;
  render(
    html`${entry("Write a Message", null, NewComposeMessage)}${entry("Write Group Message", null, NewGroupComposeMessage)}
    ${recentCorrespondents(singles).map((s) => entry(fullName(s), picture(s.ProfilePicture), () => gotoMessagesFromDashboard(text(s.KivUserId), fullName(s))))}`,
    menu,
  );
}

/**
 * Fills the Move To popup. A tap closes the popup before the move is sent, and
 * MoveConversationToFolder takes the conversation from the choice stored earlier by SetGroupId or
 * SetKIVUserId, doing nothing if there is none.
 */
function drawFolders(folders: DashboardDetails["FolderDetailslists"]): void {
  const popup = movePopup();
  const list = popup?.querySelector<HTMLElement>(".FoldersList");
  // An empty folder list leaves the popup as it was, with its first content or the folders of an
  // earlier answer.
  if (!list || folders.length === 0) return;
  show(popup?.querySelector<HTMLElement>(".oldest-folders-first") ?? null, false);
  render(
    html`${folders.map(
      (f) =>
        html`<li>
          <a href="#" class="item-link item-content oldest-folder" @click=${(e: Event) => {
            e.preventDefault();
            closeMovePopup();
            void MoveConversationToFolder(text(f.id), text(f.Name));
          }}
            ><div class="item-media"><img alt="" src=${folderIcon} /></div>
            <div class="item-inner"><div class="item-title">${text(f.Name)}</div></div></a
          >
        </li>`,
    )}`,
    list,
  );
}

/**
 * Ends a load that the server refused. The list, counts and menus are left untouched, so whatever
 * an earlier answer drew stays on screen.
 */
function refused(errorString: string): void {
  closeLoader();
  // The session is ended before the toast, and the member reads the expiry text instead of the
  // server's words.
  if (errorString === "Invalid Token") {
    LogOut();
    ShowToast(SESSION_EXPIRED_TEXT);
    return;
  }
  ShowToast(errorString === "" ? TRY_AGAIN_LATER_TEXT : errorString);
}

/** Loads the whole list; each successful answer replaces the rows, the menu, the counts and the window. */
export async function UpdateDashboardDetails(): Promise<void> {
  // Every way out below must close the loader; refused() does it for its callers.
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: DASHBOARD_DETAIL_PATH,
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: dashboardDetailsSchema,
    refusal: "caller",
    headers: JSON_HEADERS,
    // The loader covers the screen: without an answer by then the member is told.
    timeoutMs: ACTION_TIME_LIMIT_MS,
  });
  // The whole answer is kept as it came, a refusal's too.
  if (result.kind !== "handedOff" && result.answer) kv.setItem(listsKeys.dashboardData, JSON.stringify(result.answer));
  if (result.kind === "refused") return refused(result.text);
  if (result.kind !== "ok") {
    // An answer came but could not be used, and it does not report success, so it counts as a
    // refusal without a text: "Please try again later". Without an answer, the general error text
    // below is shown.
    if (result.kind === "failed" && result.answer && result.answer.Success !== true) return refused("");
    ShowToast(SOMETHING_WRONG_TEXT);
    closeLoader();
    return;
  }
  // From here on the answer is good. No state or drawing changes earlier, which is why a failed
  // load keeps the previous list.
  const details = result.data.DashboardDetails;
  const entries = buildEntries(details);
  oldest.dashboardObjList = entries;
  // A list shorter than the current window shrinks the window to its length: 4 entries against a
  // window of 10 give 4. Otherwise the window goes back to ITEMS_PER_LOAD.
  oldest.itemsPerLoad = entries.length < oldest.itemsPerLoad ? entries.length : ITEMS_PER_LOAD;
  // Loading more continues from this index in dashboardObjList, so it has to be set again whenever
  // the entries are replaced.
  oldest.lastItemIndex = oldest.itemsPerLoad;
  drawCounts(countsOf(details, entries));
  drawComposeMenu(details.Messagelists);
  drawFolders(details.FolderDetailslists);
  drawAll(entries);
  // The list container stays hidden until a first good answer, and is revealed after its rows have
  // been drawn.
  show(part(".listMessages"), true);
  closeLoader();
  afterDrawing();
}
