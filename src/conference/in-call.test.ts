/*
 * Drives the in-call page from its start to its end with fake timers, a stubbed fetch and a
 * recorded host bridge. Starting the page loads the members and legs and sets the clock and poll
 * going; the tests then move time, tap controls or call the functions the host calls. Results are
 * read from the page, the requests sent, the lines passed to the host and the open dialogs. The
 * stubs look up the shared variables when they are called, so a test can change the legs, an
 * answer or the route halfway through.
 */
import mutedIcon from "../images/mute_red_icon.svg";
import speakingIcon from "../images/unmuteconf.svg";
import removeIcon from "../images/end_call_red.svg";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mainView } from "../shell/startup/app.ts";
import * as screens from "../shell/screens.ts";
import { mountPage, raisePage } from "../../tests/unit/pages.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as callProgress from "./call-progress.ts";
import * as controls from "./in-call-controls.ts";
import * as inCall from "./in-call.ts";

callProgress.initialize();

/**
 * Lets the tests call the host's entry points by name on the window, without declaring their
 * types.
 */
const onWindow = window as unknown as Record<string, (...args: unknown[]) => unknown>;
const member = (Id: string, FirstName: string, MemeberStatus = "Invitee") => ({ Id, FirstName, LastName: "X", MemeberStatus, AccessCode: "482913", Title: "Weekly" });

let page: HTMLElement;
let lines: string[];
let sent: { path: string; body: Record<string, unknown> }[];
let legs: { FromFormatted: string; CallSID: string; MuteStatus: boolean }[];
/**
 * Answers by request path; a path without an entry gets the default success answer with the
 * current legs.
 */
let voice: Record<string, unknown>;
let route: string;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fake timers come before the page starts, so its clock and poll run on time the tests control.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  inCall.resetForTests();
  controls.resetForTests();
  // The user id is that of Dana, the "Admin" member below, so the page is drawn for the organiser.
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001", CurrentAccessCode: "482913" });
  lines = [];
  sent = [];
  legs = [
    { FromFormatted: "1234567", CallSID: "CA1", MuteStatus: false },
    { FromFormatted: "+15550104499", CallSID: "CA2", MuteStatus: false },
  ];
  voice = {};
  route = "confcall_progress";
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Cuts the scheme, the host and an optional "api/" from the address, leaving a path such as
    // "Conference/Conference" to match on.
    const path = url.replace(/^https?:\/\/[^/]+\/(api\/)?/, "");
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ path, body });
    if (path === "Conference/Conference") {
      return new Response(JSON.stringify({ Success: true, ErrorString: null, ConferenceDetails: [member("1234567", "Dana", "Admin"), member("7654321", "Ravi")] }));
    }
    const answer = voice[path] ?? { Success: true, Participants: legs };
    // Voice answers are encoded twice, a JSON string holding JSON, unlike the conference answer
    // above.
    return new Response(JSON.stringify(JSON.stringify(answer)));
  });
  // The getter reads the variable at each access, so assigning a new route moves the app without
  // real navigation.
  Object.defineProperty(mainView.router, "currentRoute", { configurable: true, get: () => ({ name: route }) });
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("confcall_progress");
  Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => (route === "confcall_progress" ? page : null) });
});

afterEach(() => {
  settleDialogs();
  // Resets the call's state before real timers return, while the fake ones that the page started
  // are still in place.
  inCall.resetForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  page.remove();
  delete (mainView.router as unknown as Record<string, unknown>).currentRoute;
  delete (mainView.router as unknown as Record<string, unknown>).currentPageEl;
});

const polls = () => sent.filter((s) => s.path === "Validation/GetActiveParticipants").length;
const text = (selector: string) => page.querySelector(selector)?.textContent;

/**
 * Throws when the dialog or button is missing, so a tap that hits nothing fails the test at once.
 * The button's text must match exactly, while part of the dialog's text is enough.
 */
function tap(dialogText: string, button: string): void {
  const dialog = openDialogs().find((el) => el.textContent?.includes(dialogText));
  const el = [...(dialog?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === button);
  if (!el) throw new Error(`no "${button}" under ${dialogText}`);
  el.click();
}

async function start(): Promise<void> {
  raisePage("confcall_progress", page);
  // Advancing by zero lets the answers to the first requests arrive without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

describe("the in-call page", () => {
  it("draws the members, the legs with the organiser's controls, and counts the clock", async () => {
    await start();
    expect(text(".in-call-invited-count")).toBe("2");
    expect(text(".in-call-joined-count")).toBe("2");
    expect([...page.querySelectorAll(".in-call-joined .participant-name")].map((el) => el.textContent)).toEqual(["Dana X", "+15550104499"]);
    // Two legs give one set of controls, because the organiser's own leg has none.
    expect(page.querySelectorAll(".in-call-joined .participant-controls")).toHaveLength(1);
    const controlPictures = () => [...page.querySelectorAll(".in-call-joined .participant-controls img")].map((img) => img.getAttribute("src"));
    expect(controlPictures()).toEqual([speakingIcon, removeIcon]);
    expect(page.querySelector<HTMLElement>(".in-call-mute-all")?.hidden).toBe(false);
    expect(text(".in-call-clock")).toBe("0");
    // 65 seconds hold 13 intervals of 5000 ms, which with the first poll makes 14.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(text(".in-call-clock")).toBe("01:05");
    // One poll at the answer, then one each 5000 ms.
    expect(polls()).toBe(1 + 13);
    // A new array with a copied leg changes the next answer and leaves the earlier objects
    // untouched.
    legs = [legs[0]!, { ...legs[1]!, MuteStatus: true }];
    await inCall.GetActiveParticipants("482913");
    expect(controlPictures()).toEqual([mutedIcon, removeIcon]);
  });

  it("off the in-call route the poll idles and the clock goes on", async () => {
    await start();
    route = "dashboard";
    const before = polls();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(before);
    route = "confcall_progress";
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(before + 1);
    // 20 seconds away and 5 back make 25, so the clock counted on while the poll was idle.
    expect(text(".in-call-clock")).toBe("00:25");
  });

  it("a new start stops the running timers first: one poll and one clock", async () => {
    await start();
    await start();
    const before = polls();
    await vi.advanceTimersByTimeAsync(5000);
    // A leftover timer from the first start would add a second poll within these five seconds.
    expect(polls()).toBe(before + 1);
    expect(text(".in-call-clock")).toBe("00:05");
  });
});

describe("the end of the call", () => {
  it("the member's end asks first; Cancel keeps the call, Ok stops both timers and tells the host once", async () => {
    await start();
    screens.get("confcall_progress")?.back?.();
    // The back action has already asked, so this second call must find the question up and return
    // without opening another.
    controls.StopConference();
    expect(dialogWords()).toEqual(["Are you sure you want to end this call?"]);
    tap("end this call", "Cancel");
    await vi.advanceTimersByTimeAsync(3000);
    expect(text(".in-call-clock")).toBe("00:03");
    // Closing the cancelled dialog cleared the record of an open question, which is what lets this
    // one be asked.
    controls.StopConference();
    tap("end this call", "Ok");
    expect(inCall.timersRunning()).toBe(false);
    expect(navigate).toHaveBeenCalledWith({ name: "conference" });
    expect(kv.getItem("callstrt")).toBe("no");
    const before = polls();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(before);
    // Navigation is mocked and changes no route, so the test moves it by hand. The late report
    // then finds the stop already sent and the screen gone, and sends nothing more.
    route = "conference";
    onWindow.StopConferenceFromNative?.();
    expect(lines.filter((l) => l === "StopConference")).toHaveLength(1);
  });

  it("the host's end needs no question; a repeated report only closes the screen while it is open", async () => {
    await start();
    onWindow.StopConferenceFromNative?.();
    onWindow.StopConferenceFromNative?.();
    expect(inCall.timersRunning()).toBe(false);
    expect(lines.filter((l) => l === "StopConference")).toHaveLength(1);
    // The mocked navigation leaves the route on the call screen, so the second report navigates
    // again although the stop was already sent.
    expect(navigate).toHaveBeenCalledTimes(2);
    route = "conference";
    onWindow.StopConferenceFromNative?.();
    expect(navigate).toHaveBeenCalledTimes(2);
    // The member's own ending writes this key and the host's report does not, so it stays unset.
    expect(kv.getItem("callstrt")).toBeNull();
  });

  it("the host's end takes away an end question still up", async () => {
    await start();
    controls.StopConference();
    onWindow.StopConferenceFromNative?.();
    // Gives the closing dialog time to leave the page before the dialogs are read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogWords()).toEqual([]);
  });
});

describe("the participant controls", () => {
  it("alone in the call, a leg's mute and removal refuse and mute-all flips but sends nothing", async () => {
    legs = [legs[0]!];
    await start();
    const before = sent.length;
    await controls.MuteParticipant("482913", "CA2", true);
    expect(dialogWords()).toEqual(["Kiv | You are the only one in call"]);
    settleDialogs();
    // The label and picture change before the count of joined legs is checked, so the control
    // flips even though no request follows.
    await controls.MuteAll();
    expect(text(".in-call-mute-all-label")).toBe("UNMUTE ALL");
    const shown = [...page.querySelectorAll<HTMLImageElement>(".in-call-mute-all img")].filter((img) => !img.hidden);
    expect(shown.map((img) => img.getAttribute("src"))).toEqual(["/src/images/unmutebtn_new.svg"]);
    expect(sent.length).toBe(before);
  });

  it.each([
    ["a false status fails, whatever Success says", { Success: true, MuteOperationStatus: false }, ["Kiv | Failed to mute"]],
    ["a true status with Success false does not", { Success: false, MuteOperationStatus: true }, []],
  ])("%s; the Joined tab is drawn again either way", async (_case, answer, alerts) => {
    await start();
    voice["validation/MuteParticipant"] = answer;
    const before = polls();
    // Passing false asks for an unmute, which is judged by the same status field as a mute.
    await controls.MuteParticipant("482913", "CA2", false);
    expect(dialogWords()).toEqual(alerts);
    expect(polls()).toBe(before + 1);
  });

  it("a removal is asked first and a false status shows the same failure text", async () => {
    await start();
    voice["validation/DeleteParticpant"] = { Success: true, DeleteOperationStatus: false };
    // The promise is kept and awaited later, because it settles after the question closes;
    // awaiting it here would wait for a tap that cannot come.
    const removed = controls.disconnectParticipant("482913", "CA2");
    expect(dialogWords()).toEqual(["Are you sure you want to remove this participant?"]);
    tap("remove this participant", "Ok");
    await vi.advanceTimersByTimeAsync(1000);
    await removed;
    expect(sent.filter((s) => s.path === "validation/DeleteParticpant").map((s) => s.body)).toEqual([{ FriendlyName: "482913", CallSid: "CA2" }]);
    // The removal shares its failure text with muting, so these words are expected here too.
    expect(dialogWords()).toEqual(["Kiv | Failed to mute"]);
  });

  it("the self-mute and the speaker flip and tell the host", async () => {
    await start();
    // Each control shows the one picture of its state.
    const shown = (selector: string) =>
      [...page.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((img) => !img.hidden).map((img) => img.getAttribute("src"));
    const pictures = () => [shown(".in-call-self-mute"), shown(".in-call-speaker")];
    expect(pictures()).toEqual([["/src/images/unmuteconf.svg"], ["/src/images/speaker.svg"]]);
    // The first click finds no "yes" in the control's state and therefore mutes; the second finds
    // it and unmutes. The speaker works the same way with "loud".
    page.querySelector<HTMLElement>(".in-call-self-mute")?.click();
    page.querySelector<HTMLElement>(".in-call-speaker")?.click();
    expect(pictures()).toEqual([["/src/images/muteconf.svg"], ["/src/images/confernce_speaker.svg"]]);
    page.querySelector<HTMLElement>(".in-call-self-mute")?.click();
    page.querySelector<HTMLElement>(".in-call-speaker")?.click();
    expect(pictures()).toEqual([["/src/images/unmuteconf.svg"], ["/src/images/speaker.svg"]]);
    expect(lines).toEqual(["muteme>>>true", "ConfSpeaker>>>true", "muteme>>>false", "ConfSpeaker>>>false"]);
  });

  it("the host's check tells the member muted by the organiser, and nobody else", async () => {
    // The page is not started here: the check makes its own request and compares the legs with the
    // stored user id.
    legs = [{ FromFormatted: "1234567", CallSID: "CA1", MuteStatus: true }];
    await onWindow.CheckHostMutedYou?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogWords()).toEqual(["Kiv | Host has muted you"]);
    settleDialogs();
    // This leg is muted too but carries another member's id, so no leg matches the user and no
    // message appears.
    legs = [{ FromFormatted: "7654321", CallSID: "CA3", MuteStatus: true }];
    await onWindow.CheckHostMutedYou?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogWords()).toEqual([]);
  });
});
