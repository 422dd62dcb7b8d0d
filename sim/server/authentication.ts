// Authentication/*: the login, and (as they land) the password and profile operations.

import type { Context } from "hono";
import { absoluteAddress } from "./media.ts";
import { CONFERENCE_CAN, CONFERENCE_USA } from "./seed.ts";
import { checkSession, failure, success, text, type Body, type Controller } from "./envelope.ts";
import { memberById, memberByNumber, openSession, state } from "./state.ts";
import type { MemberProfile } from "./types.ts";
import { entryByContactId, entryFor, ownGroup } from "./contact.ts";
import type { UserInfoAnswer } from "../../src/settings/types.ts";
import type { LoginResponse } from "../../src/shell/session/session.ts";

export const WRONG_LOGIN = "Invalid Kiv Number or Password.";

/**
 * Number and device id go through String, so a numeric 1234 finds the member "1234" and a missing
 * value becomes the empty text. The password is not converted: a number never equals the stored
 * text.
 */
function login(body: Body, c: Context): Body {
  const request = body.request as Body | undefined;
  if (!request || typeof request !== "object") return failure("Invalid request");
  const member = memberByNumber(String(request.UserId ?? ""));
  if (!member || member.Password !== request.Password) return failure(WRONG_LOGIN);
  // The session is tied to this device id, and later requests must send the same one.
  const session = openSession(member, String(request.DeviceId ?? ""));
  // The user fields are picked one by one, which keeps the member's Password out of the answer.
  return success<LoginResponse>({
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

export const PASSWORD_CHANGED = "successfully update password.";
export const WRONG_PASSWORD = "Current password is incorrect.";
export const WRONG_SPOUSE = "Invalid IBO Number or Password.";

/** Starts a reset by mail; only a known member number is accepted. */
function invokeResetPassword(body: Body): Body {
  // No session is asked for, since a member who forgot the password has none. Neither branch
  // changes any state.
  const member = memberByNumber(text(body.kivUserId));
  return member ? success({ Message: "Mail sent" }) : failure("Invalid Kiv Number", { Message: "Invalid Kiv Number" });
}

/**
 * The current password is checked before the new one, so a request wrong in both is told about the
 * current one. Open sessions are left alone; the new password counts from the next login.
 */
function changePassword(body: Body): Body {
  const check = checkSession(body);
  if ("refusal" in check) return check.refusal;
  if (check.member.Password !== text(body.CurrentPassword)) return failure(WRONG_PASSWORD, { Message: WRONG_PASSWORD });
  const next = text(body.ChangePassword);
  if (next === "") return failure("Invalid password", { Message: "Invalid password" });
  check.member.Password = next;
  return success({ Message: PASSWORD_CHANGED });
}

/**
 * Looks up another member by that member's own number and password and only reports the details;
 * addSpouse is the call that stores the link.
 */
function getMemberDetailsByIbo(body: Body): Body {
  const check = checkSession(body);
  if ("refusal" in check) return check.refusal;
  const spouse = memberByNumber(text(body.IboNumber));
  if (!spouse || spouse.Password !== text(body.Password)) return failure(WRONG_SPOUSE, { Message: WRONG_SPOUSE });
  if (spouse.Id === check.member.Id) return failure("Cannot link yourself", { Message: "Cannot link yourself" });
  // The mail address is built from the names, in lower case: Dana Moreau gives "dana.moreau"
  // before the fixed domain.
  return success({
    MemberId: spouse.Id,
    SpouseFirstName: spouse.FirstName,
    SpouseLastName: spouse.LastName,
    SpouseEmail: `${spouse.FirstName}.${spouse.LastName}@kiv.example`.toLowerCase(),
    SpousePhone: "",
  });
}

/**
 * Only MemberId is checked, for an existing member other than the caller. The names, mail and
 * phone are stored as sent, even where they differ from the member's record.
 */
function addSpouse(body: Body): Body {
  const check = checkSession(body);
  if ("refusal" in check) return check.refusal;
  const spouseId = text(body.MemberId);
  if (!memberById(spouseId) || spouseId === check.member.Id) return failure("Invalid member", { Message: "Invalid member" });
  // Keyed by the caller, so a second call replaces the first spouse. The other member gets no
  // entry in return.
  state.spouses.set(check.member.Id, {
    MemberId: spouseId,
    SpouseFirstName: text(body.SpouseFirstName),
    SpouseLastName: text(body.SpouseLastName),
    SpouseEmail: text(body.SpouseEmail),
    SpousePhone: text(body.SpousePhone),
  });
  return success();
}

/**
 * Stands in for a profile until the first edit. It is shared by all members, so it is spread into
 * new objects and must not be assigned to.
 */
const EMPTY_PROFILE: MemberProfile = {
  Phone: null,
  Fax: null,
  Email: null,
  Address1: null,
  Address2: null,
  City: null,
  StateId: null,
  PostalCode: null,
  CountryId: null,
  Notes: null,
  MobilePhone: null,
};

/** The member's own profile; a member without a picture has the empty text. */
function userInfo(body: Body, c: Context): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const member = checked.member;
  return success<UserInfoAnswer>({
    UserDetails: {
      Id: member.Id,
      KivNumber: member.KivNumber,
      FirstName: member.FirstName,
      LastName: member.LastName,
      ProfilePicture: absoluteAddress(member.ProfilePicture, c) ?? "",
      ...(member.Profile ?? EMPTY_PROFILE),
    },
  });
}

/**
 * An omitted field becomes null and so clears the stored value, while an empty text stays an empty
 * text.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Has three outcomes: null clears the id, a whole number from 0 up is kept, and undefined marks
 * bad input. So 0 passes, while -1, 2.5, "5" and a missing field are refused by the caller.
 */
function idOrNull(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The edited profile; the names stay as they are unless text is sent for them. */
function updateUserDetails(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const stateId = idOrNull(body.StateId);
  const countryId = idOrNull(body.CountryId);
  // Comes before the first assignment, so a refused request leaves names and profile untouched.
  if (stateId === undefined || countryId === undefined) return failure("Invalid state or country");
  const member = checked.member;
  if (typeof body.FirstName === "string") member.FirstName = body.FirstName;
  if (typeof body.LastName === "string") member.LastName = body.LastName;
  // The spread keeps Notes and MobilePhone, which this operation doesn't take; the fields listed
  // after it are replaced on each call.
  member.Profile = {
    ...(member.Profile ?? EMPTY_PROFILE),
    Email: textOrNull(body.Email),
    Phone: textOrNull(body.Phone),
    Fax: textOrNull(body.Fax),
    Address1: textOrNull(body.Address1),
    Address2: textOrNull(body.Address2),
    City: textOrNull(body.City),
    StateId: stateId,
    CountryId: countryId,
    PostalCode: textOrNull(body.PostalCode),
  };
  return success();
}

function updateProfilePicture(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const address = body.ProfilePicture;
  // Trimming serves only the test for blank text; the address is stored exactly as sent.
  if (typeof address !== "string" || address.trim() === "") return failure("Invalid picture");
  checked.member.ProfilePicture = address;
  return success();
}

/**
 * More lenient than idOrNull: bad input turns into null instead of a refusal, and negative or
 * fractional numbers pass.
 */
function nullableNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A contact's card as the member keeps it; the names belong to the person and stay. */
function updateContactDetails(body: Body): Body {
  const check = checkSession(body);
  if ("refusal" in check) return check.refusal;
  const entry = entryFor(check.member.Id, text(body.KivUserId));
  if (!entry) return failure("Contact not found");
  // Every field below is written on each call, so a request must repeat the values it wants to
  // keep.
  entry.Email = text(body.Email);
  entry.Phone = text(body.Phone);
  entry.MobilePhone = text(body.MobilePhone);
  entry.WorkPhone = text(body.WorkPhone);
  entry.Address1 = text(body.Address1);
  entry.Address2 = text(body.Address2);
  entry.City = text(body.City);
  entry.StateId = nullableNumber(body.StateId);
  entry.CountryId = nullableNumber(body.CountryId);
  entry.PostalCode = text(body.PostalCode);
  entry.Notes = text(body.Notes);
  return success({ Message: "Updated successfully" });
}

/** Replaces a group's whole member set with the contacts listed, by their ContactIds. */
function editGroupDetails(body: Body): Body {
  const check = checkSession(body);
  if ("refusal" in check) return check.refusal;
  const group = ownGroup(check.member.Id, body.GroupId);
  if (!group) return failure("Group not found");
  // Empty pieces are dropped, so "5,,7," gives 5 and 7. Blanks are not trimmed and stay part of
  // the id.
  const ids = text(body.ContactId).split(",").filter((id) => id !== "");
  const entries = ids.map((id) => entryByContactId(check.member.Id, id));
  // One unknown id refuses the whole list and leaves the group as it was. An empty list is refused
  // too, so a group can't be emptied here.
  if (ids.length === 0 || entries.some((e) => e === undefined)) return failure("Invalid contact");
  // Groups hold PersonIds, not the ContactIds sent. The Set drops repeats and keeps first-seen
  // order: 5,7,5 stores two people. The cast relies on the check above.
  group.MemberIds = [...new Set(entries.map((e) => (e as { PersonId: string }).PersonId))];
  return success({ Message: "Group updated" });
}

/**
 * The keys are the second part of the request path, so renaming one changes the API; a name
 * without an entry is answered with 404.
 */
export const authentication: Controller = {
  Authentication: login,
  InvokeResetPassword: invokeResetPassword,
  ChangePassword: changePassword,
  GetMemberDetailsByIbo: getMemberDetailsByIbo,
  AddSpouse: addSpouse,
  UserInfo: userInfo,
  UpdateUserDetails: updateUserDetails,
  UpdateProfilePicture: updateProfilePicture,
  UpdateContactDetails: updateContactDetails,
  EditGroupDetails: editGroupDetails,
};
