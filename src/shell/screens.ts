// What the shell asks of a screen, as one typed contract per page. Each screen registers its
// contract once, from its module's initialize(), under its page name; the shell calls an
// operation through `screens.get(name)?.op?.()` or `screens.current()?.op?.()`. An operation a
// screen does not have is skipped, as the system drops names nothing defined.

import type { PageName } from "./startup/routes.ts";
import { currentPageName } from "./startup/app.ts";

export type { PageName };

/** A conversation to open, as the lists hand it to their opener. */
export interface ConversationToOpen {
  subject: string;
  id: string;
  names: string;
  /** The Inbox's opener also takes the row's picture. */
  picture?: string;
  isTrash?: boolean;
  folderMessage?: boolean;
  /** Opened from a push notification's dialog. */
  fromPush?: boolean;
}

/**
 * Operations the shell may ask of a screen. All optional: a screen fills only what its own
 * behaviour gives. Arguments are typed; nothing is looked up by a free string.
 */
export interface ScreenContract {
  // Reloads
  /** Reload what it shows (the connection came back, a refresh button, "reloadthisscreen"). */
  reload?(): void;
  /** Reload after a push notification arrived ("UpdateDashboardDetails", the conference list's silent reload). */
  pushReload?(): void;
  /** Reload from its first page after its search was cleared (Inbox, Sent, Trash, a custom folder). */
  reloadFromTop?(): void;
  /** Reload the open custom folder (`getFolderMessages` with the stored folder). */
  reloadFolder?(folderId: string, folderName: string): void;
  /**
   * The custom folder asks for its conversations again after a reply went out from one of them,
   * or runs its stored search again (`refreshgetFolderMessages`).
   */
  refreshFolder?(folderId: string, folderName: string): void;
  /**
   * The conversation view reloads its thread (`ReloadThismessage`); the one-recipient compose
   * page reloads its conversation (`GetAllMessagesForRecepient`).
   */
  reloadThread?(): void;
  /**
   * The conversation view redraws its previous and next buttons after the list it was opened
   * from changed (a reply sent from a custom folder's conversation).
   */
  refreshNeighbours?(): void;
  /** Draw its list again, from its cache when that holds rows, else from the server (the Trash's `gettrashmessages`). */
  redrawList?(): void;

  // Lists and their state
  /** Draw its empty state for a "No Data Available" answer; firstPage says whether its first page came back empty. */
  emptyState?(firstPage: boolean): void;
  /**
   * Undo its search and show its whole list again (a search box's clear button). Every screen
   * is asked, after the shared search keys were reset (`Sp_load` is "1" by then).
   */
  resetSearch?(): void;
  /** Its search ends without a reload: the search flag drops and the list shows again (a pull after a search reset). */
  endSearch?(): void;
  /** Raise its search-active flag again after a send finished while a search was shown (Inbox, Sent). */
  markSearchActive?(): void;
  /** A conversation's id changed after a reply: its cached row follows (`locallychangetheId`). */
  rekeyConversation?(oldId: string, newId: string): void;
  /** A read conversation's row in its kept page shows no unread count any more (the dashboard, after the view cleared it in the cache). */
  clearUnreadBadge?(id: string): void;
  /** Show or hide its list's skeleton rows, as the shared six-second watchdog asks (Inbox, Sent, Trash, a custom folder). */
  showListSkeleton?(shown: boolean): void;
  /** Show or hide its list's empty panel, as the shared six-second watchdog asks. */
  showListEmptyPanel?(shown: boolean): void;
  /** Let its list scroll again after its skeleton held it still, as the shared six-second watchdog asks. */
  letListScroll?(): void;
  /**
   * Redraw after a conversation moved out of its list (`removethesinglemesageinboxlist`).
   * `returnToList`: the caller (the conversation view) leaves for this list once it has redrawn
   * (the Trash's `removethesinglemesagetrashlist` with its return flag 1).
   */
  removeConversation?(id: string, returnToList?: boolean): void;
  /** The outbox screen redraws from the store (`calloutboxApi`). */
  redrawOutbox?(): void;
  /** The outbox screen's row shows the upload's progress (`percentageAdd`). */
  showProgress?(row: number, percent: number): void;

  // Opening conversations
  /** Open a conversation in the conversation view through this screen's opener. */
  openConversation?(conversation: ConversationToOpen): void;
  /** The conversation view steps to the next conversation (`goTonextmsg`) or back to a forwarded one (`goToforwardmsg`). */
  openNext?(): void;
  openForwarded?(): void;
  /** The Drafts screen opens a draft (`openmessageTemplateFromDraft`). */
  openDraft?(subject: string, draftId: string, names: string): void;

  // Back and the background
  /** Its own step back, where the back map names one (`gotobackdashboard`, `gobacktoContacts`, ...). */
  back?(): void;
  /** Show this page again from a screen it opened (the folders list's `gobacktocustomfolders`). */
  returnTo?(): void;
  /** Close its popups, pickers, dialogs and recorder, which must not stay over the next screen. */
  closePopups?(): void;
  /**
   * Close the drop-downs of its pickers (the connection changed, a push arrived, a capture
   * started: every screen is asked). The back steps ask it of one screen: the conference set-up
   * and edit pickers and the forward picker (which also show their small edit control again),
   * and the profile's country and state pickers on the way back to the settings.
   */
  closeDropDowns?(): void;
  /** Put itself back as it was after the app's trip to the background. */
  restore?(): void;
  /** The conference set-up takes one invitee back after the background (`addinLocalArray_forconference`). */
  restoreInvitee?(id: string): void;

  // Composing
  /** The conversation view keeps the typed reply as a draft and goes back (`SaveDraftForReply`). */
  saveReplyDraft?(): void;
  /** The conversation view has a reply on its way: the text in its box is being sent, not unsent. */
  replyOut?(): boolean;
  /**
   * The typed reply and its stored copies are dropped (`clearlocal_msg`); the compose screen's
   * leave (`clearthis`), which asks whether to save a draft when anything was entered.
   */
  clearTyped?(): void;
  /**
   * The reply box is emptied after an upload began (`emptyReplyBox`); the earlier one-recipient
   * compose page empties its message field after its media message went out.
   */
  emptyReplyBox?(): void;
  /** The recipients of a capture started on its page, where they are not the open conversation's (the one-recipient compose page's chosen contact). */
  captureRecipients?(): string;
  /** The staged attachments are dropped (`emptyAttachmentsList`). */
  dropAttachments?(): void;
  /** Redraw its recipient choices from the cached contacts (`getContact_fromLocal`). */
  redrawContacts?(): void;
  /** Fetch the contacts again and refill its recipient choices (`getContact_fromServer`). */
  fetchContacts?(): void;
  /** Lay its boxes out again around the staged attachments (the compose screen's `checkAttchment`). */
  layOut?(): void;
  /** Open its add-group dialog (the groups screen's add control). */
  addGroupDialog?(): void;
  /**
   * Open its own Move To popup for the conversation the view shows (the custom folder's
   * `StoreIdofthisview`), as the view's Move To asks for a conversation opened from a custom folder.
   */
  moveFromView?(id: string, subject: string): void;
  /** Open its "Add New Folder" dialog (the folders screen's `calladdfolderpopup`), as the Move To pickers' "Click Here" asks. */
  addFolderDialog?(): void;
  /** The app-wide forward of a conversation or message (the Inbox's `forwardinbox`), as the list rows' Forward asks. */
  forwardConversation?(forward: ConversationToForward): void;
}

/** What a list row hands to the forward (`forwardinbox`), in its argument order. */
export interface ConversationToForward {
  id: string;
  /** As the row carries it (percent-escaped). */
  subject: string;
  /** The row's time as shown; the empty text when it shows none. */
  time: string;
  firstNames: string;
  lastNames: string;
  picture: string;
  type: "Conversation" | "single";
}

const table = new Map<PageName, ScreenContract>();

/**
 * What a screen answers whether or not its page was ever shown: its stored list, opening a
 * conversation, a draft, a forward or a dialog. Asked of a screen whose code has not loaded
 * yet, the code loads first and then answers; everything else concerns a page on screen, which
 * has its code, and is skipped.
 */
const ACTS_UNSEEN = [
  "reload",
  "pushReload",
  "reloadFromTop",
  "reloadFolder",
  "refreshFolder",
  "redrawList",
  "rekeyConversation",
  "removeConversation",
  "openConversation",
  "openDraft",
  "moveFromView",
  "addFolderDialog",
  "forwardConversation",
  "returnTo",
] as const satisfies readonly (keyof ScreenContract)[];

const loaders = new Map<PageName, () => Promise<void>>();

/** The screens whose code loads later, each with its loader (the composition root names them). */
export function setScreenLoader(names: readonly PageName[], load: () => Promise<void>): void {
  for (const name of names) loaders.set(name, load);
}

/** Stands in for a screen not loaded yet: each operation that acts unseen loads it, then runs. */
function loadingContract(name: PageName, load: () => Promise<void>): ScreenContract {
  const contract: Record<string, (...args: never[]) => void> = {};
  for (const op of ACTS_UNSEEN) {
    contract[op] = (...args: never[]) =>
      void load().then(() => {
        const real = table.get(name)?.[op] as ((...a: never[]) => void) | undefined;
        real?.(...args);
      });
  }
  return contract as ScreenContract;
}

/** Registers a screen's contract; a second registration under the same name replaces the first. */
export function registerScreen(name: PageName, contract: ScreenContract): void {
  table.set(name, contract);
}

export function get(name: PageName): ScreenContract | undefined {
  const registered = table.get(name);
  if (registered) return registered;
  const load = loaders.get(name);
  return load ? loadingContract(name, load) : undefined;
}

/** The contract of the page on screen. */
export function current(): ScreenContract | undefined {
  return table.get(currentPageName() as PageName);
}

/** Every registered contract, for the operations that go to all screens (drop-downs, search resets). */
export function all(): ScreenContract[] {
  return [...table.values()];
}

/** Tests start each case from an empty table. */
export function clearForTests(): void {
  table.clear();
}
