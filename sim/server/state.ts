// The simulated server's whole state, held in memory and rebuilt from the seed on reset.

import { seedContactCards, seedContacts, seedConversations, seedFolders, seedGroups, seedMedia, seedMembers, seedPeople } from "./seed.ts";
import { seedConferences, seedSendQueue } from "./seed.ts";
import type {
  CallLegRecord,
  ConferenceRecord,
  InvitationRecord,
  VoiceLegRecord,
  ContactCardRecord,
  ContactGroupRecord,
  Conversation,
  FailRule,
  FolderRecord,
  LoggedRequest,
  Member,
  Person,
  QueuedSendRecord,
  Session,
  StoredFile,
  StoredMessage,
} from "./types.ts";

export interface State {
  members: Member[];
  sessions: Map<string, Session>;
  /** Members whose next requests answer "Token Expire" until they log in again. */
  expired: Set<string>;
  requests: LoggedRequest[];
  failRules: FailRule[];
  /** Releases every request held by a "hang" rule. */
  releaseHung: (() => void)[];
  tokenCounter: number;
  /** The media storage's files by key, the path below the storage's address ("Media/profile/1001.png"). */
  media: Map<string, StoredFile>;
  /** The spouse details each member saved, by member id. */
  spouses: Map<string, Record<string, string>>;
  /** Correspondents without a login. */
  people: Person[];
  /** Each member's contacts, as person ids. */
  contacts: Record<string, string[]>;
  /** Each entry of those lists: its ContactId and the card its owner keeps. */
  contactCards: ContactCardRecord[];
  /** The last ContactId handed out. */
  contactCounter: number;
  groups: ContactGroupRecord[];
  folders: FolderRecord[];
  conversations: Conversation[];
  /** The last message id handed out; new messages take the next. */
  messageCounter: number;
  conferences: ConferenceRecord[];
  /** The call ids reported for running calls, one per member and conference. */
  callLegs: CallLegRecord[];
  invitations: InvitationRecord[];
  /** The voice service's live legs, in the order they joined. */
  voiceLegs: VoiceLegRecord[];
  /** Reply drafts kept on the server ("DraftMessage"), by member id and conversation id. */
  replyDrafts: Map<string, StoredMessage>;
  /** The server's sending queue, every member's items in the order queued. */
  sendQueue: QueuedSendRecord[];
}

function fresh(): State {
  return {
    members: seedMembers(),
    sessions: new Map(),
    expired: new Set(),
    requests: [],
    failRules: [],
    releaseHung: [],
    tokenCounter: 0,
    media: seedMedia(),
    spouses: new Map(),
    people: seedPeople(),
    contacts: seedContacts(),
    contactCards: seedContactCards(),
    contactCounter: 10_000,
    groups: seedGroups(),
    folders: seedFolders(),
    conversations: seedConversations(),
    messageCounter: 20_000,
    conferences: seedConferences(Date.now()),
    callLegs: [],
    invitations: [],
    voiceLegs: [],
    replyDrafts: new Map(),
    sendQueue: seedSendQueue(),
  };
}

export let state: State = fresh();

export function resetState(): void {
  for (const release of state.releaseHung) release();
  state = fresh();
}

export function memberById(id: string): Member | undefined {
  return state.members.find((m) => m.Id === id);
}

export function memberByNumber(number: string): Member | undefined {
  return state.members.find((m) => m.KivNumber === number);
}

export function openSession(member: Member, deviceId: string): Session {
  state.tokenCounter += 1;
  const token = `tok-${member.Id}-${state.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
  // One session per member and device: a new login replaces the old token.
  for (const [key, s] of state.sessions) if (s.memberId === member.Id && s.deviceId === deviceId) state.sessions.delete(key);
  const session = { token, memberId: member.Id, deviceId };
  state.sessions.set(token, session);
  state.expired.delete(member.Id);
  return session;
}

export function mediaFile(key: string): StoredFile | undefined {
  return state.media.get(key);
}

export function putMedia(key: string, file: StoredFile): void {
  state.media.set(key, file);
}

/** A member or a correspondent without a login. */
export function personById(id: string): Person | undefined {
  return memberById(id) ?? state.people.find((p) => p.Id === id);
}

/** The conversation that holds a message id: any message of a thread addresses the thread. */
export function conversationByMessageId(id: string): Conversation | undefined {
  return state.conversations.find((c) => c.messages.some((m) => m.Id === id));
}

export function newestMessage(conversation: Conversation): StoredMessage {
  return conversation.messages[conversation.messages.length - 1] as StoredMessage;
}

/** The conversations a member takes part in and has not deleted, newest message first. */
export function conversationsOf(memberId: string): Conversation[] {
  return state.conversations
    .filter((c) => c.placement[memberId] !== undefined && !c.placement[memberId]?.deleted)
    .sort((a, b) => newestMessage(b).Time.localeCompare(newestMessage(a).Time));
}

/** The member's home list: neither filed in a custom folder nor in the Trash. */
export function mainListOf(memberId: string): Conversation[] {
  return conversationsOf(memberId).filter((c) => {
    const place = c.placement[memberId];
    return place !== undefined && place.folderId === null && !place.trashed;
  });
}

export function nextMessageId(): string {
  state.messageCounter += 1;
  return String(state.messageCounter);
}
