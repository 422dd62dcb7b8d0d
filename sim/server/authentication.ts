// Authentication/*: the login, and (as they land) the password and profile operations.

import type { Context } from "hono";
import { absoluteAddress } from "./media.ts";
import { CONFERENCE_CAN, CONFERENCE_USA } from "./seed.ts";
import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { memberByNumber, openSession } from "./state.ts";

export const WRONG_LOGIN = "Invalid Kiv Number or Password.";

function login(body: Body, c: Context): Body {
  const request = body.request as Body | undefined;
  if (!request || typeof request !== "object") return failure("Invalid request");
  const member = memberByNumber(String(request.UserId ?? ""));
  if (!member || member.Password !== request.Password) return failure(WRONG_LOGIN);
  const session = openSession(member, String(request.DeviceId ?? ""));
  return success({
    Token: session.token,
    UploadPath: "uploads/",
    LoggedInUser: {
      Id: member.Id,
      FirstName: member.FirstName,
      LastName: member.LastName,
      ProfilePicture: absoluteAddress(member.ProfilePicture, c),
    },
    SettingDetail: member.Settings,
    Conference_USA: CONFERENCE_USA,
    Conference_CAN: CONFERENCE_CAN,
  });
}

/** The member's own profile. */
function userInfo(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const member = checked.member;
  return success({
    UserDetails: {
      Id: member.Id,
      KivNumber: member.KivNumber,
      FirstName: member.FirstName,
      LastName: member.LastName,
      ProfilePicture: absoluteAddress(member.ProfilePicture, c),
    },
  });
}

export const authentication: Controller = {
  Authentication: login,
  UserInfo: userInfo,
};
