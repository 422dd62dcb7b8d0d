// Threads that exercise the conversation view: the first conversation reaches back over several
// days with every kind of media, lists of several files, forwarded content and links, and the
// main list gains a large group thread and a new-member announcement from the system sender.

import { escape } from "../../src/platform/legacy-escape.ts";
import { MEDIA_TYPE } from "./types.ts";
import type { Conversation, MediaType, Placement, ReplyMode, StoredMessage } from "./types.ts";

/** Threads appended to the main list, after the generated ones. */
export const EXTRA_MAIN_THREADS = 2;

export const DEMO = "1234567";
export const SECOND = "7654321";
export const SYSTEM = "000000";
/** The new member the announcement names; nobody's contact. */
export const NEW_MEMBER = "7000001";

/** Messages added before the first conversation's own two, oldest first. */
export const OLDER_MESSAGES = 45;

const PHOTO = "/media/Media/photos/harbour.png";
const AUDIO = "/media/Media/audio/note.m4a";
const VIDEO = "/media/Media/video/clip.mp4";
const SONG = "/media/Media/audio/song.mp3";
const PDF = "/media/Media/pdf/report.pdf";

/** A body line's parts, joined as the body format joins them. */
const parts = (...p: string[]) => p.join(">>>");
const lines = (...l: string[]) => l.join("\\n");

interface Kind {
  type: MediaType;
  url: string | null;
  size: number | string | null;
  body: string;
}

const KINDS: Kind[] = [
  { type: MEDIA_TYPE.text, url: null, size: null, body: escape("The agenda is on https://www.kiv.app/help and <b>stays</b> text") },
  { type: MEDIA_TYPE.text, url: null, size: null, body: lines(escape("First line"), "", escape("After a blank line")) },
  { type: MEDIA_TYPE.audio, url: AUDIO, size: 120, body: "" },
  { type: MEDIA_TYPE.video, url: VIDEO, size: 2048, body: "" },
  { type: MEDIA_TYPE.image, url: PHOTO, size: 64, body: "" },
  { type: MEDIA_TYPE.pdf, url: PDF, size: 310, body: escape("The report") },
  { type: MEDIA_TYPE.several, url: [PHOTO, VIDEO, SONG, PDF].join(","), size: "64,2048,300,310", body: "" },
  {
    type: MEDIA_TYPE.text,
    url: null,
    size: null,
    body: lines(
      parts(escape("Forwarded from Lena"), "2024-05-16T08:30:00"),
      parts(`@@@${PHOTO} 64@@@`, "@@@3@@@", escape("and the clip"), `@@@${VIDEO} 2048@@@`, "@@@2@@@"),
      parts(`@@@${AUDIO} 120@@@`, "@@@1@@@", "@@@4@@@"),
    ),
  },
];

function message(id: string, sender: string, recipients: string[], time: string, kind: Kind, mode: ReplyMode): StoredMessage {
  return { Id: id, SenderId: sender, RecipientIds: recipients, Time: time, Body: kind.body, MediaType: kind.type, MediaUrl: kind.url, MediaSize: kind.size, ReplyMode: mode };
}

function read(): Placement {
  return { unread: 0, folderId: null, trashed: false, deleted: false };
}

/**
 * Adds the extra threads. `seedTime` gives a server time so many minutes before the seed's now;
 * the extra threads are older than every generated one, so they close the main list.
 */
export function addThreadExtras(conversations: Conversation[], seedTime: (minutesBefore: number) => string): Conversation[] {
  const first = conversations[0];
  if (first) {
    const older: StoredMessage[] = [];
    for (let k = 0; k < OLDER_MESSAGES; k++) {
      const sender = k % 2 === 0 ? SECOND : DEMO;
      const kind = KINDS[k % KINDS.length] as Kind;
      // About an hour and a half apart, back over four days.
      older.push(message(String(30_000 + k), sender, [sender === DEMO ? SECOND : DEMO], seedTime(30 + (OLDER_MESSAGES - k) * 97), kind, "DirectReply"));
    }
    first.messages.unshift(...older);
  }

  const team = [DEMO, SECOND, "2000001", "2000002", "2000003", "2000004", "2000005", "2000006"];
  const text = (body: string): Kind => ({ type: MEDIA_TYPE.text, url: null, size: null, body: escape(body) });
  const groupMessages = team.slice(1, 7).map((sender, i) =>
    message(String(31_000 + i), sender, team.filter((id) => id !== sender), seedTime(5100 - i * 10), text(`Offsite note ${i + 1}`), "ReplyAll"),
  );
  conversations.push({
    Id: "31000",
    Subject: escape("Team offsite"),
    ParticipantIds: team,
    GroupId: null,
    messages: groupMessages,
    placement: Object.fromEntries(team.map((id) => [id, read()])),
  });

  const announcements = [
    text(`Your new downline subscriber Priya Shah (${NEW_MEMBER}) joined today.`),
    text("Lena Brooks (2000001) renewed her subscription."),
  ].map((kind, i) => message(String(32_000 + i), SYSTEM, [DEMO], seedTime(5300 - i * 10), kind, "NoReply"));
  conversations.push({
    Id: "32000",
    Subject: escape("New downline subscriber"),
    ParticipantIds: [SYSTEM, DEMO],
    GroupId: null,
    messages: announcements,
    placement: { [SYSTEM]: read(), [DEMO]: { ...read(), unread: 2 } },
  });
  return conversations;
}
