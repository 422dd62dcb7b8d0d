// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";

let s: Envelope;

// The sign-in has to follow the reset: a fresh state starts with an empty session map, so a token
// issued before it would be gone.
beforeEach(async () => {
  await post("/__sim/reset", {});
  s = await signIn();
});

/**
 * Every value is text, even flags and day counts. No session field is among them, so each test
 * spreads the envelope in as well.
 */
const update = {
  IsThread: "false",
  NotificationType: "6",
  ContactDisplay: "false",
  IsListContact: "false",
  IsListGroup: "false",
  TrashMessage: "1",
  DeleteMessage: "0",
  Action: "Update",
  DefaultReply: "ReplyAll",
  DeviceType: "android",
  DeviceToken: "p",
  CountryCode: "2",
};

describe("Setting/Settings", () => {
  it("stores an Update in the forms the Get answers", async () => {
    expect(await post("/api/Setting/Settings", { ...s, ...update })).toMatchObject({ Success: true });
    const got = await post("/api/Setting/Settings", { Action: "Get", ...s });
    // toEqual pins the whole record and so the conversions: "false" comes back as "False",
    // TrashMessage "1" as the number 1, CountryCode "2" as "CAN". The device fields sent along do
    // not appear.
    expect(got.SettingDetails).toEqual([
      {
        IsThreadedView: "False",
        CountryCode: "CAN",
        ContactDisplay: "False",
        IscontactList: "False",
        IsgroupList: "False",
        NotificationType: "6",
        SaveSentMessagesInDays: 0,
        SaveTrashMessagesInDays: 1,
        DefaultReply: "ReplyAll",
      },
    ]);
  });

  // Each row spoils one field of the update accepted above, which ties the expected text to that
  // field.
  it.each([
    ["a refused session", { ...update, Token: "stale" }, "Invalid Token"],
    ["retention not in days", { ...update, TrashMessage: "many" }, "Invalid settings"],
    ["an unknown dial-in", { ...update, CountryCode: "3" }, "Invalid settings"],
  ])("refuses %s and keeps the record", async (_name, body, text) => {
    // body is spread after s so that the first row's "stale" replaces the real Token.
    expect(await post("/api/Setting/Settings", { ...s, ...body })).toMatchObject({ Success: false, ErrorString: text });
    // Reads back with the untouched envelope, because the stale token would be refused here too. A
    // stored update would show "CAN" and "False" instead.
    const got = await post("/api/Setting/Settings", { Action: "Get", ...s });
    expect(got.SettingDetails[0]).toMatchObject({ CountryCode: " USA ", ContactDisplay: "True" });
  });
});

describe("the profile", () => {
  it("UpdateUserDetails and UpdateProfilePicture are what the next UserInfo answers", async () => {
    const save = { ...s, FirstName: "Dana", LastName: "Moreau", Email: "d@kiv.example", Phone: "1", Fax: "", Address1: "", Address2: "", City: "Bangor", StateId: 52, StateName: null, CountryId: 1, CountryName: null, PostalCode: "04401" };
    expect(await post("/api/Authentication/UpdateUserDetails", save)).toMatchObject({ Success: true });
    expect(await post("/api/Authentication/UpdateProfilePicture", { ...s, ProfilePicture: "http://h/media/Media/profile/x.svg" })).toMatchObject({ Success: true });
    const info = await post("/api/Authentication/UserInfo", { ...s, KivUserId: s.UserId, IsContactList: false });
    expect(info.UserDetails).toMatchObject({ FirstName: "Dana", City: "Bangor", StateId: 52, CountryId: 1, PostalCode: "04401", ProfilePicture: "http://h/media/Media/profile/x.svg" });
  });

  it("refuses an id that is not a whole number", async () => {
    // StateId is the text "52" here, where the test above saves the number 52.
    expect(await post("/api/Authentication/UpdateUserDetails", { ...s, StateId: "52", CountryId: 1 })).toMatchObject({ Success: false });
  });
});

describe("Help/GetHelp", () => {
  it("answers three topics without a session or a body", async () => {
    // post always sends a JSON body, so this test calls the app directly to leave it out.
    const { app } = await import("./app.ts");
    const answer = await (await app.request("/api/Help/GetHelp", { method: "POST" })).json();
    expect(answer.HelpContents.map((t: { Title: string }) => t.Title)).toEqual(["Getting started", "Conferences <& calls>", "Staying safe"]);
  });
});
