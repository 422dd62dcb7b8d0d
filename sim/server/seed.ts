// The seed every reset returns to: the demo member, a second member to exchange messages with,
// and the pictures in the media storage.

import { avatarPng } from "./png.ts";
import type { Member, StoredFile } from "./types.ts";
import { escape } from "../../src/platform/legacy-escape.ts";
import { MEDIA_TYPE } from "./types.ts";
import type { ContactCardRecord, ContactGroupRecord, Conversation, FolderRecord, MediaType, Person, Placement, StoredMessage } from "./types.ts";
import type { ConferenceRecord, QueuedSendRecord } from "./types.ts";
import { addThreadExtras, EXTRA_MAIN_THREADS } from "./thread-extras.ts";

export const DEMO_LOGIN = { number: "1234567", password: "kivdemo" } as const;
export const SECOND_LOGIN = { number: "7654321", password: "kivdemo" } as const;

export const CONFERENCE_USA = "+1 555 010 4400";
export const CONFERENCE_CAN = "+1 555 010 4411";

/** The bucket the media storage keeps every picture in; resize requests must name it. */
export const MEDIA_BUCKET = "kiv-media";

/** Where the storage lies on the server's origin; a stored address is this, "/Media/" and a path. */
export const MEDIA_PATH = "/media";

export const PICTURE_KEYS = {
  demoMember: "Media/profile/1001.png",
  secondMember: "Media/profile/1002.svg",
  photo: "Media/photos/harbour.png",
} as const;

/** A stored address on the server's own origin, made whole in each answer. */
export function storedAddress(key: string): string {
  return `${MEDIA_PATH}/${key}`;
}

const SECOND_MEMBER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">' +
  '<rect width="120" height="120" fill="#2e7d6b"/><text x="60" y="74" font-family="sans-serif" font-size="44" ' +
  'fill="#fff" text-anchor="middle">RO</text></svg>';

export function seedMedia(): Map<string, StoredFile> {
  return new Map<string, StoredFile>([
    [PICTURE_KEYS.demoMember, { contentType: "image/png", bytes: avatarPng(120, [214, 122, 58, 255], [255, 244, 230, 255]) }],
    [PICTURE_KEYS.secondMember, { contentType: "image/svg+xml", bytes: new TextEncoder().encode(SECOND_MEMBER_SVG) }],
    [PICTURE_KEYS.photo, { contentType: "image/png", bytes: avatarPng(160, [92, 140, 201, 255], [240, 240, 240, 255]) }],
  ]);
}

export function seedMembers(): Member[] {
  return [
    {
      Id: "1234567",
      KivNumber: DEMO_LOGIN.number,
      Password: DEMO_LOGIN.password,
      FirstName: "Dana",
      LastName: "Moreau",
      ProfilePicture: storedAddress(PICTURE_KEYS.demoMember),
      Settings: {
        IsThreadedView: "False",
        // Stored padded, as the server's fixed-width column gives it.
        CountryCode: " USA ",
        ContactDisplay: "True",
        IscontactList: "True",
        IsgroupList: "True",
        NotificationType: "0",
        SaveSentMessagesInDays: 30,
        SaveTrashMessagesInDays: 30,
        DefaultReply: "DirectReply",
      },
      Profile: {
        Phone: "555-010-2233",
        Fax: "",
        Email: "dana.moreau@kiv.example",
        Address1: "12 Harbour Street",
        Address2: "",
        City: "Portland",
        StateId: 24,
        PostalCode: "04101",
        CountryId: 1,
        Notes: null,
        MobilePhone: null,
      },
    },
    {
      Id: "7654321",
      KivNumber: SECOND_LOGIN.number,
      Password: SECOND_LOGIN.password,
      FirstName: "Ravi",
      LastName: "Okafor",
      ProfilePicture: storedAddress(PICTURE_KEYS.secondMember),
      Settings: null,
      // A country id the package's list does not hold.
      Profile: {
        Phone: " ",
        Fax: null,
        Email: "ravi.okafor@kiv.example",
        Address1: null,
        Address2: null,
        City: " ",
        StateId: null,
        PostalCode: "10115",
        CountryId: 250,
        Notes: null,
        MobilePhone: null,
      },
    },
  ];
}

/** The help topics every member reads; the third article carries what must never run. */
export function seedHelp(): { Title: string; Content: string }[] {
  return [
    { Title: "Getting started", Content: "<p>Welcome to <b>Kiv</b>. Open the side menu to reach every screen.</p>" },
    { Title: "Conferences <& calls>", Content: "<p>Set up a conference from the <i>Conferences</i> screen.</p><ul><li>Invite contacts</li><li>Start on time</li></ul>" },
    {
      Title: "Staying safe",
      Content:
        '<p class="lead"><strong>Read</strong> the <em>guide</em> at <a href="https://help.kiv.example/safety">our help site</a>' +
        ' or <a href="javascript:alert(1)">here</a>.</p><script>window.helpScriptRan = true</script>' +
        // eslint-disable-next-line no-restricted-syntax -- the stand-in sends a handler on purpose; the app must drop it
        '<img src="x" onerror="window.helpHandlerRan = true"><p style="color:red" id="tip">Keep your password to yourself.</p>',
    },
  ];
}

// ---- People, contacts, groups, folders and conversations ----


export const DEMO_ID = "1234567";
export const SECOND_ID = "7654321";
/** The system sender of announcements. */
export const SYSTEM_ID = "000000";

/** Correspondents without a login of their own; some names carry markup and quotes on purpose. */
export function seedPeople(): Person[] {
  const person = (Id: string, FirstName: string, LastName: string, ProfilePicture: string | null = null): Person => ({
    Id,
    KivNumber: Id,
    FirstName,
    LastName,
    ProfilePicture,
  });
  return [
    person("2000001", "Lena", "Brooks"),
    person("2000002", "Sean", "O'Brien", storedAddress(PICTURE_KEYS.photo)),
    person("2000003", "<b>bold</b>", "Tester"),
    person("2000004", 'Mira "quoted"', "Chen"),
    person("2000005", "Tomás", "Ruiz"),
    person("2000006", "Ada", "Nwosu", storedAddress(PICTURE_KEYS.secondMember)),
    person(SYSTEM_ID, "Kiv", "Team"),
    // Not a contact of the demo member: added by number in the tests.
    person(ANN_LEE_ID, "Ann", "Lee"),
    ...bulkPeople().map((p) => person(p.Id, p.FirstName, p.LastName)),
  ];
}

export const ANN_LEE_ID = "2000007";

const BULK_FIRST_ID = 3_000_001;
/** Names whose filing is awkward: digits, accents, punctuation, markup, blanks, an empty name. */
const AWKWARD_NAMES: [string, string][] = [
  ["9Lives", "Cat"],
  ["007", "Agent"],
  ["2nd", "Floor"],
  ["Émile", "Zola"],
  ["Åsa", "Berg"],
  ["Ñandu", "Pérez"],
  ["Øystein", "Dahl"],
  ["'Quoted", "Name"],
  ["-Dash", "Leader"],
  [".dot", "Com"],
  ["<script>alert(1)</script>", "Markup"],
  ['<img src="x.png">', "Picture"],
  ["", "Young"],
  [" ", "Blank"],
  ["bob", "Lower"],
  ["BOB", "Upper"],
  ["bea", "Small"],
];
const SYLLABLES = ["ra", "lo", "mi", "ne", "ta", "vo", "ki", "su", "de", "ly", "po", "ga", "fe", "zu", "ha", "wi"];
const LAST_NAMES = ["Archer", "Baker", "Carver", "Dyer", "Fisher", "Mason", "Potter", "Sawyer", "Turner", "Weaver"];

/** The demo member's long address book: 15 contacts a letter and the awkward names. */
export function bulkPeople(): { Id: string; FirstName: string; LastName: string }[] {
  const people: { Id: string; FirstName: string; LastName: string }[] = [];
  let id = BULK_FIRST_ID;
  for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") {
    for (let i = 0; i < 15; i++) {
      const first = `${letter}${SYLLABLES[i % SYLLABLES.length]}${SYLLABLES[(i * 7 + letter.charCodeAt(0)) % SYLLABLES.length]}`;
      people.push({ Id: String(id++), FirstName: first, LastName: LAST_NAMES[(i + letter.charCodeAt(0)) % LAST_NAMES.length] as string });
    }
  }
  for (const [FirstName, LastName] of AWKWARD_NAMES) people.push({ Id: String(id++), FirstName, LastName });
  return people;
}

export const GROUP_IDS = {
  family: "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41",
  project: "c3d2e1f0-7a6b-4c5d-8e9f-a0b1c2d3e4f5",
  bookClub: "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b",
  everyone: "0f1e2d3c-4b5a-4968-8776-655443322110",
} as const;

/** How many of the long address book the large group holds. */
export const LARGE_GROUP_SIZE = 40;

export function seedGroups(): ContactGroupRecord[] {
  return [
    { Id: GROUP_IDS.family, OwnerId: DEMO_ID, GroupName: "Family", MemberIds: [SECOND_ID, "2000001"] },
    { Id: GROUP_IDS.project, OwnerId: DEMO_ID, GroupName: "<i>Project</i> team", MemberIds: ["2000002", "2000003", "2000004"] },
    { Id: GROUP_IDS.bookClub, OwnerId: DEMO_ID, GroupName: "Book club", MemberIds: [] },
    { Id: GROUP_IDS.everyone, OwnerId: DEMO_ID, GroupName: "Everyone A-C", MemberIds: bulkPeople().slice(0, LARGE_GROUP_SIZE).map((p) => p.Id) },
  ];
}

/** Each member's contact list, by member id. */
export function seedContacts(): Record<string, string[]> {
  return {
    [DEMO_ID]: [SECOND_ID, "2000001", "2000002", "2000003", "2000004", "2000005", "2000006", ...bulkPeople().map((p) => p.Id)],
    [SECOND_ID]: [DEMO_ID, "2000001"],
  };
}

type Card = Omit<ContactCardRecord, "ContactId" | "OwnerId" | "PersonId" | "MessageTime">;

/** The cards of the demo member's first contacts, with the shapes the profile must handle. */
const DEMO_CARDS: Record<string, Card> = {
  [SECOND_ID]: {
    Email: "ravi.okafor@kiv.example", Phone: "555-010-2000", MobilePhone: "555-010-2001", WorkPhone: "555-010-2002",
    Address1: "1 Main Street", Address2: null, City: "Toronto", StateId: 66, CountryId: 2, PostalCode: "M5V 2T6", Notes: "Works late",
  },
  "2000001": {
    Email: "lena-brooks@kiv.example", Phone: "555-123-4567", MobilePhone: " 555-987-6543 ", WorkPhone: "",
    Address1: "12 Harbour Road", Address2: "  Flat 3  ", City: "Springfield", StateId: 13, CountryId: 1, PostalCode: "62704", Notes: "  Met at the harbour  ",
  },
  "2000002": {
    Email: "", Phone: "", MobilePhone: "555-222-3333", WorkPhone: "",
    Address1: " ", Address2: "", City: " ", StateId: 62, CountryId: 190, PostalCode: null, Notes: "",
  },
  "2000003": {
    Email: "not an address", Phone: "call me >>>maybe", MobilePhone: "", WorkPhone: "",
    Address1: "<b>Bold</b> lane", Address2: null, City: "<i>City</i>", StateId: null, CountryId: null, PostalCode: "", Notes: "<script>alert(1)</script>",
  },
  "2000004": {
    Email: "mira@kiv.example", Phone: "", MobilePhone: "", WorkPhone: "555-444-5555",
    Address1: "", Address2: "", City: "", StateId: 99, CountryId: 247, PostalCode: "", Notes: "",
  },
};

function bulkCard(n: number): Card {
  const digits = String(1000 + (n % 9000));
  return {
    Email: `contact${n}@kiv.example`, Phone: `555-010-${digits}`, MobilePhone: "", WorkPhone: "",
    Address1: `${n} Long Street`, Address2: null, City: "Springfield", StateId: (n % 72) + 1, CountryId: (n % 246) + 1,
    PostalCode: String(10000 + n), Notes: "",
  };
}

/** A contact last messaged earlier today, counted from the reset, so the pickers show it as today's. */
export const MESSAGED_TODAY_ID = "2000002";
const MESSAGED_TODAY_HOURS = 2;

/** Every member's address-book entries: their own ids and cards. ContactIds count from 1. */
export function seedContactCards(now: number = Date.now()): ContactCardRecord[] {
  const cards: ContactCardRecord[] = [];
  let next = 1;
  for (const [owner, people] of Object.entries(seedContacts())) {
    people.forEach((personId, i) => {
      const card = owner === DEMO_ID ? (DEMO_CARDS[personId] ?? bulkCard(i)) : bulkCard(i);
      let messageTime = i % 3 === 0 ? seedTime(i * 60) : "";
      if (owner === DEMO_ID && personId === MESSAGED_TODAY_ID) {
        messageTime = new Date(now - MESSAGED_TODAY_HOURS * 3_600_000).toISOString().slice(0, 19);
      }
      cards.push({ ContactId: String(next++), OwnerId: owner, PersonId: personId, MessageTime: messageTime, ...card });
    });
  }
  return cards;
}

export const WORK_FOLDER_ID = "301";

export function seedFolders(): FolderRecord[] {
  return [
    { FolderId: WORK_FOLDER_ID, OwnerId: DEMO_ID, FolderName: "Work" },
    { FolderId: "302", OwnerId: DEMO_ID, FolderName: "Receipts & <misc>" },
    { FolderId: "303", OwnerId: DEMO_ID, FolderName: "Kid's school" },
    { FolderId: "304", OwnerId: DEMO_ID, FolderName: QUOTED_FOLDER_NAME },
  ];
}

/** A folder name with both kinds of quote, which every folder list must show as typed. */
export const QUOTED_FOLDER_NAME = `Mum's "best" recipes`;

/** Generated conversations on the demo member's main list; the threads of thread-extras.ts follow them. */
const GENERATED_MAIN = 48;
/** Conversations on the demo member's main list; with the folder and Trash ones there are more. */
export const MAIN_LIST_SIZE = GENERATED_MAIN + EXTRA_MAIN_THREADS;

const SUBJECTS = [
  "Weekend plans",
  "<b>bold</b> move",
  `O'Brien "quoted" notes`,
  " ",
  "Budget 50% done",
  "Photos from the harbour",
  "Call me back",
  "Invoice #42",
  "",
  "Très bien — merci",
];

const CORRESPONDENT_SETS: string[][] = [
  [SECOND_ID],
  ["2000001"],
  ["2000002"],
  ["2000003", "2000004"],
  ["2000004"],
  ["2000005"],
  [SECOND_ID, "2000001", "2000006"],
  ["2000006"],
];

const MEDIA_CYCLE: { type: MediaType; url: string | null; size: number | null; body: string }[] = [
  { type: MEDIA_TYPE.text, url: null, size: null, body: "See you <em>soon</em>" },
  { type: MEDIA_TYPE.audio, url: "/media/Media/audio/note.m4a", size: 120, body: "" },
  { type: MEDIA_TYPE.video, url: "/media/Media/video/clip.mp4", size: 2048, body: "" },
  { type: MEDIA_TYPE.image, url: storedAddress(PICTURE_KEYS.photo), size: 64, body: "" },
  { type: MEDIA_TYPE.pdf, url: "/media/Media/pdf/report.pdf", size: 310, body: "" },
];

/** Server time, UTC without a zone, so many minutes before the seed's "now". */
export function seedTime(minutesBefore: number): string {
  const now = Date.UTC(2024, 4, 20, 12, 0, 0);
  return new Date(now - minutesBefore * 60_000).toISOString().slice(0, 19);
}

function placementFor(ids: string[], owner: Placement): Record<string, Placement> {
  const map: Record<string, Placement> = {};
  for (const id of ids) map[id] = { unread: 0, folderId: null, trashed: false, deleted: false };
  map[DEMO_ID] = owner;
  return map;
}

export function seedConversations(): Conversation[] {
  const conversations: Conversation[] = [];
  const total = GENERATED_MAIN + 3;
  for (let i = 0; i < total; i++) {
    const others = CORRESPONDENT_SETS[i % CORRESPONDENT_SETS.length] as string[];
    const media = MEDIA_CYCLE[i % MEDIA_CYCLE.length] as (typeof MEDIA_CYCLE)[number];
    const firstId = String(10_000 + i * 10);
    const lastId = String(10_000 + i * 10 + 1);
    // Newest first on the list: conversation 0 had the latest message.
    const first: StoredMessage = {
      Id: firstId,
      SenderId: DEMO_ID,
      RecipientIds: [...others],
      Time: seedTime(i * 90 + 30),
      Body: escape(`Hello from Dana, thread ${i + 1}`),
      MediaType: MEDIA_TYPE.text,
      MediaUrl: null,
      MediaSize: null,
      ReplyMode: "DirectReply",
    };
    const last: StoredMessage = {
      Id: lastId,
      SenderId: others[0] as string,
      RecipientIds: [DEMO_ID, ...others.slice(1)],
      Time: seedTime(i * 90),
      Body: escape(media.body),
      MediaType: media.type,
      MediaUrl: media.url,
      MediaSize: media.size,
      ReplyMode: others.length > 1 ? "ReplyAll" : "DirectReply",
    };
    const unread = i % 3 === 0 ? (i % 4) + 1 : 0;
    const owner: Placement = { unread, folderId: null, trashed: false, deleted: false };
    if (i === GENERATED_MAIN) {
      owner.folderId = WORK_FOLDER_ID;
      owner.unread = 2;
    } else if (i === GENERATED_MAIN + 1) {
      owner.folderId = WORK_FOLDER_ID;
    } else if (i === GENERATED_MAIN + 2) {
      owner.trashed = true;
    }
    conversations.push({
      Id: firstId,
      Subject: escape(SUBJECTS[i % SUBJECTS.length] as string),
      ParticipantIds: [DEMO_ID, ...others],
      GroupId: i % CORRESPONDENT_SETS.length === 6 ? GROUP_IDS.family : null,
      messages: [first, last],
      placement: placementFor(others, owner),
    });
  }
  return [...addThreadExtras(conversations, seedTime), ...seedTrash(), ...seedSchoolFolder()];
}

/** The folder of a dozen conversations, all read; "Receipts & <misc>" and the quoted folder stay empty. */
export const SCHOOL_FOLDER_ID = "303";
export const SCHOOL_SUBJECTS = [
  "Term dates",
  "Sports day",
  "Parents evening",
  "Lunch menu",
  "School trip",
  "Homework club",
  "Uniform sale",
  "Book fair",
  "It's picture day",
  "Bake sale",
  "Swimming lessons",
  "Science fair",
];
/** Correspondents of the folder's rows: the groups' middle correspondent has no picture. */
const SCHOOL_PEOPLE: string[][] = [["2000002"], [SECOND_ID, "2000001", "2000006"], ["2000001"], ["2000005", "2000001", "2000006"]];

function seedSchoolFolder(): Conversation[] {
  return SCHOOL_SUBJECTS.map((subject, j) => {
    const others = SCHOOL_PEOPLE[j % SCHOOL_PEOPLE.length] as string[];
    const firstId = String(60_000 + j * 10);
    const message = (Id: string, SenderId: string, minutesBefore: number): StoredMessage => ({
      Id,
      SenderId,
      RecipientIds: SenderId === DEMO_ID ? [...others] : [DEMO_ID, ...others.filter((o) => o !== SenderId)],
      Time: seedTime(j * 120 + minutesBefore + 45),
      Body: escape(`School note ${j + 1}`),
      MediaType: MEDIA_TYPE.text,
      MediaUrl: null,
      MediaSize: null,
      ReplyMode: others.length > 1 ? "ReplyAll" : "DirectReply",
    });
    return {
      Id: firstId,
      Subject: escape(subject),
      ParticipantIds: [DEMO_ID, ...others],
      GroupId: null,
      messages: [message(firstId, DEMO_ID, 30), message(String(60_000 + j * 10 + 1), others[0] as string, 0)],
      placement: placementFor(others, { unread: 0, folderId: SCHOOL_FOLDER_ID, trashed: false, deleted: false }),
    };
  });
}

/** Conversations the demo member has put in the Trash, beside the one of the list above. */
export const TRASH_SIZE = 26;

const TRASH_SUBJECTS = ["Old receipt", " ", "Trip photos", "", "Meeting notes", "It's settled", "<i>draft</i> plan", "Rent reminder"];

/** Close to midnight UTC: 23:55 and 00:05 on alternate days, so the local day differs by zone. */
export function trashTime(j: number): string {
  const day = Date.UTC(2024, 4, 19 - Math.floor(j / 2));
  const minutes = j % 2 === 0 ? -5 : 5;
  return new Date(day + minutes * 60_000).toISOString().slice(0, 19);
}

function seedTrash(): Conversation[] {
  const trashed: Conversation[] = [];
  for (let j = 0; j < TRASH_SIZE; j++) {
    // The first sets hold a group whose middle correspondent has no picture.
    const others = CORRESPONDENT_SETS[(j + 6) % CORRESPONDENT_SETS.length] as string[];
    const firstId = String(40_000 + j * 10);
    const message = (Id: string, SenderId: string, minutesBefore: number): StoredMessage => ({
      Id,
      SenderId,
      RecipientIds: SenderId === DEMO_ID ? [...others] : [DEMO_ID, ...others.slice(1)],
      Time: new Date(Date.parse(`${trashTime(j)}Z`) - minutesBefore * 60_000).toISOString().slice(0, 19),
      Body: escape(`Binned note ${j + 1}`),
      MediaType: MEDIA_TYPE.text,
      MediaUrl: null,
      MediaSize: null,
      ReplyMode: others.length > 1 ? "ReplyAll" : "DirectReply",
    });
    trashed.push({
      Id: firstId,
      Subject: escape(TRASH_SUBJECTS[j % TRASH_SUBJECTS.length] as string),
      ParticipantIds: [DEMO_ID, ...others],
      GroupId: null,
      messages: [message(firstId, DEMO_ID, 30), message(String(40_000 + j * 10 + 1), others[0] as string, 0)],
      placement: placementFor(others, { unread: 0, folderId: null, trashed: true, deleted: false }),
    });
  }
  return trashed;
}

// ---- Conferences ----

export const CONFERENCE_IDS = {
  weekly: "5001",
  budget: "5002",
  rehearsal: "5003",
  cancelled: "5004",
  past: "5005",
  design: "5006",
} as const;

const HOUR_MS = 3_600_000;

/** A server time so many hours after `now`, on a whole minute. */
function startAfter(now: number, hours: number): string {
  const at = Math.floor((now + hours * HOUR_MS) / 60_000) * 60_000;
  return new Date(at).toISOString().slice(0, 19);
}

/**
 * Conferences the demo member organises and is invited to, timed from the moment of the reset so
 * that the upcoming ones always lie ahead; one cancelled and one over, which are not upcoming.
 */
export function seedConferences(now: number = Date.now()): ConferenceRecord[] {
  const conference = (c: Omit<ConferenceRecord, "Cancelled"> & { Cancelled?: boolean }): ConferenceRecord => ({ Cancelled: false, ...c });
  return [
    conference({
      ConferenceId: CONFERENCE_IDS.weekly, Title: "Weekly <b>sync</b>", StartTime: startAfter(now, 26), Length: 30,
      AccessCode: "482913", HostId: "7305518", OrganiserId: DEMO_ID, InviteeIds: [SECOND_ID, "2000001", "2000002"],
    }),
    conference({
      ConferenceId: CONFERENCE_IDS.budget, Title: "Budget review", StartTime: startAfter(now, 50), Length: 45,
      AccessCode: "615204", HostId: "2958371", OrganiserId: SECOND_ID, InviteeIds: [DEMO_ID, "2000001"],
    }),
    conference({
      ConferenceId: CONFERENCE_IDS.rehearsal, Title: "Rehearsal", StartTime: startAfter(now, 98), Length: 15,
      AccessCode: "730466", HostId: "4419027", OrganiserId: DEMO_ID, InviteeIds: [],
    }),
    conference({
      ConferenceId: CONFERENCE_IDS.cancelled, Title: "Called off", StartTime: startAfter(now, 30), Length: 30,
      AccessCode: "118820", HostId: "6610245", OrganiserId: DEMO_ID, InviteeIds: [SECOND_ID], Cancelled: true,
    }),
    conference({
      ConferenceId: CONFERENCE_IDS.past, Title: "Last week's call", StartTime: startAfter(now, -170), Length: 60,
      AccessCode: "904417", HostId: "5172093", OrganiserId: SECOND_ID, InviteeIds: [DEMO_ID],
    }),
    conference({
      ConferenceId: CONFERENCE_IDS.design, Title: "", StartTime: startAfter(now, 120), Length: 60,
      AccessCode: "257781", HostId: "8834106", OrganiserId: "2000003", InviteeIds: [DEMO_ID, SECOND_ID],
    }),
  ];
}

/** The demo member's server-side sending queue: more than one page of items, started, not started and unmarked. */
export const SEND_QUEUE_SIZE = 26;

export function seedSendQueue(): QueuedSendRecord[] {
  const items: QueuedSendRecord[] = [];
  for (let i = 0; i < SEND_QUEUE_SIZE; i += 1) {
    const item: QueuedSendRecord = {
      OwnerId: DEMO_ID,
      OriginalMessageID: String(90_001 + i),
      FirstName: i % 2 === 0 ? "Ravi" : "Lena",
      LastName: i % 2 === 0 ? "Okafor" : "Brooks",
      // A blank subject, an empty one and one with markup, as the queue holds them.
      Subject: i === 1 ? " " : i === 3 ? null : i === 4 ? "<b>Quarterly</b> plan" : `Queued message ${i + 1}`,
      TimeStamp: seedTime(30 + i * 7),
      ProfilePicture: i % 2 === 0 ? storedAddress(PICTURE_KEYS.secondMember) : null,
    };
    // Every fifth item is unmarked (null or absent); the others alternate started and not started.
    if (i % 5 === 2) {
      if (i % 2 === 0) item.ProcessingStarted = null;
    } else {
      item.ProcessingStarted = i % 2 === 0;
    }
    items.push(item);
  }
  return items;
}
