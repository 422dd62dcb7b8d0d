// The thread page requests' bodies, their sending and their failure feedback, shared by the
// first page, the reload and the older pages. Each request remembers the entry and the thread it
// was sent for: an answer for a thread no longer open changes nothing.

import { unescape } from "../platform/legacy-escape.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { MESSAGES_PATH } from "../shell/sending/compose-request.ts";
import { kivUserId, readAnswer, signedRequest, type Session } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import * as view from "./page.ts";
import { threadAnswerSchema, type ThreadAnswer } from "./types.ts";

export const PAGE_SIZE = "20";

/** What a request was sent for; its answer counts only while both still hold. */
export interface SentFor {
  entry: number;
  thread: string;
}

export function sentFor(thread: string): SentFor {
  return { entry: view.currentEntry(), thread };
}

export function stillOpen(sent: SentFor): boolean {
  return view.pageOf(sent.entry) !== null && keys.threadId() === sent.thread;
}

// ---- Request bodies, fields in the order sent ----

export interface FirstPageValues {
  threadId: string;
  selectedsubject: string;
  pageTo: string;
  origin: string | null;
  isTrash: string | null;
  folderMessage: string | null;
}

/** Trash always asks its trash copy, Drafts never; any other origin unless the opener stored "false". */
export function firstPageFlags(values: Pick<FirstPageValues, "origin" | "isTrash" | "folderMessage">): { IsTrash: boolean; FolderMessage: boolean } {
  const IsTrash = values.origin === "draft" ? false : values.origin === "trash" ? true : values.isTrash !== "false";
  return { IsTrash, FolderMessage: values.folderMessage !== "false" };
}

export function firstPageBody(values: FirstPageValues) {
  return (s: Session) => ({
    Action: "Inbox",
    ...s,
    PageTo: values.pageTo,
    PageFrom: 0,
    KivUserId: kivUserId(),
    Subject: unescape(unescape(values.selectedsubject)),
    MessageId: values.threadId,
    ...firstPageFlags(values),
  });
}

/** The reload's body, and the older pages' with their offset. */
export function laterPageBody(values: { threadId: string; selectedsubject: string; origin: string | null; pageFrom: string; pageTo: string }) {
  return (s: Session) => ({
    Action: values.origin === "draft" ? "DraftMessageDetails" : "Inbox",
    ...s,
    PageTo: values.pageTo,
    PageFrom: values.pageFrom,
    KivUserId: kivUserId(),
    Subject: unescape(values.selectedsubject),
    MessageId: values.threadId,
    ...(values.origin === "trash" ? { IsTrash: true } : {}),
  });
}

export type ThreadResult = { kind: "answer"; answer: ThreadAnswer } | { kind: "failed" };

/**
 * Sends a thread request. Only `MessageDetails` tells what an answer is: a failure text beside it
 * changes nothing, and the thread requests never start the silent re-login.
 */
export async function requestThread(body: (s: Session) => unknown): Promise<ThreadResult> {
  const result = await signedRequest({ path: MESSAGES_PATH, body, schema: threadAnswerSchema, succeeds: () => true, refusal: "caller" });
  if (result.kind === "ok") return { kind: "answer", answer: result.data };
  if (result.kind === "refused") {
    const read = readAnswer(result.answer, threadAnswerSchema);
    return read ? { kind: "answer", answer: read } : { kind: "failed" };
  }
  return { kind: "failed" };
}

/** A request that got no usable answer: the alert online; offline the toast and the error screen. */
export function showThreadFailure(): void {
  showRequestFailure({ offline: "toast and error screen" });
}

