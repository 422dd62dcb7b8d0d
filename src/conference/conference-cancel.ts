// The organiser cancels a conference from its details screen: a question first, while the
// conference's details are asked for again; "Ok" sends the cancel as an "Update" with `IsCancel`
// true, carrying the title and the members of that very answer. No loader at any step.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { readStamp } from "../shell/format/server-time.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { replayableWrite } from "../shell/session/write-result.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import { askConference, askConferenceDetails, cancelBody, writeSucceeded, type ConferenceCancel } from "./endpoint.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { isIOS } from "./time-context.ts";
import { timeFormatterforconf } from "./time-conversion.ts";
import { anyAnswerSchema, type ConferenceMember } from "./types.ts";

export const CANCEL_QUESTION = "Are you sure you want to delete this conference?";
export const CANCELED_TEXT = "Conference canceled successfully";
/** How long "Ok" waits for the conference's details before it gives up. */
export const DETAILS_WAIT_MS = 10_000;

/** What the cancel's details answer gave, for the conference it was asked for. */
export type CancelDetails =
  | { kind: "ok"; title: string; date: string; memberIds: string[] }
  | { kind: "refused"; text: string }
  | { kind: "failed" };

interface PendingCancel {
  conferenceId: string;
  details: Promise<CancelDetails>;
  /** "Cancel" was tapped: its answer writes nothing. */
  dropped: boolean;
}

let pending: PendingCancel | null = null;

/** The date written in the start (YYYY-MM-DD), or "" for a start that is no time. */
function dateOf(startTime: string): string {
  return readStamp(startTime) === undefined ? "" : startTime.trim().slice(0, 10);
}

/** The answer's first row's title and start date, and its members in order, each once. */
export function cancelDetailsOf(rows: readonly ConferenceMember[]): CancelDetails {
  const first = rows[0];
  if (!first) return { kind: "failed" };
  const memberIds: string[] = [];
  for (const row of rows) {
    const id = text(row.Id);
    if (!memberIds.includes(id)) memberIds.push(id);
  }
  return { kind: "ok", title: text(first.Title), date: dateOf(text(first.StartTime)), memberIds };
}

function emptyCancelKeys(): void {
  kv.setItems({ [keys.CancelConfTitle]: "", [keys.CancelConfdate]: "" });
  invitees.emptyList("contact_listCancel", true);
}

function askDetails(cancel: PendingCancel): Promise<CancelDetails> {
  return askConferenceDetails(cancel.conferenceId, { replay: "reloadscreen" }).then((result): CancelDetails => {
    if (result.kind === "refused") return { kind: "refused", text: result.text };
    if (result.kind !== "ok") return { kind: "failed" };
    const details = cancelDetailsOf(result.data.ConferenceDetails ?? []);
    if (details.kind === "ok" && !cancel.dropped && pending === cancel) {
      kv.setItems({ [keys.CancelConfTitle]: details.title, [keys.CancelConfdate]: details.date });
      invitees.replaceCancelList(details.memberIds);
    }
    return details;
  });
}

/** The details screen's "Cancel". */
export function cancelconfernce(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  const cancel: PendingCancel = { conferenceId: kv.getItem(keys.selectedconfi) ?? "", details: Promise.resolve({ kind: "failed" }), dropped: false };
  if (pending) pending.dropped = true;
  pending = cancel;
  cancel.details = askDetails(cancel);
  kiv.dialog
    .create({
      title: escapeHtml(CANCEL_QUESTION),
      cssClass: "kiv-confirm conference-cancel-question",
      destroyOnClose: true,
      buttons: [
        {
          text: "Cancel",
          onClick: () => {
            cancel.dropped = true;
            if (pending === cancel) pending = null;
            emptyCancelKeys();
          },
        },
        { text: "Ok", onClick: () => void makeThisConferencenull() },
      ],
    })
    .open();
}

function waitFor(details: Promise<CancelDetails>, limitMs: number): Promise<CancelDetails> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<CancelDetails>((resolve) => {
    timer = setTimeout(() => resolve({ kind: "failed" }), limitMs);
  });
  return Promise.race([details, limit]).finally(() => clearTimeout(timer));
}

/** "Ok": once this conference's details are in, the cancel goes out with them. */
export async function makeThisConferencenull(): Promise<void> {
  const cancel = pending;
  if (!cancel) return;
  pending = null;
  const details = await waitFor(cancel.details, DETAILS_WAIT_MS);
  if (details.kind !== "ok") {
    ShowToast(details.kind === "refused" ? details.text : TRY_AGAIN_LATER_TEXT);
    return;
  }
  // The host's answer is not used; the cancel's start is fixed.
  if (isIOS() && details.date !== "") timeFormatterforconf(`${Number(details.date.slice(0, 4)) - 20}${details.date.slice(4)}T12:00:00`);
  await sendCancel({
    inviteKivUser: details.memberIds.join(","),
    title: details.title,
    accessCode: kv.getItem(keys.CurrentAccessCode) ?? "",
    conferenceId: cancel.conferenceId,
  });
}

const cancelWrite = replayableWrite<ConferenceCancel>({
  request: (cancel) =>
    askConference({
      body: (s) => cancelBody(s, cancel),
      schema: anyAnswerSchema,
      replay: "makeThisConferencenull",
      succeeds: writeSucceeded,
      refusal: "caller",
    }),
  succeeded: () => kiv.dialog.alert(escapeHtml(CANCELED_TEXT), escapeHtml(kiv.params.dialog?.title || kiv.name), () => navigate("conference")),
});

/** Sends the cancel; after the silent re-login the cancel the member confirmed goes out again, once. */
export const sendCancel = cancelWrite.send;

export function initialize(): void {
  registerReplay("makeThisConferencenull", cancelWrite.replay);
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  pending = null;
  cancelWrite.forget();
}
