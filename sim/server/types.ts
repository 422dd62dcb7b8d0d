// Records the simulated server keeps. Answer shapes follow what the app parses.

export type SettingRecord = {
  IsThreadedView: string | null;
  CountryCode: string | null;
  ContactDisplay: string | null;
  IscontactList: string | null;
  IsgroupList: string | null;
  NotificationType: string | null;
  SaveSentMessagesInDays: number | null;
  SaveTrashMessagesInDays: number | null;
  DefaultReply: string | null;
};

/** The member's own profile fields beside the names and the picture. */
export interface MemberProfile {
  Phone: string | null;
  Fax: string | null;
  Email: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string | null;
  StateId: number | null;
  PostalCode: string | null;
  CountryId: number | null;
  Notes: string | null;
  MobilePhone: string | null;
}

export interface Member {
  Id: string;
  KivNumber: string;
  Password: string;
  FirstName: string;
  LastName: string;
  /** A stored picture address; one that begins with "/" lies on the server's own origin (see media.ts). */
  ProfilePicture: string | null;
  Settings: SettingRecord | null;
  Profile?: MemberProfile;
}

export interface Session {
  token: string;
  memberId: string;
  deviceId: string;
}

export interface LoggedRequest {
  /** The API path without the "/api/" prefix or any further leading "/" ("Message/Messages"). */
  path: string;
  /** The path as asked, which keeps a leading "/" when the address held "//". */
  rawPath: string;
  method: string;
  headers: Record<string, string>;
  /** The body exactly as received. */
  body: string;
}

/** "refuse" answers as the server does when it refuses: `Success` false with an `ErrorString`. */
export type FailMode = "network" | "error" | "hang" | "refuse";

export interface FailRule {
  path: string;
  action?: string;
  mode: FailMode;
  times: number;
  /** The refusal's `ErrorString` ("refuse" only). */
  text?: string;
}

/** A file in the simulated media storage. */
export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}

/** Someone a member can exchange messages with; members who can log in are people too. */
export interface Person {
  Id: string;
  KivNumber: string;
  FirstName: string;
  LastName: string;
  /** A stored picture address, or null for none. */
  ProfilePicture: string | null;
}

/** Media type codes of a message. */
export const MEDIA_TYPE = { several: 0, audio: 1, video: 2, image: 3, text: 4, pdf: 5 } as const;
export type MediaType = (typeof MEDIA_TYPE)[keyof typeof MEDIA_TYPE];

export type ReplyMode = "DirectReply" | "ReplyAll" | "NoReply";

/** One message of a thread. Its id also addresses the whole conversation. */
export interface StoredMessage {
  Id: string;
  SenderId: string;
  RecipientIds: string[];
  /** Server time, UTC without a zone: "2024-05-03T14:05:00". */
  Time: string;
  /** As the app sends it: percent-escaped by the legacy rules. */
  Body: string;
  MediaType: MediaType;
  /** With several files (type 0), the addresses joined by ",". */
  MediaUrl: string | null;
  /** Kilobytes, for media; with several files the sizes joined by ",". */
  MediaSize: number | string | null;
  ReplyMode: ReplyMode;
}

/** Where a conversation stands for one of its participants. */
export interface Placement {
  /** Unread messages for this participant. */
  unread: number;
  /** A custom folder's id, or null while it sits in the main list. */
  folderId: string | null;
  /** Moved to the Trash by this participant. */
  trashed: boolean;
  /** Deleted for ever by this participant: no longer listed anywhere for them. */
  deleted: boolean;
}

/** A thread of messages among its participants, oldest message first. */
export interface Conversation {
  /** The id of the first message; any message id of the thread finds the conversation. */
  Id: string;
  /** Percent-escaped, as sent. */
  Subject: string;
  ParticipantIds: string[];
  /** The group it was sent to, or null. */
  GroupId: string | null;
  messages: StoredMessage[];
  /** By participant id. */
  placement: Record<string, Placement>;
}

export interface ContactGroupRecord {
  /** 36 characters, as every group id. */
  Id: string;
  OwnerId: string;
  GroupName: string;
  MemberIds: string[];
}

export interface FolderRecord {
  FolderId: string;
  OwnerId: string;
  FolderName: string;
}

/** A member's address-book entry for one person: its own id and the card the member keeps. */
export interface ContactCardRecord {
  ContactId: string;
  OwnerId: string;
  PersonId: string;
  /** Server time of the last message exchanged, or "". */
  MessageTime: string;
  Email: string;
  Phone: string;
  MobilePhone: string;
  WorkPhone: string;
  Address1: string | null;
  Address2: string | null;
  City: string | null;
  StateId: number | null;
  CountryId: number | null;
  PostalCode: string | null;
  Notes: string;
}

/** A conference call as the server keeps it. */
export interface ConferenceRecord {
  ConferenceId: string;
  Title: string;
  /** Server time, UTC without a zone. */
  StartTime: string;
  /** Minutes. */
  Length: number;
  /** Six digits, the code invitees dial and the voice service's room name. */
  AccessCode: string;
  /** Seven digits, the code the organiser dials. */
  HostId: string;
  OrganiserId: string;
  /** Members invited, the organiser not among them. */
  InviteeIds: string[];
  Cancelled: boolean;
  /** The groups the organiser last invited with an "Update"; their members are among the invitees. */
  GroupIds?: string[];
}

/** A member's leg of a running call, as the app last reported its call id. */
export interface CallLegRecord {
  ConferenceId: string;
  AccessCode: string;
  MemberId: string;
  CallId: string;
  /** As the host gave them, when the report carried them. */
  ismuted?: unknown;
  IsBackground?: unknown;
}

/** A "the call has started" notification the organiser sent. */
export interface InvitationRecord {
  ConferenceId: string;
  /** Null when the request carried none (the details screen's form). */
  AccessCode: string | null;
  SenderId: string;
  InviteUsers: string[];
}

/** A live leg of a call at the voice service, under its room (the conference's access code). */
export interface VoiceLegRecord {
  FriendlyName: string;
  /** The member's user id for a leg the host placed; a telephone number for a dial-in. */
  FromFormatted: string;
  CallSID: string;
  MuteStatus: boolean;
}

/** An item of a member's sending queue on the server ("OutboxDetails"); absent fields stay absent on the wire. */
export interface QueuedSendRecord {
  OwnerId: string;
  OriginalMessageID: string;
  FirstName: string;
  LastName: string;
  Subject: string | null;
  TimeStamp: string;
  ProfilePicture: string | null;
  /** True once the server began sending it; false when it never started; undefined or null when unmarked. */
  ProcessingStarted?: boolean | null;
}
