// Records the simulated server keeps. Answer shapes follow what the app parses.

export interface SettingRecord {
  IsThreadedView: string | null;
  CountryCode: string | null;
  ContactDisplay: string | null;
  IscontactList: string | null;
  IsgroupList: string | null;
  NotificationType: string | null;
  SaveSentMessagesInDays: number | null;
  SaveTrashMessagesInDays: number | null;
  DefaultReply: string | null;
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

export type FailMode = "network" | "error" | "hang";

export interface FailRule {
  path: string;
  action?: string;
  mode: FailMode;
  times: number;
}

/** A file in the simulated media storage. */
export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}
