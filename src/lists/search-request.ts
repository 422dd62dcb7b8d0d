// The one search request of every list: "SearchDashboard", whose text starts with the tag of
// the list searched. The word is kept as typed; its quotes are doubled only on the wire, except
// in the Sent box's search, which sends them as typed.

import * as z from "zod/mini";
import { JSON_HEADERS, readAnswer, signedRequest, type Answer, type SignedResult } from "../shell/session/request.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { searchRowSchema, type SearchRow } from "./types.ts";
import { replaceAll } from "../platform/replace-all.ts";

export const SEARCH_PATH = "Message/Messages";

/** The six-character tags; a custom folder's tag is followed by the folder's id. */
export const SEARCH_SCOPE_TAGS = {
  dashboard: "dashbo",
  inbox: "inbox0",
  sent: "sent00",
  trash: "trash0",
  custom: "custom",
} as const;
export type SearchScope = keyof typeof SEARCH_SCOPE_TAGS;
export type SearchScopeTag = (typeof SEARCH_SCOPE_TAGS)[SearchScope];

/** A word is searched once it has 3 characters, counted after its quotes are doubled. */
export const MIN_SEARCH_LENGTH = 3;

/** The dashboard keeps the letter case; every other list searches the word lower-cased. */
export function searchWord(scope: SearchScope, boxText: string): string {
  const word = boxText.trim();
  return scope === "dashboard" ? word : word.toLowerCase();
}

export function wireWord(word: string): string {
  return replaceAll(word, "'", "''");
}

/** The word as the request carries it: quotes doubled, but for Sent, which sends them as typed. */
export function requestWord(scope: SearchScope, word: string): string {
  return scope === "sent" ? word : wireWord(word);
}

/** Whether the word is searched: its request form has 3 characters (Sent: the word itself). */
export function isSearchable(word: string, scope: SearchScope = "dashboard"): boolean {
  return requestWord(scope, word).length >= MIN_SEARCH_LENGTH;
}

/** `SearchText`: the tag, the folder id for a custom folder, then the word in its request form. */
export function searchText(scope: SearchScope, word: string, folderId = ""): string {
  const tag = SEARCH_SCOPE_TAGS[scope];
  return `${tag}${scope === "custom" ? folderId : ""}${requestWord(scope, word)}`;
}

export const searchAnswerSchema = z.looseObject({
  Searchinfo: z.optional(
    z.nullable(z.looseObject({ SearchDetails: z.optional(z.nullable(z.array(searchRowSchema))) })),
  ),
});

/** The hits of an answer: null for none (`Searchinfo` null or missing), else the rows, maybe none. */
export function searchHits(answer: Answer): SearchRow[] | null {
  const read = readAnswer(answer, searchAnswerSchema);
  const info = read?.Searchinfo;
  if (!info) return null;
  return info.SearchDetails ?? [];
}

export type SearchResult = SignedResult<z.infer<typeof searchAnswerSchema>>;

/**
 * Every answer, whatever it says, is read for its hits: the search shows the server's text to
 * no one. Only a search given a replay name hands a refused session to the silent re-login.
 */
export function postSearch(scope: SearchScope, word: string, folderId = "", replay?: ReplayName): Promise<SearchResult> {
  return signedRequest({
    path: SEARCH_PATH,
    body: (s) => ({ Action: "SearchDashboard", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: searchText(scope, word, folderId) }),
    schema: searchAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
    ...(replay ? { replay } : {}),
  });
}

/** The hits of a search result (`searchHits`), or "failed" when no answer came back. */
export function resultHits(result: SearchResult): SearchRow[] | null | "failed" {
  const answer = result.kind === "handedOff" ? undefined : result.answer;
  return answer === undefined ? "failed" : searchHits(answer);
}
