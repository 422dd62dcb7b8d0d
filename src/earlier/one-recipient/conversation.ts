// The right-hand pane of the one-recipient compose screen: the start-chat action in its two
// modes (a new message, or the server-side forward of the dashboard's current conversation to
// the chosen contact), the conversation with that contact, the typed send and the back arrow.

import { html, nothing, render, type TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { showAnswerError, showRequestFailure } from "../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES, isNoPicture } from "../../shell/format/picture-url.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { activecontactmenu, activemessagemenu } from "../../shell/navigation/side-menu.ts";
import { getSelectedSubject } from "../../shell/navigation/page-subject.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, MESSAGES_PATH, postCompose, SEND_LIMIT_MS } from "../../shell/sending/compose-request.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import { navigate } from "../../shell/startup/app.ts";
import { isPageName } from "../../shell/startup/routes.ts";
import { text } from "../../shell/text.ts";
import { messageclick } from "../../shell/touch-time.ts";
import { safeMediaAddress } from "../../shell/format/web-address.ts";
import { SaveViewingContact } from "../../contacts/contact-list-data.ts";
import { messageclickend } from "../../conversation/long-press.ts";
import { drawnOrder } from "../../groupcompose/conversation.ts";
import { groupConversationSchema, type GroupMessage } from "../../groupcompose/types.ts";
import { conversationBody, FORWARD_PATH, forwardBody, singleTextBody } from "./bodies.ts";
import { OFF_SCREEN_PX, part, setOpacity, setTitle, show, slide, TITLE_CONVERSATION, TITLE_LIST } from "./page.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as groupcomposeKeys from "../../groupcompose/keys.ts";
import * as earlierDashboardKeys from "../dashboard/keys.ts";
import TICK_PICTURE from "../../images/tick_msg_moved.svg";
import IMAGE_PLACEHOLDER from "../../images/add_pic.svg";

export const ENTER_TOPIC_TEXT = "Please enter the topic";
export const SELECT_CONTACT_TEXT = "Please select atleast one contact";
export const ENTER_MESSAGE_TEXT = "Please enter message";
export const FORWARDED_TEXT = "One message forward to";
export const LOAD_PREVIOUS_TEXT = "Load Previous Messages";
export const WRITE_A_MESSAGE = "writeamessage";
const LOADING_TEXT = "Loading";
const NO_PICTURE = DEFAULT_PICTURES[ADD_CONTACT_BLUE];

// ---- The start-chat action's state for this visit ----

/** The conversation is shown, or a forward went out: the start-chat icon has done its part. */
let started = false;
/** A forward is on its way: further taps wait for its answer. */
let forwarding = false;

export function isStarted(): boolean {
  return started;
}

/** Each page start begins with the list; a forward on its way is released by its own answer. */
export function resetChat(): void {
  started = false;
}

function recipient(): string {
  return kv.getItem(dashboardKeys.RecepientId) ?? "";
}

// ---- The conversation pane ----

// The flat conversation answer has the group conversation's form.
type ThreadMessage = GroupMessage;

function pictureFrame(src: string): TemplateResult {
  const loaded = (event: Event) => (event.currentTarget as HTMLElement).closest(".blur")?.classList.add("blur-loaded");
  // No blank between the tags: the body block keeps its text's own spaces and line breaks.
  return html`<div class="blur"><img class="single-placeholder" alt="" src=${IMAGE_PLACEHOLDER} /><img class="single-image" alt="" width="190" height="107" src=${src} @load=${loaded} /></div>`;
}

/** The medium by its type, compared as a value: "3" and 3 are both a picture. */
function medium(message: ThreadMessage): TemplateResult | typeof nothing {
  const src = safeMediaAddress(message.MediaUrl);
  if (src === undefined) return nothing;
  const kind = Number(message.MediaType);
  if (kind === MEDIA_TYPE_IMAGE) return pictureFrame(src);
  if (kind === MEDIA_TYPE_AUDIO) return html`<audio class="single-audio" controls src=${src}></audio>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<video class="single-video" controls width="190" src=${src}></video>`;
  return nothing;
}

function messageRow(message: ThreadMessage, at: number): TemplateResult {
  const picture = isNoPicture(message.ProfilePicture) ? NO_PICTURE : (safeMediaAddress(message.ProfilePicture) ?? NO_PICTURE);
  const stamp = text(message.TimeStamp);
  return html`<div class="single-message">
    <img class="single-sender" alt="" src=${picture} />
    <div class="single-message-main">
      <div class="single-message-head">
        <span class="Uname">${text(message.FirstName)} ${text(message.LastName)}</span>
        <span class="title_time">| ${stamp === "" ? "" : timeFormatter(stamp)}</span>
      </div>
      <div class="realmsg" id=${`message${at}`}>${text(message.BodyText)}${medium(message)}</div>
    </div>
  </div>`;
}

/** Drawn anew: the previous-messages link, then the entries from the last to the first. */
function drawConversation(messages: readonly ThreadMessage[]): void {
  const pane = part("conversation");
  if (!pane) return;
  render(
    html`<a href="#" class="load_previous">${LOAD_PREVIOUS_TEXT}</a>
      ${drawnOrder(messages).map(({ message, index }) => messageRow(message, index))}`,
    pane,
  );
  pane.scrollTop = pane.scrollHeight;
}

export function emptyConversation(): void {
  const pane = part("conversation");
  if (pane) render(nothing, pane);
}

/** A conversation asked for later owns the pane. */
let asked = 0;

export async function GetAllMessagesForRecepient(): Promise<void> {
  const ask = ++asked;
  const id = recipient();
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => conversationBody(id, s),
    schema: groupConversationSchema,
    headers: JSON_HEADERS,
    refusal: "caller",
  });
  if (ask !== asked) return;
  if (result.kind === "ok") drawConversation(result.data.MessageDetails ?? []);
  // An answer that is no success empties the pane; no answer leaves it as it was.
  else if (result.kind !== "handedOff" && result.answer) emptyConversation();
}

/** A touch on a body block: a hold of more than 750 ms opens the Copy / Forward menu. */
export function bindConversation(pane: HTMLElement): void {
  if (pane.dataset.singleBound === "1") return;
  pane.dataset.singleBound = "1";
  pane.addEventListener("pointerdown", (event) => {
    if ((event.target as Element | null)?.closest(".realmsg")) messageclick();
  });
  pane.addEventListener("pointerup", (event) => {
    const block = (event.target as Element | null)?.closest<HTMLElement>(".realmsg");
    if (block) messageclickend(block, "", "");
  });
}

// ---- Start chat ----

/** `gotoMessagesDirectly`: the conversation pane slides in for the chosen contact. */
export function openConversation(): void {
  if (!kv.isFilled(dashboardKeys.RecepientId)) {
    ShowToast(SELECT_CONTACT_TEXT);
    return;
  }
  started = true;
  void GetAllMessagesForRecepient();
  show("menuIcon", false);
  show("backArrow", true);
  setOpacity("startChat", "0");
  show("searchBar", false);
  show("listContainer", false);
  slide("searchBar", -OFF_SCREEN_PX);
  slide("listContainer", -OFF_SCREEN_PX);
  slide("conversation", 0);
  slide("inputArea", 0);
  setTitle(TITLE_CONVERSATION);
}

function showForwarded(): void {
  const box = part("forwardBox");
  if (box) {
    render(
      html`<img class="single-forward-tick" alt="" src=${TICK_PICTURE} />
        <p>${FORWARDED_TEXT}</p>
        <a href="#" class="link single-forward-name" data-single="profile">${kv.getItem(keys.forwardusername) ?? ""}</a>`,
      box,
    );
  }
  show("forwardPopup", true);
}

interface Forward {
  subject: string;
  recipientId: string;
}

let lastForward: Forward | null = null;

const forwardAnswer = z.looseObject({});

/** The server forwards the dashboard's current conversation; only a success is confirmed. */
async function sendForward(forward: Forward): Promise<void> {
  lastForward = forward;
  forwarding = true;
  DisplayProgress(LOADING_TEXT);
  const result = await signedRequest({
    path: FORWARD_PATH,
    body: (s) => forwardBody(forward.subject, forward.recipientId, s),
    schema: forwardAnswer,
    headers: JSON_HEADERS,
    replay: "gotoMessagesView",
    timeoutMs: SEND_LIMIT_MS,
  });
  forwarding = false;
  if (result.kind === "ok") {
    started = true;
    closeLoader();
    showForwarded();
  } else if (result.kind === "failed") {
    if (result.answer) {
      closeLoader();
      ShowToast(TRY_AGAIN_LATER_TEXT);
    } else {
      showRequestFailure();
    }
  } else if (result.kind === "handedOff") {
    // The re-login sends it again, with its own spinner.
    closeLoader();
  }
  // A refusal's own text is already shown.
}

/** The re-login sends the forward that met the refused session again. */
export function replayForward(): Promise<void> | undefined {
  return lastForward ? sendForward(lastForward) : undefined;
}

export function gotoMessagesView(): void {
  if (started || forwarding) return;
  kv.setItem(groupcomposeKeys.formsgredirect, WRITE_A_MESSAGE);
  if (kv.getItem(earlierDashboardKeys.Compose) === "True") {
    if ((part<HTMLInputElement>("topic")?.value ?? "") === "") ShowToast(ENTER_TOPIC_TEXT);
    else if (!kv.isFilled(dashboardKeys.RecepientId)) ShowToast(SELECT_CONTACT_TEXT);
    else openConversation();
    return;
  }
  if (!kv.isFilled(dashboardKeys.RecepientId)) {
    ShowToast(SELECT_CONTACT_TEXT);
    return;
  }
  void sendForward({ subject: getSelectedSubject(), recipientId: recipient() });
}

export function Gotousermessages(): void {
  SaveViewingContact(recipient());
}

// ---- Send ----

interface TypedSend {
  topic: string;
  body: string;
  recipientId: string;
}

let lastSend: TypedSend | null = null;

/** Where a sent message leads, by `formsgredirect`; any other value stays on the screen. */
const REDIRECTS: Readonly<Record<string, () => void>> = {
  writeamessage: () => {
    navigate("dashboard");
    activemessagemenu();
  },
  writeagroupmessage: () => {
    navigate("dashboard");
    activemessagemenu();
  },
  contactdetails: () => {
    navigate("contacts");
    activecontactmenu();
  },
  groupdetails: () => {
    navigate("groupcontacts");
    activecontactmenu();
  },
};

async function deliver(send: TypedSend): Promise<void> {
  lastSend = send;
  DisplayProgress(LOADING_TEXT);
  const result = await postCompose((s) => singleTextBody(send.topic, send.body, send.recipientId, s), false, "ComposeMessageSingle", {
    timeoutMs: SEND_LIMIT_MS,
  });
  if (result.kind === "ok") {
    // The text that went out leaves the box; anything typed since stays.
    const box = part<HTMLTextAreaElement>("text");
    if (box && box.value === send.body) box.value = "";
    closeLoader();
    void GetAllMessagesForRecepient();
    REDIRECTS[kv.getItem(groupcomposeKeys.formsgredirect) ?? ""]?.();
  } else if (result.kind === "refused") {
    showAnswerError(result.text);
  } else if (result.kind === "failed") {
    // The text stays in the box either way; the member is told it did not go.
    if (result.answer) showAnswerError(result.answer.ErrorString);
    else showRequestFailure();
  } else {
    closeLoader();
  }
}

export function ComposeMessageSingle(): void {
  const body = part<HTMLTextAreaElement>("text")?.value ?? "";
  if (body === "") {
    ShowToast(ENTER_MESSAGE_TEXT);
    return;
  }
  void deliver({ topic: part<HTMLInputElement>("topic")?.value ?? "", body, recipientId: recipient() });
}

/** The re-login sends the text that met the refused session again. */
export function replaySend(): Promise<void> | undefined {
  return lastSend ? deliver(lastSend) : undefined;
}

/** The shell empties the message field after a media message went out. */
export function emptyMessageBox(): void {
  const box = part<HTMLTextAreaElement>("text");
  if (box) box.value = "";
}

// ---- Back ----

/** The back arrow leaves the screen: to the route it was opened from, else to the dashboard. */
export function backFromConversation(): void {
  const from = kv.getItem(dashboardKeys.ComingFrom) ?? "";
  if (from !== "") {
    if (isPageName(from)) navigate(from);
    return;
  }
  show("menuIcon", true);
  show("backArrow", false);
  show("forwardIcon", false);
  setOpacity("startChat", "0.3");
  show("searchBar", true);
  show("listContainer", true);
  slide("searchBar", 0);
  slide("listContainer", 0);
  slide("conversation", OFF_SCREEN_PX);
  slide("inputArea", OFF_SCREEN_PX);
  setTitle(TITLE_LIST);
  navigate("dashboard");
}

export function resetForTests(): void {
  resetChat();
  forwarding = false;
  lastForward = null;
  lastSend = null;
}
