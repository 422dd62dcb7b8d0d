// The seed every reset returns to: the demo member, a second member to exchange messages with,
// and the pictures in the media storage.

import { avatarPng } from "./png.ts";
import type { Member, StoredFile } from "./types.ts";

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
        CountryCode: "USA",
        ContactDisplay: "True",
        IscontactList: "True",
        IsgroupList: "True",
        NotificationType: "0",
        SaveSentMessagesInDays: 30,
        SaveTrashMessagesInDays: 30,
        DefaultReply: "DirectReply",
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
    },
  ];
}
