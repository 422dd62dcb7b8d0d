// The second step of the two-step compose flow (page `message`): the topic and participants the
// first step left, the text of the first message, one Compose of this earlier form and then the
// dashboard. With `replyonly` "1" (the view's `replyadd`) the text goes to the open conversation.
// A send goes out once at a time; only a success leaves the page, so a refused or failed send
// keeps the page and the text for another try.

import { html, nothing, render, type TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { imageloaded } from "../../shell/feedback/page-feedback.ts";
import { IMAGE_BLUR_CLASS } from "../../shell/feedback/screen-marks.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { activemessagemenu } from "../../shell/navigation/side-menu.ts";
import * as screens from "../../shell/screens.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, MESSAGES_PATH, postCompose, SEND_LIMIT_MS } from "../../shell/sending/compose-request.ts";
import { replyRecipients } from "../../shell/sending/recorder.ts";
import { signedRequest, type Session } from "../../shell/session/request.ts";
import { navigate } from "../../shell/startup/app.ts";
import { createPageHolder } from "../../shell/startup/page-holder.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../../shell/format/picture-url.ts";
import { isWebAddress } from "../../shell/format/web-address.ts";
import { SELECT_CONTACT_TEXT } from "../../groupcompose/conversation.ts";
import { participantChips, readPicked, recipientList, twoStepComposeBody, type TwoStepMessage } from "./hand-off.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as earlierDashboardKeys from "../dashboard/keys.ts";
import { pageScript } from "../page-script.ts";
import * as shellKeys from "../../shell/keys.ts";

export const PAGE_NAME = "message";
export const NETWORK_CHECK_MS = 2000;
export const NO_MESSAGES_TEXT = "There is No Messages to Show";
export const LOAD_PREVIOUS_TEXT = "Load Previous Messages";

const holder = createPageHolder();
export const page = holder.page;

function part<T extends HTMLElement = HTMLElement>(name: string): T | null {
  return page()?.querySelector<T>(`.${name}`) ?? null;
}

function isReplyMode(): boolean {
  return kv.getItem(conversationKeys.replyonly) === "1";
}

/** The topic and the participants' chips, afresh at each start: a re-init shows the current hand-off once. */
export function setupmessagescreen(): void {
  const topic = part("message_topic");
  if (topic) topic.textContent = kv.getItem(shellKeys.selectedsubject) ?? "";
  const line = part("message_participants");
  if (!line) return;
  const chips = participantChips(kv.getItem(shellKeys.selectedname_list), isReplyMode());
  render(html`${chips.map((name) => html`<span class="name_parti chip">${name}</span>`)}`, line);
}

// ---- Sending ----

let sending = false;

export function isSending(): boolean {
  return sending;
}

/**
 * Whom the send addresses and which conversation it continues: in reply mode the open
 * conversation as the view stored its reply context (never picks an earlier first step left),
 * else the first step's picks. Null when nobody is known.
 */
export function addressing(): { recipientId: string; originalId: string } | null {
  if (isReplyMode()) {
    const recipientId = replyRecipients();
    const originalId = kv.getItem(shellKeys.selectedmessageId) ?? "";
    // The first step writes the key's own name there: no conversation is open then.
    if (recipientId === "" || originalId === "" || originalId === shellKeys.selectedmessageId) return null;
    return { recipientId, originalId };
  }
  const recipientId = recipientList(readPicked());
  return recipientId === "" ? null : { recipientId, originalId: "" };
}

/** The stored text, topic, recipients and reply mode, as one Compose; an answer that is no success keeps the page. */
async function send(media?: TwoStepMessage["media"]): Promise<void> {
  if (sending) return;
  const to = addressing();
  if (to === null) {
    ShowToast(SELECT_CONTACT_TEXT);
    return;
  }
  const message: TwoStepMessage = {
    subject: kv.getItem(shellKeys.selectedsubject) ?? "",
    body: kv.getItem(keys.typedmessage) ?? "",
    recipientId: to.recipientId,
    mode: kv.getItem(shellKeys.selectedvalue_nc),
    originalId: media ? "" : to.originalId,
    ...(media ? { media } : {}),
  };
  sending = true;
  const shown = page();
  shown?.classList.add("two-step-sending");
  try {
    const result = await postCompose((s) => twoStepComposeBody(message, s), false, "sendmessage", { timeoutMs: SEND_LIMIT_MS });
    if (result.kind === "handedOff") return;
    if (result.kind === "refused") {
      ShowToast(result.text);
      return;
    }
    if (result.kind !== "ok") {
      ShowToast(MESSAGE_FAILED_TEXT);
      return;
    }
    // The home list shows the new conversation when the dashboard opens.
    screens.get("dashboard")?.pushReload?.();
    navigate("dashboard");
  } finally {
    sending = false;
    shown?.classList.remove("two-step-sending");
  }
}

/** Sends the stored text (`typedmessage`) to the stored recipients. */
export function sendmessage(): Promise<void> {
  return send();
}

/** The send icon: the trimmed text, stored and sent; a blank text does nothing. The text area keeps its text. */
export function callsend(): void {
  if (sending) return;
  const typed = (part<HTMLTextAreaElement>("megContent_to")?.value ?? "").trim();
  if (typed === "") return;
  kv.setItem(keys.typedmessage, typed);
  void sendmessage();
}

/** Nothing calls it: one uploaded item with the stored topic, text and recipients, continuing no conversation. */
export function SendMediaAttachment(MediaType: string | number, MediaSize: string | number, MediaUrl: string): Promise<void> {
  return send({ type: MediaType, size: MediaSize, url: MediaUrl });
}

// ---- One page of a conversation (nothing calls it) ----

const threadMessageSchema = z.looseObject({
  id: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  FirstName: z.optional(z.nullable(z.string())),
  LastName: z.optional(z.nullable(z.string())),
  ProfilePicture: z.optional(z.nullable(z.string())),
  TimeStamp: z.optional(z.nullable(z.string())),
  BodyText: z.optional(z.nullable(z.string())),
  MediaType: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  MediaUrl: z.optional(z.nullable(z.string())),
});
type ThreadMessage = z.infer<typeof threadMessageSchema>;
const threadAnswer = z.looseObject({ MessageDetails: z.optional(z.nullable(z.array(threadMessageSchema))) });

export function threadPageBody({ Token, DeviceId, UserId }: Session) {
  return {
    Action: "Inbox" as const,
    Token,
    DeviceId,
    UserId,
    PageTo: kv.getItem(shellKeys.loadMesgE) ?? "",
    PageFrom: 0,
    KivUserId: UserId,
    Subject: kv.getItem(shellKeys.selectedsubject) ?? "",
  };
}

function media(message: ThreadMessage, k: number): TemplateResult | typeof nothing {
  if (!isWebAddress(message.MediaUrl)) return nothing;
  const src = message.MediaUrl.trim();
  const kind = Number(message.MediaType);
  if (kind === MEDIA_TYPE_IMAGE) {
    return html`<div class=${IMAGE_BLUR_CLASS} id=${`image${k}`}><img alt="" width="190" height="107" src=${src} @load=${() => imageloaded(`image${k}`)} /></div>`;
  }
  if (kind === MEDIA_TYPE_AUDIO) return html`<audio controls preload="none" src=${src}></audio>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<div class="two-step-video"><video controls preload="none" width="190" src=${src}></video></div>`;
  return nothing;
}

function threadBubble(message: ThreadMessage, k: number): TemplateResult {
  const picture = isWebAddress(message.ProfilePicture) ? message.ProfilePicture.trim() : DEFAULT_PICTURES[ADD_CONTACT_BLUE];
  const time = text(message.TimeStamp) === "" ? "" : timeFormatter(text(message.TimeStamp));
  return html`<div class="left_side_msg" data-msgid=${text(message.id)}>
    <img alt="" src=${picture} />
    <div><span class="Uname">${`${text(message.FirstName)} ${text(message.LastName)}`}</span> <span class="title_time">${time}</span></div>
    <div class="realmsg" id=${`message${k}`}>${text(message.BodyText)}</div>
    ${media(message, k)}
  </div>`;
}

/** Loads one page of a conversation into the page's `messageContainer`, where the page has one. */
export async function openmessagenewTemplate(str: string, id: string): Promise<void> {
  kv.setItem(earlierDashboardKeys.selectedgrouporuserid, id);
  kv.setItem(earlierDashboardKeys.messageType, str);
  const container = () => part("messageContainer");
  const first = container();
  if (first) render(nothing, first);
  const result = await signedRequest({ path: MESSAGES_PATH, body: threadPageBody, schema: threadAnswer, refusal: "caller" });
  const target = container();
  if (result.kind !== "ok" || !target) return;
  const messages = result.data.MessageDetails;
  if (messages === null || messages === undefined) {
    render(html`<div class="two-step-empty">${NO_MESSAGES_TEXT}</div>`, target);
    return;
  }
  const shown = [...messages].reverse();
  const pageSize = Number(kv.getItem(shellKeys.loadMesgE) ?? "");
  render(
    html`<a href="#" class="load_previous" ?hidden=${messages.length < pageSize}>${LOAD_PREVIOUS_TEXT}</a>${shown.map((m, k) => threadBubble(m, k))}`,
    target,
  );
  target.scrollTop = target.scrollHeight;
}

// ---- The page ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest('[data-two-step="send"]')) {
    event.preventDefault();
    callsend();
    return;
  }
  // The capture cells would address the conversation last opened in the view, not these participants.
  if (target.closest(".attach-cell")) event.preventDefault();
}

function bind(el: HTMLElement): void {
  if (el.dataset.twoStepBound === "1") return;
  el.dataset.twoStepBound = "1";
  el.addEventListener("click", onClick);
}

/** Page init and re-init. */
export function pageStart(context: PageContext): void {
  holder.attach(context.el);
  bind(context.el);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  activemessagemenu();
  setupmessagescreen();
}

/** What the second step defines by name. */
export const operations = {
  setupmessagescreen,
  callsend,
  sendmessage: () => void sendmessage(),
  SendMediaAttachment: (MediaType: string | number, MediaSize: string | number, MediaUrl: string) => void SendMediaAttachment(MediaType, MediaSize, MediaUrl),
  openmessagenewTemplate: (str: string, id: string) => void openmessagenewTemplate(str, id),
} as const satisfies Record<string, (...args: never[]) => unknown>;

/** The second step: its page start runs on init and re-init. */
export const script = pageScript({
  page: PAGE_NAME,
  operations,
  replays: { sendmessage: () => sendmessage() },
  contract: () => ({ reload: setupmessagescreen }),
  init: pageStart,
  reinit: pageStart,
});
