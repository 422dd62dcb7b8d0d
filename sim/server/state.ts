// The simulated server's whole state, held in memory and rebuilt from the seed on reset.

import { seedMedia, seedMembers } from "./seed.ts";
import type { FailRule, LoggedRequest, Member, Session, StoredFile } from "./types.ts";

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
