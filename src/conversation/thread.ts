// The thread page: the newest page when the view opens (kept as the thread's offline copy and
// drawn instead of asking while the device is offline), the reload after a reply, an upload or a
// push, and the refill of a reply draft reopened from the Drafts screen.

import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { isOnline } from "../platform/network.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { appendpreviousmsg, NO_SUBJECT_TEXT, placeNoMessage } from "./draw.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as olderPages from "./older-pages.ts";
import * as view from "./page.ts";
import {
  firstPageBody,
  laterPageBody,
  PAGE_SIZE,
  requestThread,
  sentFor,
  showThreadFailure,
  stillOpen,
  type FirstPageValues,
} from "./thread-request.ts";
import { pageOf, threadAnswerSchema, type ThreadAnswer, type ThreadPage } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

const REFILL_AFTER_DRAWING_MS = 500;
const REFILL_AFTER_EMPTY_MS = 100;

// ---- The offline copy ----

export function copyKey(): string {
  const subject = unescape(kv.getItem(shellKeys.selectedsubject) ?? "");
  const nameOrder = kv.getItem(dashboardKeys.settingresponse) ?? "null";
  return keys.saved_msg(kv.getItem(shellKeys.selectedmessageId) ?? "", subject, nameOrder);
}

/** The stored copy's page; a corrupt or empty copy counts as none. */
export function readCopy(key: string): ThreadPage | null {
  const parsed = threadAnswerSchema.safeParse(kv.readJSON<unknown>(key));
  return parsed.success ? pageOf(parsed.data) : null;
}

/** A store that refuses the write (full) leaves the thread drawn all the same. */
export function writeCopy(key: string, answer: ThreadAnswer): void {
  try {
    kv.setItem(key, JSON.stringify(answer));
  } catch {
    // Nothing to show: the copy is only a fallback for the next offline opening.
  }
}

// ---- The reply draft reopened from the Drafts screen ----

function refillStep(entry: number): void {
  if (!view.pageOf(entry)) return;
  if (kv.getItem(keys.dontGodown) === "no") view.scrollToBottom();
  view.setReplyText(kv.getItem(keys.Dlast_message) ?? "");
  const typed = (view.replyBox()?.value ?? "").trim();
  if (typed === "") {
    view.setSendIconOpacity("0.2");
    kv.setItem(shellKeys.send_this, "0");
  } else if (kv.getItem(keys.Allow_reply_2) === "1") {
    view.setSendIconOpacity("1");
    kv.setItem(shellKeys.send_this, "1");
  }
}

/** The entry whose draft text was put back: later drawings of it (reloads) leave the box as edited. */
let refilledEntry: number | null = null;

/** Only a view opened from the Drafts screen gets a draft's text back, once per entry. */
export function refillReplyDraft(delayMs: number): void {
  if (keys.origin() !== "draft" || kv.getItem(dashboardKeys.message_From_Draft_reply) !== "yes") return;
  const draft = keys.readReplyDraft();
  if (!draft) return;
  if (refilledEntry === view.currentEntry()) return;
  refilledEntry = view.currentEntry();
  kv.setItem(keys.Dlast_message, draft.BodyText);
  kv.setItem(shellKeys.selectedsubject, draft.Subject);
  const entry = view.currentEntry();
  setTimeout(() => refillStep(entry), delayMs);
}

const afterFirstDrawing = { refill: () => refillReplyDraft(REFILL_AFTER_DRAWING_MS) };

// ---- The first page ----

function showEmptyFirstPage(): void {
  const subject = view.subjectLine();
  if (subject) subject.textContent = NO_SUBJECT_TEXT;
  const bar = view.replyBar();
  if (bar) bar.hidden = true;
  placeNoMessage("end");
  closeLoader();
}

export function openThismessage(): Promise<void> {
  view.setSendIconOpacity("0.2");
  kv.setItem(shellKeys.send_this, "0");
  view.setReplyText("");
  kv.setItems({ [keys.name_list_in_view_message]: "", [shellKeys.sender_id]: "", [shellKeys.recipient_id]: "" });
  const key = copyKey();
  const values: FirstPageValues = {
    threadId: kv.getItem(shellKeys.selectedmessageId) ?? "",
    selectedsubject: kv.getItem(shellKeys.selectedsubject) ?? "",
    pageTo: kv.getItem(shellKeys.loadMesgE) ?? PAGE_SIZE,
    origin: keys.origin(),
    isTrash: kv.getItem(dashboardKeys.IsTrash),
    folderMessage: kv.getItem(dashboardKeys.FolderMessage),
  };
  if (!isOnline()) {
    const copy = readCopy(key);
    if (copy) {
      appendpreviousmsg(copy, afterFirstDrawing);
      closeLoader();
      return Promise.resolve();
    }
  }
  const sent = sentFor(values.threadId);
  return requestThread(firstPageBody(values)).then((result) => {
    if (!stillOpen(sent)) return;
    if (result.kind === "failed") {
      showThreadFailure();
      return;
    }
    const page = pageOf(result.answer);
    if (!page) {
      showEmptyFirstPage();
      return;
    }
    writeCopy(key, result.answer);
    appendpreviousmsg(page, afterFirstDrawing);
    closeLoader();
  });
}

// ---- The reload ----

export function ReloadThismessage(): Promise<void> {
  const allowed = kv.getItem(shellKeys.stopDashLoad);
  kv.setItems({ [shellKeys.loadMesgS]: "0", [keys.dontGodown]: "no", [shellKeys.loadMesgE]: PAGE_SIZE, [keys.loadstopMessageDetails]: "1" });
  olderPages.restart();
  if (allowed !== "1") return Promise.resolve();
  const origin = keys.origin();
  if (origin !== "draft") view.setReplyText("");
  const typed = kv.getItem(shellKeys.typing_msg);
  if (typed === null) view.setReplyText("");
  else if (typed !== "") view.setReplyText(typed);
  kv.setItems({ [keys.name_list_in_view_message]: "", [shellKeys.sender_id]: "" });
  const thread = keys.threadId();
  const sent = sentFor(thread);
  const body = laterPageBody({ threadId: thread, selectedsubject: kv.getItem(shellKeys.selectedsubject) ?? "", origin, pageFrom: "0", pageTo: PAGE_SIZE });
  return requestThread(body).then((result) => {
    if (!stillOpen(sent)) return;
    if (result.kind === "failed") {
      showThreadFailure();
      return;
    }
    const page = pageOf(result.answer);
    if (page) {
      appendpreviousmsg(page, afterFirstDrawing);
      return;
    }
    // Nothing more to show: later reloads wait until a reply or an upload allows them again.
    placeNoMessage("top");
    kv.setItem(shellKeys.stopDashLoad, "0");
    refillReplyDraft(REFILL_AFTER_EMPTY_MS);
  });
}
