// The silent re-login's replay table is keyed by these names, compared exactly. A name that
// nothing has put in force runs nothing.

export type ReplayName =
  | "reloadscreen"
  | "getAllContactsforuser"
  | "addGroups_list"
  | "getGroupDetails"
  | "saveContactdetails"
  // A contact's delete, sent again after the re-login.
  | "deleteContact"
  | "getCountData"
  | "getunreadCount"
  | "FreshReloadtheDBmessageList"
  | "FreshReloadtheDBmessageList_z_t"
  | "getFolderList"
  | "getFolderMessages"
  | "refreshgetFolderMessages"
  | "MoveConversationFolderToFolder"
  | "MoveConversationFolderToFolderview"
  | "gettrashmessages"
  | "callInboxApi"
  | "callSentApi"
  | "filterinboxmessages"
  | "filtersent_messages"
  | "SendMailWithAttachments"
  | "submitcontent"
  | "sendForward"
  | "ForwardMailWithAttachments"
  | "getUserInfo"
  | "sendReply"
  | "updatesettings"
  | "saveprofiledetails"
  | "createConference"
  // The conference edit's Update and the cancel, sent again after the re-login.
  | "updateConference"
  | "makeThisConferencenull"
  // The folder actions, sent again after the re-login.
  | "CreateFolder"
  | "renameFolder"
  | "deleteFolder"
  | "emptytrash"
  // Replays of the code paths the start page does not load.
  | "ForwardConversation"
  | "clearAction"
  // The two-step compose flow and the server-side outbox.
  | "GetAllContactsforNewComposeChanged"
  | "sendmessage"
  | "calloutboxApi"
  | "Deleteoutbox"
  // The one-recipient compose page's send and forward.
  | "ComposeMessageSingle"
  | "gotoMessagesView";
