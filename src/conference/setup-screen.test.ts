/*
 * Exercises the set-up screen from entry to the answer of "Create", with the host, the server and
 * the router replaced by recorders. A tap on the mounted page sends lines to the fake host, whose
 * converted time comes back through a window function; the request body then lands in `sent` and
 * its scripted answer decides the dialog shown. Tests compare those records with the guard and the
 * invitee lists in storage. Later groups cover the start fields, which feed the text that "Create"
 * reads, and the random codes. The shared records and scripts are reset before each test, so a
 * test changes them only after that.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { keepPassword } from "../platform/credentials.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { mainView } from "../shell/startup/app.ts";
import * as contactKeys from "../contacts/keys.ts";
import { mountPage, raisePage, settle } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, spinnersShown, tapButton } from "../../tests/unit/dialogs.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { REQUEST_LIMIT_MS } from "./endpoint.ts";
import * as texts from "./conference-texts.ts";
import * as create from "./setup-create.ts";
import * as setupInvitees from "./setup-invitees.ts";
import * as setupScreen from "./setup-screen.ts";
import * as start from "./setup-start.ts";
import * as conversion from "./time-conversion.ts";
import { useFollowingClock } from "../../tests/unit/until.ts";

// Run once for the whole file: the handlers stay registered, while the page they act on is mounted
// anew for each test.
conversion.initialize();
setupInvitees.initialize();
setupScreen.initialize();

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const US = "+1 555 010 4400";
const CAN = "+1 555 010 4411";

let page: HTMLElement;
let lines: string[];
let sent: Record<string, unknown>[];
/**
 * Scripted answers by the request's action, with "Login" for the re-login. The text "network"
 * makes the request fail instead of being answered.
 */
let answers: Record<string, unknown>;
/** Whether the host answers "convertdate"; it answers 5 hours ahead of the chosen local time. */
let hostConverts: boolean;

/**
 * Call it before entering the page, because entry already fills the fields differently on iOS.
 * `beforeEach` puts Android back for the next test.
 */
function agent(ua: string): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
}

beforeEach(() => {
  useFollowingClock();
  localStorage.clear();
  settleDialogs();
  invitees.resetForTests();
  conversion.resetForTests();
  agent(ANDROID);
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", ConferenceNumberUS: US, ConferenceNumberCanadian: CAN });
  // The guard counts as free only when it holds exactly "1". In cleared storage it is null, and a
  // tap on Create would return without doing anything.
  kv.setItem(keys.Conference_create_allow, "1");
  contactKeys.writeContactList({ ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "Okafor" }, { Id: "2000001", FirstName: "Lena", LastName: "Brooks" }] });
  contactKeys.writeGroupList({ Groups: [{ Id: FAMILY, GroupName: "Family", MemberCount: 2 }] });
  lines = [];
  sent = [];
  hostConverts = true;
  answers = { Create: { Success: true, ErrorString: null, Message: "Success" } };
  // Answers "convertdate" within the same call, so by default the converted time is there before
  // the send delay has passed. Other commands are only recorded.
  window.cpjs = {
    homeScreenCall: (line) => {
      lines.push(line);
      const [word, local = ""] = line.split(">>>");
      if (word === "convertdate" && hostConverts) {
        // The added "Z" makes the text count as UTC whatever the machine's time zone, so 14:07
        // becomes 19:07 everywhere. The slice then cuts off the milliseconds and the zone.
        const at = new Date(`${local}Z`).getTime() + 5 * 3_600_000;
        (window as unknown as { converteddate: (t: string) => void }).converteddate(new Date(at).toISOString().slice(0, 19));
      }
    },
  };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    // A body with `request` and no action is the login. An action without a scripted answer is
    // refused with "?", so a request nobody expected does not pass as a success.
    const answer = answers[String(body.Action ?? (body.request ? "Login" : ""))];
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer ?? { Success: false, ErrorString: "?" }));
  });
  // Navigation is recorded but not carried out, so the mounted page stays in place for the checks
  // that follow.
  vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  page = mountPage("setup_conference_call");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  page.remove();
  // Put back by hand: the offline test redefines a property of `navigator`, which unstubbing the
  // globals does not undo.
  Object.defineProperty(navigator, "onLine", { configurable: true, value: true });
});

const field = (id: string) => page.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
/**
 * Leaves out other traffic, such as the login, so counts and positions refer to create requests
 * alone.
 */
const creates = () => sent.filter((b) => b.Action === "Create");

async function enter(): Promise<void> {
  raisePage("setup_confi_call", page);
  await settle();
}

/**
 * Files ids directly, without going through the box. The call sorts contacts from groups itself,
 * and giving it an id already chosen takes that id out.
 */
function choose(...ids: string[]): void {
  for (const id of ids) invitees.addinLocalArray_forconference(id);
}

/** Fills the start as the Android change handler leaves it, and taps Create. */
async function tapCreate(startText = "03/05/2030 02:07 PM"): Promise<void> {
  field("timePicker_setupConfierence").value = startText;
  field("createConference").click();
  // The request starts from a timer, so the clock goes one millisecond past the delay before the
  // pending promises are left to finish.
  await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS + 1);
  await settle();
}

describe("the Create body", () => {
  // Only an empty length and exactly "0" become the number 60. "00" and "000" stay as typed, and
  // so does "45", which goes out as text and not as a number.
  it.each([
    ["", 60],
    ["0", 60],
    ["00", "00"],
    ["000", "000"],
    ["45", "45"],
  ])("length %j goes as %j, with every field in the server's order", async (typed, length) => {
    await enter();
    choose("7654321", "2000001", FAMILY);
    field("confi_title").value = "  Plan <b>it</b> ";
    field("length_of_conf").value = typed;
    await tapCreate();
    const [body] = creates();
    // Compares the order of the keys, which `toMatchObject` below does not look at.
    expect(Object.keys(body ?? {})).toEqual([
      "Token", "UserId", "DeviceId", "Action", "KivUserId", "InviteKivUser", "Title", "StartTime", "Phone",
      "AccessCode", "Length", "Notified", "SentAlarm", "HostId", "GroupId",
    ]);
    // The title goes out with its spaces and markup untouched; escaping belongs to display. The
    // start is the host's answer, 14:07 plus five hours, and not the time typed.
    expect(body).toMatchObject({
      Token: "tok",
      UserId: "1234567",
      DeviceId: "D1",
      KivUserId: "1234567",
      InviteKivUser: "7654321,2000001",
      Title: "  Plan <b>it</b> ",
      StartTime: "2030-03-05T19:07:00",
      Phone: US,
      Length: length,
      Notified: "false",
      SentAlarm: "false",
      GroupId: FAMILY,
    });
    // The first digit is never zero because the draws start at 100000 and 1000000, so the codes
    // keep their six and seven digits even as numbers.
    expect(String(body?.AccessCode)).toMatch(/^[1-9]\d{5}$/);
    expect(String(body?.HostId)).toMatch(/^[1-9]\d{6}$/);
    expect(typeof body?.AccessCode).toBe("number");
    // The host gets the start as typed first and its conversion request second. "02:07 PM" turns
    // into 14:07 by 2 % 12 + 12.
    expect(lines).toEqual(["createconf03/05/2030 02:07 PM", "convertdate>>>2030-03-05T14:07:00"]);
    // The day kept here is the one chosen on the screen, not the day of the converted time.
    expect(kv.getItem(keys.Confi_date)).toBe("2030-03-05");
  });

  it("groups only: no contact ids, the group ids, the guard held until the answer", async () => {
    await enter();
    choose(FAMILY);
    // Holds the answer back so the state in between can be checked. The empty function only gives
    // the variable a value until the request is made.
    let release: (r: Response) => void = () => undefined;
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return new Promise<Response>((resolve) => (release = resolve));
    });
    await tapCreate();
    expect(creates()[0]).toMatchObject({ InviteKivUser: "", GroupId: FAMILY });
    expect(kv.getItem(keys.Conference_create_allow)).toBe("0");
    // A second tap while the create is under way sends nothing.
    await tapCreate();
    expect(creates()).toHaveLength(1);
    release(new Response(JSON.stringify({ Success: true, ErrorString: null })));
    await settle();
    expect(dialogWords()).toEqual([`Kiv | ${create.CREATED_TEXT}`]);
  });

  it("the Canadian dial-in number when the settings name CAN", async () => {
    // The country code in the stored settings chooses between the two dial-in numbers seeded
    // above; without settings the US number is used.
    keys.writeSettingsForConference({ SettingDetails: [{ CountryCode: "CAN" }] });
    await enter();
    choose("7654321");
    await tapCreate();
    expect(creates()[0]?.Phone).toBe(CAN);
  });

  it("no invitee: the host has heard the start, nothing is sent, the guard stays free", async () => {
    await enter();
    // The check for invitees comes after both host commands, so those lines appear although no
    // request is scheduled. With nobody chosen the guard is never taken.
    await tapCreate();
    expect(creates()).toEqual([]);
    expect(lines).toEqual(["createconf03/05/2030 02:07 PM", "convertdate>>>2030-03-05T14:07:00"]);
    expect(dialogWords()).toEqual([`Kiv | ${texts.NO_PARTICIPANTS_TEXT}`]);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(spinnersShown()).toBe(0);
  });

  it("offline: the alert, nothing sent to the host or the server, the guard free", async () => {
    await enter();
    choose("7654321");
    // The offline check comes after the guard is taken and before the first host command. That is
    // why the guard has to be given back and `lines` stays empty.
    Object.defineProperty(navigator, "onLine", { configurable: true, value: false });
    await tapCreate();
    expect([lines, creates()]).toEqual([[], []]);
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
  });

  it("no conversion answer within its limit: nothing is sent, and a stale answer is never used", async () => {
    // An answer left from an earlier command. If sending read this key instead of waiting for its
    // own conversion, a request would go out with a start in 2019.
    kv.setItem(keys.ConvertedDate, "2019-01-01T00:00:00");
    hostConverts = false;
    await enter();
    vi.useFakeTimers();
    choose("7654321");
    field("timePicker_setupConfierence").value = "03/05/2030 02:07 PM";
    field("createConference").click();
    await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS);
    // Still waiting, the loader up.
    expect(dialogWords()).toEqual(["Loading"]);
    // The conversion was asked for at the tap, 200 ms before this point, so a full limit from here
    // is certain to run past its end.
    await vi.advanceTimersByTimeAsync(conversion.CONVERSION_LIMIT_MS);
    expect(creates()).toEqual([]);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(getPopupCount()).toBe(0);
  });

  it("a late answer within the limit is waited for", async () => {
    hostConverts = false;
    await enter();
    vi.useFakeTimers();
    choose("7654321");
    // Late evening on the last day of the year, so the converted time falls in the next year while
    // the command to the host still carries 2030-12-31.
    field("timePicker_setupConfierence").value = "12/31/2030 11:30 PM";
    field("createConference").click();
    // Half a second after sending began, with the conversion still open: the request must wait for
    // it and then use it.
    await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS + 500);
    (window as unknown as { converteddate: (t: string) => void }).converteddate("2031-01-01T04:30:00");
    await vi.advanceTimersByTimeAsync(10);
    expect(creates()[0]?.StartTime).toBe("2031-01-01T04:30:00");
    expect(lines).toContain("convertdate>>>2030-12-31T23:30:00");
  });
});

describe("a Create left unanswered", () => {
  it("at the limit the loader closes, the guard is free and the list opens; nothing is sent again", async () => {
    await enter();
    vi.useFakeTimers();
    choose("7654321");
    // Never answers, and rejects only when the request's own signal is aborted, so it is the time
    // limit that ends the wait.
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    });
    field("timePicker_setupConfierence").value = "03/05/2030 02:07 PM";
    field("createConference").click();
    await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS);
    expect(creates()).toHaveLength(1);
    expect(dialogWords()).toEqual(["Loading"]);
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(getPopupCount()).toBe(0);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(mainView.router.navigate).toHaveBeenCalledWith({ name: "conference" });
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    // A second full limit passes to show that no repeat follows. The conference may exist already,
    // and sending again could create it twice.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(creates()).toHaveLength(1);
  });
});

describe("the answer", () => {
  it("success: the contacts leave the selection, the alert's button frees the guard and opens the list", async () => {
    await enter();
    choose("7654321", FAMILY);
    await tapCreate();
    // On success each chosen contact is passed through the same call that added it, which takes it
    // out and leaves an empty list.
    expect(kv.getItem(keys.cust_list_for_conference)).toBe("[]");
    expect(spinnersShown()).toBe(0);
    // Still held while the alert is open, so another tap on Create does nothing until the button
    // is pressed.
    expect(kv.getItem(keys.Conference_create_allow)).toBe("0");
    tapButton(create.CREATED_TEXT);
    // The button removes the key itself, so it reads null here and no longer "[]".
    expect(kv.getItem(keys.cust_list_for_conference)).toBeNull();
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(mainView.router.navigate).toHaveBeenCalledWith({ name: "conference" });
  });

  // The server's own text is shown when there is one, with its angle brackets as plain characters.
  // A refusal without text, a failed request and an unreadable answer share the general message.
  it.each([
    ["an ErrorString", { Success: false, ErrorString: "Start time <missing>" }, "Kiv | Start time <missing>"],
    ["no answer", "network", "Kiv | Please try again later"],
    ["an answer that is not JSON", undefined, "Kiv | Please try again later"],
    ["an answer saying Success false", { Success: false }, "Kiv | Please try again later"],
  ])("%s: the loader closes, the guard is free, the fields stay", async (_name, answer, words) => {
    answers.Create = answer === undefined ? "network" : answer;
    // An undefined answer marks the row whose body is not JSON. It needs its own stub, since the
    // shared one turns every answer into JSON.
    if (answer === undefined) {
      vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
        sent.push(JSON.parse(String(init.body)) as Record<string, unknown>);
        return new Response("<html>busy</html>");
      });
    }
    await enter();
    choose("7654321");
    field("confi_title").value = "Kept";
    await tapCreate();
    expect(dialogWords()).toEqual([words]);
    expect(spinnersShown()).toBe(0);
    expect(kv.getItem(keys.Conference_create_allow)).toBe("1");
    expect(field("confi_title").value).toBe("Kept");
    // Only a success takes contacts out, so after a failure the member can tap Create again with
    // the same choices.
    expect(kv.getItem(keys.cust_list_for_conference)).toBe('["7654321"]');
  });

  it("an expired session: the silent re-login runs, then the create goes out again with the same choices", async () => {
    // The silent re-login needs a kept password, so one is stored before the session is refused.
    await keepPassword("kivdemo");
    let refusals = 1;
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      sent.push(body);
      // The login is answered before the counter is touched, so the single refusal falls on the
      // first create: 1 > 0 refuses it, and 0 > 0 lets the next one through.
      if (body.request) return new Response(JSON.stringify({ Success: true, ErrorString: null, Token: "tok2", UserId: "1234567" }));
      if (refusals-- > 0) return new Response(JSON.stringify({ Success: false, ErrorString: "Token Expire" }));
      return new Response(JSON.stringify({ Success: true, ErrorString: null }));
    });
    // The page is mounted by hand and not opened by the router, so the name the app reports for
    // the current page is supplied.
    vi.spyOn(await import("../shell/startup/app.ts"), "currentPageName").mockReturnValue("setup_confi_call");
    await enter();
    choose("2000001");
    await tapCreate();
    // The replay is a full tap with a send delay of its own, which the wait inside `tapCreate`
    // does not cover. It gets past the guard because the first attempt freed it when handing over
    // to the re-login.
    await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS + 1);
    await settle();
    expect(creates().map((b) => [b.Token, b.InviteKivUser])).toEqual([
      ["tok", "2000001"],
      ["tok2", "2000001"],
    ]);
    expect(dialogWords()).toEqual([`Kiv | ${create.CREATED_TEXT}`]);
  });
});

describe("the start fields", () => {
  it("entry: Start Now off, the start now, today at the earliest outside iOS", async () => {
    await enter();
    expect(field("change_toggle").checked).toBe(false);
    expect(field("timePicker_setupConfierence").value).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
    expect(field("timePicker_setupConfierence_date").value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The earliest day allowed is the very day filled in at entry.
    expect(field("timePicker_setupConfierence_date").min).toBe(field("timePicker_setupConfierence_date").value);
    expect(field("timePicker_setupConfierence_time").value).toMatch(/^\d{2}:\d{2}$/);
  });

  it("iOS: a time picked and Create tapped in one tap sends the time picked", async () => {
    agent(IPHONE);
    const android = window.cpjs;
    // The iOS bridge wraps each line in an object and puts a prefix before it. Stripping both and
    // passing the line to the Android stub keeps recording and conversion the same on either
    // platform.
    window.webkit = { messageHandlers: { interOp: { postMessage: (m) => android?.homeScreenCall((m as { message: string }).message.replace("nativecall://", "")) } } };
    // Assigned directly to the window, so unstubbing the globals would leave it there for the next
    // test.
    onTestFinished(() => void delete window.webkit);
    await enter();
    choose("7654321");
    field("timePicker_setupConfierence_date").value = "2031-01-02";
    field("timePicker_setupConfierence_time").value = "09:05";
    // The time field's blur and the tap on Create, with nothing between them.
    field("timePicker_setupConfierence_time").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    // Create checks the fields itself before it reads the start. Without that step it would send
    // the start from entry, because no time passes between the blur and the tap.
    field("createConference").click();
    await vi.advanceTimersByTimeAsync(create.SEND_DELAY_MS + 1);
    await settle();
    expect(lines.filter((l) => l.startsWith("convertdate"))).toEqual(["convertdate>>>2031-01-02T09:05:00"]);
    expect(creates()[0]?.StartTime).toBe("2031-01-02T14:05:00");
  });

  it("iOS entry: the time with seconds and no earliest day", async () => {
    agent(IPHONE);
    // Off the minute's first second: a time field drops ":00" seconds.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Months count from zero, so 2 is March. The 25 seconds must show in the field, which on
    // Android holds hours and minutes only.
    vi.setSystemTime(new Date(2030, 2, 5, 14, 7, 25));
    await enter();
    expect(field("timePicker_setupConfierence_time").value).toBe("14:07:25");
    expect(field("timePicker_setupConfierence_date").min).toBe("");
  });

  it("Android: a future choice becomes the start text; a past one asks for a future start and resets on Ok", async () => {
    await enter();
    field("timePicker_setupConfierence_date").value = "2031-01-02";
    field("timePicker_setupConfierence_time").value = "09:05";
    field("timePicker_setupConfierence_time").dispatchEvent(new Event("change", { bubbles: true }));
    // On Android a change is judged only after a short delay, so the start text is read once that
    // has passed.
    await vi.advanceTimersByTimeAsync(start.ANDROID_CHECK_MS + 1);
    expect(field("timePicker_setupConfierence").value).toBe("01/02/2031 09:05 AM");

    // Only the date changes and the time stays 09:05, so the past day alone must bring up the
    // dialog.
    field("timePicker_setupConfierence_date").value = "2001-01-02";
    field("timePicker_setupConfierence_date").dispatchEvent(new Event("change", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(start.ANDROID_CHECK_MS + 1);
    expect(dialogWords()).toEqual([texts.PAST_START_TITLE]);
    // The past choice does not reach the start text. The earlier valid start stays until Ok resets
    // the fields to the present.
    expect(field("timePicker_setupConfierence").value).toBe("01/02/2031 09:05 AM");
    tapButton(texts.PAST_START_TITLE);
    expect(field("timePicker_setupConfierence_date").value).toBe(field("timePicker_setupConfierence_date").min);
    expect(field("timePicker_setupConfierence_time").value).toMatch(/^\d{2}:\d{2}$/);
    expect(field("timePicker_setupConfierence").value).not.toBe("01/02/2031 09:05 AM");
  });

  it("an emptied field is refilled on its change", async () => {
    await enter();
    field("timePicker_setupConfierence_date").value = "";
    field("timePicker_setupConfierence_time").value = "";
    field("timePicker_setupConfierence_date").dispatchEvent(new Event("change", { bubbles: true }));
    // No timer is advanced after the event, so the refill has to happen within the change handler
    // itself.
    expect(field("timePicker_setupConfierence_date").value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(field("timePicker_setupConfierence_time").value).toMatch(/^\d{2}:\d{2}$/);
  });

  it("Start Now pins the start to the moment it was switched on and hides the fields", async () => {
    // Only the date and timeouts are faked, and they advance with real time, so entry can still
    // settle while the test sets the clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2030, 2, 5, 14, 7));
    await enter();
    const toggle = field("change_toggle");
    toggle.checked = true;
    toggle.dispatchEvent(new Event("change", { bubbles: true }));
    expect(page.querySelector<HTMLElement>("#time_picker_for_setCon")?.hidden).toBe(true);
    expect(field("timePicker_setupConfierence").value).toBe("03/05/2030 02:07 PM");
    // One minute on, so a start worked out again at switch-off would read 02:08 PM. The unchanged
    // text shows that the moment of switching on is kept.
    vi.setSystemTime(new Date(2030, 2, 5, 14, 8));
    toggle.checked = false;
    toggle.dispatchEvent(new Event("change", { bubbles: true }));
    expect(page.querySelector<HTMLElement>("#time_picker_for_setCon")?.hidden).toBe(false);
    expect(field("timePicker_setupConfierence").value).toBe("03/05/2030 02:07 PM");
  });

  it("the length field keeps digits: each key release takes out the first other character", async () => {
    await enter();
    const length = field("length_of_conf");
    // Two characters to remove, but one goes per key release: the first leaves "4-" and the second
    // "4".
    length.value = "4a-";
    length.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    expect(length.value).toBe("4-");
    length.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    expect(length.value).toBe("4");
    expect(length.maxLength).toBe(3);
  });
});

describe("the random codes", () => {
  // The span is 900000, so 0 and 899999 land on the two ends and 900000 wraps round to the lowest
  // code.
  it.each([
    [0, 100000],
    [899999, 999999],
    [900000, 100000],
  ])("a draw of %i gives %i", (raw, code) => {
    expect(create.drawBetween(100000, 999999, (a) => ((a[0] = raw), a))).toBe(code);
  });

  it("draws above the last whole multiple of the span are drawn again", () => {
    // With a span of 9000000 the limit is 477 spans, or 4293000000. The first draw, 4294967295,
    // lies above it and is thrown away; the second, 7, gives 1000000 + 7.
    const draws = [0xffffffff, 7];
    expect(create.drawBetween(1000000, 9999999, (a) => ((a[0] = draws.shift() as number), a))).toBe(1000007);
  });
});
