// The first stage of the Inbox and Sent lists (`inbox_bk`, `sent_bk`): pages counted by the rows
// received since entry, plain rows whose only action is opening the conversation, nothing kept
// in the store but the opener's two keys.

import { html, type TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_BLUE, isNoPicture, pictureSrc } from "../../shell/format/picture-url.ts";
import { formatServerTime } from "../../shell/format/server-time.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { isPictureAddress } from "../../shell/format/web-address.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import { boxRowSchema, type BoxRow } from "../../boxes/types.ts";
import { GROUP_PICTURE, isGroupRow } from "../../boxes/box-rows.ts";
import type { BoxView } from "../../boxes/box-view.ts";
import { INBOX_PATH } from "../../boxes/inbox-list.ts";
import * as shellKeys from "../../shell/keys.ts";

export const PAGE_SIZE = 20;

const rowList = z.optional(z.nullable(z.array(boxRowSchema)));
const inboxAnswer = z.looseObject({ InboxDetails: rowList });
const sentAnswer = z.looseObject({ SentDetails: rowList });

/** The picture as received; the group picture for a group, the blue placeholder for none or an unsafe address. */
export function earliestPicture(row: BoxRow): string {
  if (isGroupRow(row)) return GROUP_PICTURE;
  const address = row.ProfilePicture;
  if (isNoPicture(address) || typeof address !== "string" || !isPictureAddress(address)) return pictureSrc(ADD_CONTACT_BLUE);
  return address;
}

/** "MM/DD/YYYY hh:mm A" in local time, read from the stamp taken as GMT; "" for no time. */
export function earliestTime(stamp: unknown): string {
  const value = text(stamp);
  if (value === "") return "";
  return formatServerTime(`${value.replace("T", " ")} GMT`, "list");
}

export interface EarliestBox {
  page: "inbox" | "sent";
  action: "InboxMessage" | "SentMessage";
  /** The list's class prefix on the page ("inbox-rows", "inbox-content", ...). */
  prefix: "inbox" | "sent";
  /** The live box's drawing, whose list window shows these rows. */
  view: BoxView<BoxRow>;
  timeClass: "indate" | "sentdate";
  /** Sent shows its empty state when nothing came since entry; the Inbox has none. */
  emptyState: boolean;
  open(id: string, subject: string, names: string, picture: string): void;
  /** Runs before each request (the Inbox's `getLocalInboxMessages`, which does nothing). */
  beforeRequest?: () => void;
}

export function createEarliestBox(box: EarliestBox) {
  const { view } = box;
  /** `MessageDisplayCount`: rows received since entry. */
  let MessageDisplayCount = 0;
  let rows: BoxRow[] = [];
  let answered = false;
  let entry = 0;
  /** A count page on its way: a bottom reach meanwhile asks for nothing. */
  let asking = false;
  /** An empty window was the end of the list: no bottom reach asks again until the next entry. */
  let ended = false;
  /** Only the entry's first window opens the loader. */
  let loaderOpen = false;

  function closeEntryLoader(): void {
    if (!loaderOpen) return;
    loaderOpen = false;
    closeLoader();
  }

  function rowTemplate(row: BoxRow): TemplateResult {
    const picture = earliestPicture(row);
    const subject = text(row.Subject);
    const open = (event: Event) => {
      event.preventDefault();
      box.open(text(row.OriginalMessageId), subject, ` ${text(row.FirstName)}`, text(row.ProfilePicture));
    };
    return html`<li class="earliest-row">
      <a href="#" class="item-link item-content earliest-open" @click=${open}>
        <div class="item-media"><img class="earliest-picture" alt="" src=${picture} /></div>
        <div class="item-inner">
          <div class="item-title earliest-subject">${subject}</div>
          <div class="item-subtitle earliest-names">${text(row.FirstName)} ${text(row.LastName)}</div>
          <div class="item-text ${box.timeClass}">${earliestTime(row.MessageTime)}</div>
        </div>
      </a>
    </li>`;
  }

  /** The rows as received, a conversation received twice drawn twice. */
  function draw(): void {
    view.replaceRows(rows.map((row) => ({ id: text(row.OriginalMessageId), row, picture: earliestPicture(row), template: rowTemplate(row) })));
  }

  function showEmpty(shown: boolean): void {
    view.show("empty-panel", shown);
  }

  function take(found: readonly BoxRow[]): void {
    const first = !answered;
    answered = true;
    if (box.emptyState) {
      if (found.length === 0) {
        if (MessageDisplayCount === 0) {
          // Rows of an earlier entry never stand under the empty state.
          rows = [];
          draw();
          showEmpty(true);
        }
        return;
      }
      showEmpty(false);
      if (MessageDisplayCount === 0) rows = [];
    } else if (first) {
      rows = [];
    }
    rows = [...rows, ...found];
    MessageDisplayCount += found.length;
    draw();
  }

  /** `loadinbox` / `loadsent`: the next count window. */
  async function load(): Promise<void> {
    box.beforeRequest?.();
    const at = entry;
    const from = MessageDisplayCount;
    asking = true;
    const result = await signedRequest({
      path: INBOX_PATH,
      body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: box.action, PageFrom: from, PageTo: from + PAGE_SIZE }),
      schema: box.action === "InboxMessage" ? inboxAnswer : sentAnswer,
      succeeds: () => true,
      refusal: "caller",
      headers: JSON_HEADERS,
    });
    if (at !== entry) return;
    asking = false;
    if (result.kind === "failed" && result.answer === undefined) {
      showRequestFailure({ closeLoader: loaderOpen });
      loaderOpen = false;
      return;
    }
    closeEntryLoader();
    // Nothing in an answer is looked at but its rows.
    const data = result.kind === "ok" ? (result.data as Record<string, BoxRow[] | null | undefined>) : {};
    const found = data[box.action === "InboxMessage" ? "InboxDetails" : "SentDetails"] ?? [];
    if (found.length === 0) ended = true;
    take(found);
  }

  function onScroll(content: HTMLElement): void {
    if (asking || ended) return;
    if (Math.ceil(content.scrollHeight - content.scrollTop) === content.clientHeight) void load();
  }

  function bind(el: HTMLElement): void {
    if (el.dataset.earliestBound === "1") return;
    el.dataset.earliestBound = "1";
    const content = el.querySelector<HTMLElement>(`.${box.prefix}-content`);
    content?.addEventListener("scroll", () => onScroll(content), { passive: true });
  }

  /** The page init and re-init: the count starts again, the loader opens, the first window goes out. */
  function pageStart(page: PageContext): void {
    view.attach(page.el);
    bind(page.el);
    entry += 1;
    MessageDisplayCount = 0;
    answered = false;
    asking = false;
    ended = false;
    loaderOpen = true;
    DisplayProgress("Loading");
    void load();
  }

  return {
    pageStart,
    load,
    onScroll,
    count: () => MessageDisplayCount,
  };
}

/** The opener of the earlier boxes: subject trimmed, picture and list kept, no neighbours of their own. */
export function openFromEarliest(back: "inbox" | "sent", id: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: back });
  openmessageTemplate(trimmed, id, names);
}
