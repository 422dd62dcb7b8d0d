// Operations of the Drafts and outbox scripts that no row, screen or host command reaches: the
// server-side draft list drawn into the Drafts screen, and the compose screen's resend view of an
// outbox entry. Each does only what it did; `install()` puts them on window by name.

import { html, render } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { unescape } from "../../platform/legacy-escape.ts";
import { isOnline } from "../../platform/network.ts";
import * as keys from "../../compose/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import groupIcon from "../../images/group_icon.svg";
import { toastTop } from "../../shell/feedback/connectivity.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { getImage_50, isNoPicture, pictureSrc, ADD_CONTACT_SQ } from "../../shell/format/picture-url.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { signedRequest } from "../../shell/session/request.ts";
import { MESSAGES_PATH } from "../../shell/sending/compose-request.ts";
import { navigate } from "../../shell/startup/app.ts";
import { text } from "../../shell/text.ts";
import { earlierVersion } from "../installer.ts";
import * as shellKeys from "../../shell/keys.ts";

const draftDetailsAnswer = z.looseObject({ DraftDetails: z.optional(z.nullable(z.array(z.looseObject({})))) });

function picture(row: Record<string, unknown>): string {
  if (text(row.GroupId) !== "") return groupIcon;
  const address = row.ProfilePicture;
  return isNoPicture(address) || typeof address !== "string" ? pictureSrc(ADD_CONTACT_SQ) : pictureSrc(getImage_50(address));
}

/** `refreshDraft`: the server's draft list, drawn in the Drafts screen's list; nothing starts it. */
export async function refreshDraft(): Promise<void> {
  if (!isOnline()) {
    toastTop.open();
    return;
  }
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "DraftDetails", PageFrom: 0, PageTo: 20 }),
    schema: draftDetailsAnswer,
  });
  if (result.kind === "failed") {
    showRequestFailure();
    return;
  }
  if (result.kind !== "ok") return;
  const list = document.querySelector<HTMLElement>('.page[data-name="draft"] .drafts-rows');
  if (!list) return;
  const rows = (result.data.DraftDetails ?? []) as Record<string, unknown>[];
  render(
    html`${rows.map(
      (row) => html`<li class="draft-row">
        <div class="item-content">
          <div class="item-media"><img class="draft-row-picture" alt="" src=${picture(row)} /></div>
          <div class="item-inner">
            <div class="item-title draft-row-name">${text(row.FirstName)}</div>
            <div class="item-subtitle draft-row-subject">${unescape(text(row.Subject))}</div>
            <div class="item-text draft-row-time">${text(row.TimeStamp) === "" ? "" : timeFormatter(text(row.TimeStamp))}</div>
          </div>
        </div>
      </li>`,
    )}`,
    list,
  );
}

/** `openthisForResend`: the compose screen's resend view of an outbox entry; no row or screen calls it. */
export function openthisForResend(key: string): void {
  kv.setItems({ [keys.clikedOutbox]: key, [shellKeys.outBox_msg]: "1", [dashboardKeys.message_From_Draft]: "outbox" });
  navigate("message_new");
}

export const { install } = earlierVersion({ operations: { refreshDraft, openthisForResend } });
