// The seed every reset returns to: the demo member, a second member to exchange messages with.

import type { Member } from "./types.ts";

export const DEMO_LOGIN = { number: "1234567", password: "kivdemo" } as const;
export const SECOND_LOGIN = { number: "7654321", password: "kivdemo" } as const;

export const CONFERENCE_USA = "+1 555 010 4400";
export const CONFERENCE_CAN = "+1 555 010 4411";

export function seedMembers(): Member[] {
  return [
    {
      Id: "1001",
      KivNumber: DEMO_LOGIN.number,
      Password: DEMO_LOGIN.password,
      FirstName: "Dana",
      LastName: "Moreau",
      ProfilePicture: null,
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
      Id: "1002",
      KivNumber: SECOND_LOGIN.number,
      Password: SECOND_LOGIN.password,
      FirstName: "Ravi",
      LastName: "Okafor",
      ProfilePicture: null,
      Settings: null,
    },
  ];
}
