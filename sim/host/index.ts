// The simulated host, loaded before the app in development and tests only. It plays the
// Android host by default and the iOS one when the user agent names an iPhone, records every
// command line and answers the commands it knows by calling the app's entry points.

type Responder = (fields: string[], line: string) => void;

/** A capture command the host has received and not yet answered. */
export interface PendingCapture {
  word: string;
  /** The nine fields after the word, as sent. */
  fields: string[];
}

export interface CaptureOptions {
  /** The host's upload id; a fresh one by default. */
  uuid?: string;
  /** Stop after the outbox echo and the progress, as an upload still under way. */
  stopBeforeStored?: boolean;
}

/** The arguments the host passed to the upload callbacks. */
export interface CaptureEcho {
  args: unknown[];
  url: string;
}

interface SimHost {
  /** Every command line received, in order (on iOS, the line as posted to the handler). */
  lines: string[];
  /** iOS only: the frame addresses the app created, in order. */
  frames: string[];
  deviceId: string;
  platform: "android" | "ios";
  /** Calls an entry point of the app as the host would. */
  call(name: string, ...args: unknown[]): unknown;
  setOnline(online: boolean): void;
  /** Adds or replaces the answer to a command word. */
  respond(word: string, responder: Responder): void;
  /** Capture commands not answered yet, oldest first. */
  captures: PendingCapture[];
  /**
   * Answers the oldest capture of the reply bar as the host does: stores a small file in the
   * media storage, then calls AddUploadingMediaToOutbox, showuploading, startedtheuploading,
   * percentageAdd (50 and 100), uploadMedia and finishedtheuploading with the eleven-argument
   * echo. A capture of the one-recipient page "compose" is stored and sent through
   * uploadsinglemessagecopy; a capture of another page is staged through AddAttachment instead.
   */
  completeCapture(options?: CaptureOptions): Promise<CaptureEcho>;
  /** When true (the default) "ResendFailedMessages" is answered by uploading again at once. */
  autoResend: boolean;
  /**
   * When true (the default) "UploadAllAttachments" is answered at once: each file not stored yet
   * is stored, the progress reported, and the message handed back through SendMailWithAttachments.
   */
  autoUpload: boolean;
  /** The "UploadAllAttachments" messages not answered yet (autoUpload off), oldest first. */
  heldUploads: string[];
  /** Answers the oldest held "UploadAllAttachments" as autoUpload would have. */
  completeUpload(): Promise<void>;
  /**
   * Puts an earlier version in force through the one installer, once the app's own modules
   * have run, so the next navigation meets the earlier code. Names: see EARLIER_MODULES.
   */
  install(name: string): Promise<void>;
  /**
   * A compose draft of the demo member kept on the device: two contacts, a group and a picture
   * stored in the media storage; listed in Drafts. Returns the record.
   */
  seedComposeDraft(): Promise<Record<string, unknown>>;
}

/** The earlier versions a test or a developer can put in force, by name; each install() is the installer's. */
const EARLIER_MODULES: Readonly<Record<string, () => Promise<{ install(): void | Promise<void> }>>> = {
  dashboard: () => import("../../src/earlier/dashboard/paths/install.ts"),
  "dashboard-page-keyed": () => import("../../src/earlier/dashboard/page-keyed/install.ts"),
  "dashboard-oldest": () => import("../../src/earlier/dashboard/oldest/install.ts"),
  "view-earliest": () => import("../../src/earlier/conversation/earliest/install.ts"),
  "view-before-cache": () => import("../../src/earlier/conversation/before-cache/install.ts"),
  "group-members": () => import("../../src/earlier/group-members/install.ts"),
  conference: () => import("../../src/earlier/conference/install.ts"),
  "two-step": () => import("../../src/earlier/two-step/install.ts"),
  "server-outbox": () => import("../../src/earlier/server-outbox/install.ts"),
  inbox_bk: () => import("../../src/earlier/boxes/inbox-bk/install.ts"),
  sent_bk: () => import("../../src/earlier/boxes/sent-bk/install.ts"),
  inboxbackup: () => import("../../src/earlier/boxes/inboxbackup/install.ts"),
  "folders-bk": () => import("../../src/earlier/folders/install.ts"),
  "compose-one-recipient": () => import("../../src/earlier/one-recipient/install.ts"),
  "compose-earlier": () => import("../../src/earlier/compose/install.ts"),
  "compose-later": () => import("../../src/earlier/compose-later/install.ts"),
};

async function installEarlier(name: string): Promise<void> {
  const load = EARLIER_MODULES[name];
  if (!load) throw new Error(`no earlier module is named ${name}`);
  // The app's modules load after this one; an earlier version goes in after them.
  if (document.readyState === "loading") await new Promise((done) => document.addEventListener("DOMContentLoaded", done, { once: true }));
  await (await load()).install();
}

declare global {
  interface Window {
    simHost: SimHost;
  }
}

const NATIVE_CALL = "nativecall://";
const responders = new Map<string, Responder>();
let online = true;
let lostSinceLastReport = false;

function call(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== "function") throw new Error(`the app has no entry point named ${name}`);
  return (fn as (...a: unknown[]) => unknown)(...args);
}

/** Calls an entry point if the app defines it; the host never breaks on a missing one. */
function callIfDefined(name: string, ...args: unknown[]): void {
  if (typeof (window as unknown as Record<string, unknown>)[name] === "function") call(name, ...args);
}

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function receive(line: string): void {
  simHost.lines.push(line);
  const [word = "", ...fields] = line.split(line.startsWith("UploadAllAttachments>>>>") ? ">>>>" : ">>>");
  responders.get(word)?.(fields, line);
}

const simHost: SimHost = {
  lines: [],
  frames: [],
  deviceId: "5C1B2A77-0D3E-4F6A-8B9C-1D2E3F4A5B6C",
  platform: /ipad|iphone|ipod/i.test(navigator.userAgent) ? "ios" : "android",
  call,
  setOnline(next) {
    if (next === online) return;
    online = next;
    window.dispatchEvent(new Event(next ? "online" : "offline"));
    if (!next) {
      lostSinceLastReport = true;
      callIfDefined("ShowNoConnectionToast");
    } else if (lostSinceLastReport) {
      // Reported back only after a loss: the screens it reloads ask again when they open.
      lostSinceLastReport = false;
      callIfDefined("ShowConnectionToast");
    }
  },
  respond(word, responder) {
    responders.set(word, responder);
  },
  captures: [],
  completeCapture: (options) => completeCapture(options),
  autoResend: true,
  autoUpload: true,
  heldUploads: [],
  completeUpload: () => completeUpload(),
  install: installEarlier,
  seedComposeDraft: () => seedComposeDraft(),
};

Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => online });

simHost.respond("GetDeviceId", () => later(() => callIfDefined("setdeviceid", simHost.deviceId)));
// The host's web view reads a zone-less time stamp as local time.
simHost.respond("getIOSVer", () => later(() => callIfDefined("foundIOSver", "new")));
// Commands the host carries out on its own, with no answer to the page: a call, a mail, a
// picture full screen, the view shifted for the keyboard, a copy to the clipboard, a link opened
// in the browser, the note that a reply was being typed (the host calls getlastopenedmessage
// when the app comes back), and the reply bar's hand-off of a message with staged files.
for (const word of ["Calltothisnumber", "openMail", "ViewProfilePic", "MoveView", "CopyText", "openinbrowser", "GotoMessageScreen", "UploadAllAttachments"]) {
  simHost.respond(word, () => undefined);
}
// The conference times. The conversions are answered while the command call runs, as the page
// expects; the zone is the page's own.
const pad2 = (n: number): string => String(n).padStart(2, "0");
simHost.respond("GetTimeDiff", () => {
  const offset = -new Date().getTimezoneOffset();
  callIfDefined("gettimediff", Math.trunc(offset / 60), offset % 60);
});
simHost.respond("convertdate", (fields) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(fields[0] ?? "");
  const local = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : null;
  callIfDefined("converteddate", local && !Number.isNaN(local.getTime()) ? local.toISOString().slice(0, 19) : "");
});
simHost.respond("ConvertedDateNormal", (fields) => {
  const at = new Date(`${fields[0] ?? ""}Z`);
  if (Number.isNaN(at.getTime())) return callIfDefined("convertdatenormal", "");
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const day = `${pad2(at.getMonth() + 1)}/${pad2(at.getDate())}/${at.getFullYear()}`;
  callIfDefined("convertdatenormal", `${day} ${pad2(hour)}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())} ${at.getHours() < 12 ? "AM" : "PM"}`);
});
// A call placed by VoIP: the member's leg joins the voice service's room, and the host reports
// it a moment later, in its one-text form. "StopConference" hangs that leg up.
let calls = 0;
let ownLeg: string | null = null;
function voiceLegs(path: string, body: unknown): Promise<unknown> {
  return fetch(`/__sim/voice/${path}`, { method: "POST", body: JSON.stringify(body) }).catch(() => undefined);
}
for (const word of ["StartConference", "JoinConference"]) {
  simHost.respond(word, (fields) => {
    const [, accessCode = "", ownId = ""] = fields;
    calls += 1;
    const callId = `CA${Date.now().toString(16)}${calls.toString(16).padStart(4, "0")}`;
    const earlier = ownLeg;
    ownLeg = callId;
    void (earlier ? voiceLegs("legs/remove", { CallSID: earlier }) : Promise.resolve())
      .then(() => voiceLegs("legs", { FriendlyName: accessCode, FromFormatted: ownId, CallSID: callId }))
      .then(() => setTimeout(() => callIfDefined("updatecallIdAndroid", `${ownId}>>>${callId}>>>${accessCode}`), 50));
  });
}
simHost.respond("StopConference", () => {
  if (ownLeg) void voiceLegs("legs/remove", { CallSID: ownLeg });
  ownLeg = null;
});
// The member's microphone, the audio route and the share sheet are the host's own.
for (const word of ["muteme", "ConfSpeaker", "ShareConference"]) simHost.respond(word, () => undefined);
// The phone's own dialer takes the number; nothing comes back.
simHost.respond("MakeCallByPhone", () => undefined);
simHost.respond("CheckNetworkConnection", () => {
  if (!online) later(() => callIfDefined("ShowNoConnectionToast"));
});

if (simHost.platform === "ios") {
  window.webkit = {
    messageHandlers: {
      interOp: {
        postMessage(message: unknown) {
          const text = (message as { message?: unknown } | null)?.message;
          if (typeof text === "string" && text.startsWith(NATIVE_CALL)) receive(text.slice(NATIVE_CALL.length));
        },
      },
    },
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLIFrameElement && node.getAttribute("src")?.startsWith(NATIVE_CALL)) {
          simHost.frames.push(node.getAttribute("src") as string);
        }
      }
    }
  }).observe(document.documentElement, { childList: true });
} else {
  window.cpjs = { homeScreenCall: receive };
}

const CAPTURE_WORDS = ["LaunchCameraforVideo", "LaunchCameraforImage", "AttachVideoOrImage", "AttachAudio"];
const CAPTURE_FILES: Record<string, { code: number; folder: string; ext: string; type: string; word: string; colour?: string }> = {
  LaunchCameraforVideo: { code: 2, folder: "video", ext: "mp4", type: "video/mp4", word: "VIDEO" },
  LaunchCameraforImage: { code: 3, folder: "image", ext: "jpg", type: "image/jpeg", word: "IMAGE", colour: "#2e7d32" },
  AttachVideoOrImage: { code: 3, folder: "image", ext: "jpg", type: "image/jpeg", word: "IMAGE", colour: "#1565c0" },
  AttachAudio: { code: 1, folder: "audio", ext: "m4a", type: "audio/mp4", word: "AUDIO" },
};

let uploads = 0;
/** The files captured on the device that are still there. */
const deviceFiles = new Set<string>();

async function storeFile(key: string, contentType: string, body: BodyInit = new Uint8Array([0x4b, 0x49, 0x56, 0x0a])): Promise<string> {
  const res = await fetch(`/__sim/media?key=${encodeURIComponent(key)}`, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
  });
  const answer = (await res.json()) as { address?: string };
  if (!answer.address) throw new Error(`the media storage refused ${key}`);
  return answer.address;
}

/** A real small photo (a JPEG the browser decodes), in the colour of the way it was taken. */
function photoFile(colour = "#6d4c41"): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 96;
  canvas.height = 96;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = colour;
    context.fillRect(0, 0, 96, 96);
    context.fillStyle = "#fdd835";
    context.beginPath();
    context.arc(66, 30, 12, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = "#ffffff";
    context.fillRect(0, 70, 96, 26);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the photo could not be drawn"))), "image/jpeg", 0.85),
  );
}

/** A small picture (8 by 8, one colour), the thumbnail the host passes with a staged photo. */
const THUMBNAIL_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR4nGOotl/wHx9mGBkKAEDrlkGoNfafAAAAAElFTkSuQmCC";

async function completeCapture(options: CaptureOptions = {}): Promise<CaptureEcho> {
  const capture = simHost.captures.shift();
  if (!capture) throw new Error("no capture command is waiting");
  const file = CAPTURE_FILES[capture.word] as (typeof CAPTURE_FILES)[string];
  uploads += 1;
  const uuid = options.uuid ?? `sim${Date.now().toString(36)}${uploads}`;
  const page = capture.fields[3];
  if (page === "compose") {
    // The one-recipient page's medium is stored at once and sent to the recipients of the command.
    const stored = await storeFile(`Media/${file.folder}/${uuid}.${file.ext}`, file.type, file.word === "IMAGE" ? await photoFile(file.colour) : undefined);
    const echo = [file.code, 4, stored, capture.fields[1] ?? ""];
    await call("uploadsinglemessagecopy", ...echo);
    return { args: echo, url: stored };
  }
  if (page !== "view_message") {
    // Other pages stage the file as it lies on the device; it is stored when the message goes.
    const devicePath = `file:///sim/device/${uuid}.${file.ext}`;
    deviceFiles.add(devicePath);
    callIfDefined("AddAttachment", file.word, devicePath, false, 4, `${uuid}.${file.ext}`, file.word === "IMAGE" ? THUMBNAIL_PNG : "");
    return { args: [], url: devicePath };
  }
  const url = await storeFile(`Media/${file.folder}/${uuid}.${file.ext}`, file.type, file.word === "IMAGE" ? await photoFile(file.colour) : undefined);
  const [messageType, recipients, subject, , bodytext, isReplyAll, doNotReply, messageId] = capture.fields;
  const size = 4;
  const args = [file.code, size, url, messageType, recipients, subject, bodytext, doNotReply, isReplyAll, messageId, uuid];
  call("AddUploadingMediaToOutbox", ...args);
  callIfDefined("showuploading");
  callIfDefined("startedtheuploading");
  callIfDefined("percentageAdd", 0, 50);
  callIfDefined("percentageAdd", 0, 100);
  if (options.stopBeforeStored) return { args, url };
  await call("uploadMedia", ...args);
  callIfDefined("finishedtheuploading");
  return { args, url };
}

interface ResentRecord {
  uuid?: string;
  currentTime?: string;
  RecipientId?: string;
  Subject?: string;
  BodyText?: string;
  DoNotReply?: unknown;
  IsReplyAll?: unknown;
  original_id?: string;
  Attachments?: { type?: unknown; url?: string; MediaSize?: unknown }[];
}

/** The outbox's Resend of a record with files: upload again, then hand it back. */
function resend(record: ResentRecord): void {
  const key = record.uuid ?? "";
  const item = record.Attachments?.[0];
  if (!key || !item) return;
  if (typeof item.type === "string") {
    // A new message's record names its files by type word: the compose screen's resend callback.
    // Its progress is reported as a list of the uploads under way, as the outbox screen draws it.
    call("ChangeFromFailedToSending", key);
    callIfDefined("showuploading");
    callIfDefined("addnumberofprogress", JSON.stringify([{ subject: record.Subject ?? "", time: record.currentTime ?? "", progress: 0 }]));
    later(() => void storeStaged((record.Attachments ?? []) as StagedItem[]).then(() => call("ResendMailWithAttachments", JSON.stringify(record))));
    return;
  }
  call("ChangeFromFailedToSending", key);
  callIfDefined("showuploading");
  const args = [
    item.type,
    item.MediaSize,
    item.url ?? "",
    "g",
    record.RecipientId ?? "",
    record.Subject ?? "",
    record.BodyText ?? "",
    record.DoNotReply,
    record.IsReplyAll,
    record.original_id ?? "",
    key,
  ];
  later(() => void Promise.resolve(call("uploadResentMedia", ...args)).then(() => callIfDefined("finishedtheuploading")));
}

/** The storage folder, extension and content type of a staged file, by its type word. */
const STAGED_FILES: Record<string, { folder: string; ext: string; type: string }> = {
  AUDIO: { folder: "audio", ext: "m4a", type: "audio/mp4" },
  VIDEO: { folder: "video", ext: "mp4", type: "video/mp4" },
  IMAGE: { folder: "image", ext: "jpg", type: "image/jpeg" },
  PDF: { folder: "pdf", ext: "pdf", type: "application/pdf" },
};

interface StagedItem {
  type?: unknown;
  url?: string;
  isUploaded?: unknown;
  FileName?: string;
}

/** Stores every file that is still on the device, as the host's upload does, and gives each its address. */
async function storeStaged(items: StagedItem[]): Promise<void> {
  for (const [index, item] of items.entries()) {
    if (item.isUploaded !== true && item.isUploaded !== "true") {
      const file = STAGED_FILES[String(item.type)] ?? { folder: "file", ext: "bin", type: "application/octet-stream" };
      uploads += 1;
      const name = `staged${Date.now().toString(36)}${uploads}.${file.ext}`;
      item.url = await storeFile(`Media/${file.folder}/${name}`, file.type, item.type === "IMAGE" ? await photoFile() : undefined);
      item.isUploaded = true;
    }
    callIfDefined("percentageAdd", 0, Math.round((100 * (index + 1)) / items.length));
  }
}

/** "UploadAllAttachments": upload, report progress, then hand the message back. */
async function uploadAll(mailText: string): Promise<void> {
  const mail = JSON.parse(mailText) as { AttachmentsList?: StagedItem[] };
  callIfDefined("showuploading");
  callIfDefined("startedtheuploading");
  await storeStaged(mail.AttachmentsList ?? []);
  await call("SendMailWithAttachments", JSON.stringify(mail));
  callIfDefined("finishedtheuploading");
}

async function completeUpload(): Promise<void> {
  const held = simHost.heldUploads.shift();
  if (held === undefined) throw new Error("no upload is waiting");
  await uploadAll(held);
}

simHost.respond("UploadAllAttachments", (fields) => {
  const mailText = fields[0] ?? "{}";
  if (!simHost.autoUpload) simHost.heldUploads.push(mailText);
  else later(() => void uploadAll(mailText));
});

/**
 * "UploadIntroAttachments": the forward's intro files are stored, then the forward goes back to
 * the page with their addresses; when the server already holds the conversation's media the host
 * finishes the forward itself and only reports it.
 */
async function uploadIntro(mailText: string): Promise<void> {
  const mail = JSON.parse(mailText) as { AttachmentsList?: StagedItem[]; OriginalVideoPresent?: unknown };
  callIfDefined("showuploading");
  await storeStaged(mail.AttachmentsList ?? []);
  if (mail.OriginalVideoPresent === true) callIfDefined("ShowSuccessForward");
  else await call("ForwardMailWithAttachments", JSON.stringify(mail));
}

simHost.respond("UploadIntroAttachments", (fields) => later(() => void uploadIntro(fields[0] ?? "{}")));

for (const word of CAPTURE_WORDS) {
  simHost.respond(word, (fields) => simHost.captures.push({ word, fields }));
}
simHost.respond("ResendFailedMessages", (fields) => {
  if (!simHost.autoResend) return;
  resend(JSON.parse(fields[0] ?? "{}") as ResentRecord);
});

/** A listed file is still there: on the device when it was captured here, else in the media storage. */
async function stillThere(url: string): Promise<boolean> {
  if (url.startsWith("file:///sim/device/")) return deviceFiles.has(url);
  if (url === "") return false;
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

interface KeptItem extends StagedItem {
  MediaSize?: unknown;
  base64str?: string;
}

/** "checkAllAttachmentsExists": each listed file that still exists is staged again through AddAttachment. */
simHost.respond("checkAllAttachmentsExists", (fields) => {
  const listed = (JSON.parse(fields[0] ?? "{}") as { AttachmentsList?: KeptItem[] }).AttachmentsList ?? [];
  later(() => {
    void (async () => {
      for (const item of listed) {
        if (!(await stillThere(item.url ?? ""))) continue;
        callIfDefined("AddAttachment", item.type, item.url, item.isUploaded ?? false, item.MediaSize ?? "", item.FileName ?? "", item.base64str ?? "");
      }
    })();
  });
});
// The compose screen's look is the host's own; the lines are recorded like every other.
for (const word of ["ComposeMessageTheme", "ComposeThemeRevert"]) simHost.respond(word, () => undefined);

async function seedComposeDraft(): Promise<Record<string, unknown>> {
  uploads += 1;
  const name = `draft${uploads}.jpg`;
  const url = await storeFile(`Media/image/${name}`, "image/jpeg", await photoFile());
  const draft = {
    Action: "Compose",
    DraftId: "seededdraft1",
    UserId: "1234567",
    DeviceId: simHost.deviceId,
    MediaUrl: "",
    Subject: "Weekend plans",
    BodyText: "Shall we meet on Saturday?",
    DoNotReply: false,
    IsReplyAll: true,
    original_id: null,
    currentTime: "05/20/2024 9:05 AM",
    MediaType: "4",
    MediaSize: "",
    RecipientId: "7654321, 2000001",
    GroupId: "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41",
    Attachments: [{ type: "IMAGE", Id: 1, url, isUploaded: true, MediaSize: 4, FileName: name, base64str: "" }],
  };
  localStorage.setItem(`Draftmsg_${draft.DraftId}`, JSON.stringify(draft));
  const listed = JSON.parse(localStorage.getItem("Draft_list") || "[]") as string[];
  if (!listed.includes(`Draftmsg_${draft.DraftId}`)) listed.push(`Draftmsg_${draft.DraftId}`);
  localStorage.setItem("Draft_list", JSON.stringify(listed));
  return draft;
}

// A new profile picture: the host shows its banner, stores a small picture and reports its address.
const PROFILE_PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">' +
  '<rect width="120" height="120" fill="#7b3fa0"/><circle cx="60" cy="48" r="22" fill="#fff"/></svg>';
simHost.respond("UploadProfilePic", (fields) => {
  uploads += 1;
  const source = fields[1] === "TakePhoto" ? "camera" : "gallery";
  callIfDefined("showuploadingforprofile");
  void storeFile(`Media/profile/${source}-${Date.now().toString(36)}${uploads}.svg`, "image/svg+xml", PROFILE_PICTURE_SVG).then((address) =>
    callIfDefined("UpdateProfileUrl", address),
  );
});

window.simHost = simHost;

export {};
