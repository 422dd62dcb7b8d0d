// The three requests of the one-recipient compose screen, each body in the order the server has
// always received it.

import { MEDIA_TYPE_TEXT, NO_SUBJECT, shortForm } from "../../shell/sending/compose-request.ts";
import type { Session } from "../../shell/session/request.ts";

export const FORWARD_PATH = "GetDashboardDetails/DashboardAction";
/** The conversation is always its first page. */
export const CONVERSATION_PAGE = 20;

/** The conversation with one correspondent, by their user id. */
export function conversationBody(recipientId: string, { Token, DeviceId, UserId }: Session) {
  return { Token, DeviceId, UserId, Action: "Inbox" as const, PageTo: CONVERSATION_PAGE, PageFrom: 0, KivUserId: recipientId, Subject: NO_SUBJECT };
}

/** A typed text to the one recipient; an empty topic is "No Subject", the text goes as typed. */
export function singleTextBody(topic: string, bodyText: string, recipientId: string, s: Session) {
  return shortForm(
    {
      GroupId: "",
      MediaType: String(MEDIA_TYPE_TEXT),
      MediaSize: "",
      MediaUrl: "",
      Subject: topic === "" ? NO_SUBJECT : topic,
      BodyText: bodyText,
      RecipientId: recipientId,
    },
    s,
  );
}

/** The server forwards the conversation of the subject; without a current subject the field is left out. */
export function forwardBody(subject: string, recipientId: string, { Token, DeviceId, UserId }: Session) {
  return {
    Action: "ForwardConversation" as const,
    Token,
    DeviceId,
    UserId,
    FolderId: "",
    ...(subject === "" ? {} : { Subject: subject }),
    ForwardUserId: recipientId,
    SenderId: UserId,
    GroupId: "",
  };
}
