/*
 * Runs the settings requests against a simulated server, with a small in-memory view in place of
 * the settings page. Each case enters the screen, which stores the mirrors, lowers the guard and
 * takes the point to go back to, and then drives a Get, an Update or both. The results are read
 * from the bodies the server received, the choices shown, the mirrors in localStorage and the
 * dialogs. The module under test keeps its view, pending changes and counters between calls, so
 * the setup resets it before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPassword } from "../platform/credentials.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { settle } from "../../tests/unit/pages.ts";
import { signIn } from "../../tests/unit/session.ts";
import { DisplayProgress, getPopupCount } from "../shell/feedback/loader.ts";
import * as requests from "./settings-requests.ts";
import { DEFAULT_CHOICES, type SettingsChoices } from "./settings-record.ts";

const PATH = "Setting/Settings";

/**
 * The view reads its choices from here and puts shown ones back, so a case changes the screen by
 * assigning a new object before it calls updatesettings.
 */
let screen: SettingsChoices;
let shown: SettingsChoices[];
let names: string[];

/**
 * Get and Update share one path, so the Action in the body tells them apart.
 */
const sentBodies = (action: string) =>
  serverRequests(PATH)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.Action === action);

/** The server answers the next Update with its own failure text; everything else reaches it. */
function refuseUpdates(text: string): void {
  // Taken before the stub is in place, because the stub passes other requests on to it and would
  // otherwise call itself.
  const real = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    // The response has the default status 200; the refusal lies wholly in the body's Success and
    // ErrorString.
    if (String(init.body).includes('"Action":"Update"')) return new Response(JSON.stringify({ Success: false, ErrorString: text }));
    return real(input, init);
  });
}

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  useSimServer();
  await signIn();
  localStorage.setItem("expiry_popup", "0");
  await keepPassword("kivdemo");
  // The reset also detaches the view, so it has to come before attachView.
  requests.resetForTests();
  // With the toggles off the notification code is "0", which matches the mirrors that the later
  // cases start from.
  screen = { ...DEFAULT_CHOICES, notifications: { newMessage: false, conferenceInvite: false, conferenceStart: false } };
  shown = [];
  names = [];
  requests.attachView({
    read: () => screen,
    show: (choices) => {
      screen = choices;
      shown.push(choices);
    },
    showMemberName: (name) => names.push(name),
  });
  // Registers the replay that the silent re-login calls; the expired session case depends on it.
  requests.initialize();
});

afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
});

/** What the screen's entry does before it asks the server. */
function enterScreen(mirrors: Record<string, string> = {}): void {
  // The mirrors must be stored before takeStartingPoint, which copies them into the snapshot that
  // a failed change restores.
  for (const [key, value] of Object.entries(mirrors)) localStorage.setItem(key, value);
  requests.lowerGuard();
  requests.takeStartingPoint();
}

describe("the guard while the screen loads", () => {
  it("a change while the Get is outstanding is not sent; the Get answer then fills the screen and the next change goes", async () => {
    enterScreen();
    const get = requests.getSettings();
    // The guard is still "0", so this call raises it to "1", restores the mirrors and sends
    // nothing.
    requests.updatesettings();
    await get;
    expect(sentBodies("Update")).toEqual([]);
    expect(shown.at(-1)).toMatchObject({ firstNameFirst: true, sentDays: 30, dialIn: "USA", reply: "DirectReply" });
    screen = { ...screen, trashDays: 5 };
    requests.updatesettings();
    await settle();
    expect(sentBodies("Update")).toMatchObject([{ TrashMessage: "5" }]);
  });

  it("a change while the Get is outstanding puts back what it wrote to the mirrors", async () => {
    enterScreen({ DefaultReply: "DirectReply", selectedvalue_nc: "Direct Reply", settingresponse: "True" });
    const get = requests.getSettings();
    // Stands for a page that writes its mirrors first and calls updatesettings afterwards.
    localStorage.setItem("DefaultReply", "ReplyAll");
    localStorage.setItem("selectedvalue_nc", "Reply All");
    requests.updatesettings();
    // Checked before the Get is awaited, since the mirrors go back within the updatesettings call
    // itself.
    expect(["DefaultReply", "selectedvalue_nc", "settingresponse"].map((key) => localStorage.getItem(key))).toEqual(["DirectReply", "Direct Reply", "True"]);
    await get;
    expect(sentBodies("Update")).toEqual([]);
  });

  it("after a failed Get the first change is sent, not swallowed", async () => {
    // One network failure for the Get. The failure path raises the guard as well; if it stayed
    // down, the first change would be swallowed.
    serverState.failRules.push({ path: PATH, action: "Get", mode: "network", times: 1 });
    enterScreen();
    await requests.getSettings();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    requests.updatesettings();
    await settle();
    expect(sentBodies("Update")).toHaveLength(1);
  });
});

describe("the member without settings", () => {
  it("sees the defaults and sends them once", async () => {
    const member = serverState.members.find((m) => m.Id === "1234567");
    // Without settings the Get finds no first record, which is what leads to the defaults being
    // shown and sent.
    if (member) member.Settings = null;
    enterScreen({ DefaultReply: "DirectReply" });
    await requests.getSettings();
    // The Update is started without being awaited by getSettings, so its request needs this extra
    // wait.
    await settle();
    expect(shown.at(-1)).toEqual(DEFAULT_CHOICES);
    expect(sentBodies("Update")).toMatchObject([
      { NotificationType: "99", ContactDisplay: "true", TrashMessage: "30", DeleteMessage: "30", CountryCode: "1", DefaultReply: "DirectReply" },
    ]);
    expect(member?.Settings).toMatchObject({ ContactDisplay: "True", CountryCode: "USA", SaveSentMessagesInDays: 30 });
  });

  it("sends them even when the screen was left before the answer", async () => {
    const member = serverState.members.find((m) => m.Id === "1234567");
    if (member) member.Settings = null;
    enterScreen();
    const get = requests.getSettings();
    // With no view there are no choices to read, so updatesettings falls back to the defaults
    // passed to it.
    requests.attachView(null);
    await get;
    await settle();
    expect(sentBodies("Update")).toMatchObject([{ NotificationType: "99", CountryCode: "1" }]);
  });

  // Taking one of these answers for an empty record would overwrite the member's real settings
  // with the defaults. The screen must stay untouched and nothing may be sent, yet the guard is
  // raised so that the next change goes out.
  it.each([
    ["a failure text", { Success: false, ErrorString: "Server busy", SettingDetails: null }],
    ["no record list at all", { Success: true, ErrorString: null }],
    ["a Success of false", { Success: false, ErrorString: null, SettingDetails: null }],
  ])("an answer with %s is never taken for no settings", async (_name, answer) => {
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
    enterScreen();
    await requests.getSettings();
    await settle();
    expect(shown).toEqual([]);
    expect(serverRequests(PATH)).toEqual([]);
    expect(localStorage.getItem("setting_call")).toBe("1");
  });
});

describe("the mirrors follow what the server took", () => {
  // These values agree with the screen of the setup: first name first, toggles off and 30 days for
  // both retentions.
  const before = { settingresponse: "True", Notificationresponse: "0", sentmsgval: "30", delmsgval: "30", DefaultReply: "DirectReply", selectedvalue_nc: "Direct Reply" };
  const mirrors = () => Object.fromEntries(Object.keys(before).map((key) => [key, localStorage.getItem(key)]));

  async function changeAndSend(): Promise<void> {
    enterScreen(before);
    // Raises the guard by hand, as an answered Get would do; otherwise the change would be held
    // back.
    localStorage.setItem("setting_call", "1");
    screen = { ...screen, firstNameFirst: false, sentDays: 1, notifications: { newMessage: true, conferenceInvite: false, conferenceStart: false } };
    // sendUpdate itself writes the notification and name-order mirrors, while the retention and
    // reply mirrors must already be stored when it takes its snapshot.
    localStorage.setItem("sentmsgval", "1");
    localStorage.setItem("DefaultReply", "ReplyAll");
    requests.updatesettings();
    await settle();
  }

  it("a taken Update keeps them and writes the side menu's name by the new order", async () => {
    // The name is built from this stored profile once the Update is taken, using the name order
    // just written: "False" gives "Moreau,  Dana".
    localStorage.setItem("LoggedInUserProfile", JSON.stringify({ Success: true, UserDetails: { FirstName: "Dana", LastName: "Moreau" } }));
    await changeAndSend();
    expect(mirrors()).toMatchObject({ settingresponse: "False", Notificationresponse: "1", sentmsgval: "1", DefaultReply: "ReplyAll" });
    expect(names).toEqual(["Moreau,  Dana"]);
    expect(sentBodies("Update")).toMatchObject([{ ContactDisplay: "false", NotificationType: "1", DeleteMessage: "1", DefaultReply: "ReplyAll" }]);
  });

  // The refused change leaves the pending list before the way back is chosen, so the target is the
  // starting point and not the change itself.
  it("a refused Update puts them and the screen back, with the server's text", async () => {
    refuseUpdates("Settings are locked");
    await changeAndSend();
    expect(mirrors()).toEqual(before);
    expect(shown.at(-1)).toMatchObject({ firstNameFirst: true, sentDays: 30 });
    expect(dialogWords()).toEqual(["Kiv | Settings are locked"]);
    expect(names).toEqual([]);
  });

  it("an Update that got no answer puts them back and says so", async () => {
    serverState.failRules.push({ path: PATH, action: "Update", mode: "network", times: 1 });
    await changeAndSend();
    expect(mirrors()).toEqual(before);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  // The offline check comes before the guard and the sending, so the screen and the mirrors go
  // back without any request.
  it("offline nothing is sent and what the change wrote goes back", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await changeAndSend();
    expect(serverRequests(PATH)).toEqual([]);
    expect(mirrors()).toEqual(before);
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });

  // The first Update gets number 1 and is held open; the second gets 2, is taken and becomes the
  // confirmed snapshot. When number 1 then fails, nothing is pending and the way back leads to
  // number 2, so the trash days stay 20.
  it("an older Update that fails after a newer one was taken never undoes the newer", async () => {
    enterScreen(before);
    localStorage.setItem("setting_call", "1");
    let answerFirst: (r: Response) => void = () => undefined;
    const real = globalThis.fetch;
    let updates = 0;
    vi.stubGlobal("fetch", (input: string, init: RequestInit) => {
      // The count goes up for Updates alone, so the first one waits for answerFirst and later ones
      // reach the simulated server.
      if (String(init.body).includes('"Action":"Update"') && updates++ === 0) return new Promise<Response>((resolve) => (answerFirst = resolve));
      return real(input, init);
    });
    screen = { ...screen, trashDays: 10 };
    requests.updatesettings();
    screen = { ...screen, trashDays: 20 };
    requests.updatesettings();
    await settle();
    answerFirst(new Response(JSON.stringify({ Success: false, ErrorString: "Busy" })));
    await settle();
    expect(screen.trashDays).toBe(20);
    expect(serverState.members.find((m) => m.Id === "1234567")?.Settings?.SaveTrashMessagesInDays).toBe(20);
  });
});

describe("the loader", () => {
  it.each([
    ["a Get", () => requests.getSettings(), "Get"],
    ["an Update", async () => {
      // enterScreen has just lowered the guard, so without this line no Update would be sent and
      // none could fail.
      localStorage.setItem("setting_call", "1");
      requests.updatesettings();
      await settle();
    }, "Update"],
  ])("%s that fails counts down no loader it did not open", async (_name, send, action) => {
    serverState.failRules.push({ path: PATH, action, mode: "network", times: 1 });
    enterScreen();
    // This loader belongs to someone else. The count must still be 1 after the failure, or a
    // request would have closed a loader it did not open.
    DisplayProgress("Loading");
    await send();
    expect(dialogWords()).toContain("Kiv | Please try again later");
    expect(getPopupCount()).toBe(1);
  });
});

describe("an expired session", () => {
  it("hands the Update to the silent re-login, whose replay sends the screen as it then stands", async () => {
    enterScreen();
    localStorage.setItem("setting_call", "1");
    serverState.expired.add("1234567");
    screen = { ...screen, trashDays: 12 };
    requests.updatesettings();
    // Assigned while the first Update is under way. That Update holds the earlier object and sends
    // 12; the replay reads the view again and sends 14.
    screen = { ...screen, trashDays: 14 };
    // The second body appears only after the re-login has finished, so the case polls for it.
    await vi.waitFor(() => expect(sentBodies("Update")).toHaveLength(2));
    await settle();
    expect(sentBodies("Update").map((b) => b.TrashMessage)).toEqual(["12", "14"]);
    expect(serverState.members.find((m) => m.Id === "1234567")?.Settings?.SaveTrashMessagesInDays).toBe(14);
    expect(dialogWords()).toEqual([]);
  });
});
