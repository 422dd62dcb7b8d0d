/*
 * Drives the silent re-login against the simulated server: a refused request hands over its replay
 * name, one login fetches a new token, and the function registered under that name runs again. The
 * setup signs in before each case, so one login is already on record when the counting starts.
 * Cases lay their own fetch over the simulated one to refuse or drop requests, and read the result
 * from outcome lists, localStorage and the recorded requests. The first group covers how the
 * re-login itself can end; the second covers replays that wait before they send, where a refusal
 * must still be recognised as part of the replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPassword } from "../../platform/credentials.ts";
import { serverRequests, useSimServer } from "../../../tests/unit/sim-fetch.ts";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { until, useFollowingClock } from "../../../tests/unit/until.ts";
import { mainView } from "../startup/app.ts";
import { doSilentLogin, handToSilentLogin, registerReplay } from "./relogin.ts";
import type { ReplayName } from "./replay-names.ts";
import { endRunsForTests } from "./replay-state.ts";
import { isSessionRefusal, postApi, session, signedRequest } from "./request.ts";
import * as z from "zod/mini";
import { doLogin } from "./session.ts";

/**
 * The probes of caller go to this same path, so the first group tells real logins apart by the
 * absence of "probe" in the body.
 */
const LOGIN = "Authentication/Authentication";

/** A caller as every screen writes one: its request, and the rule for a refused session. */
function caller(name: ReplayName, outcomes: string[]) {
  // session() is read anew on each run, which is how a replay comes to send the new token. A
  // successful hand-over records nothing, because the replay will record its own outcome; a
  // declined one is recorded as failed.
  const run = async () => {
    const result = await postApi("Authentication/Authentication", { probe: name, ...session() });
    if (result.answered && isSessionRefusal(result.answer)) {
      if (!handToSilentLogin(result, name)) outcomes.push(`${name}: failed`);
      return;
    }
    outcomes.push(`${name}: ran with ${session().Token}`);
  };
  // Hands back nothing, so the re-login gets no promise to follow. The second group tries both
  // forms.
  registerReplay(name, () => void run());
  return run;
}

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Marks of running replays live in a module and outlast a case; left in place, they could make
  // the next case's first request look like part of a replay.
  endRunsForTests();
  localStorage.clear();
  useSimServer();
  window.cpjs = { homeScreenCall: () => undefined };
  // Replaced before the login below, so that a navigation is recorded and not carried out.
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  settleDialogs();
  await doLogin("1234567", "kivdemo");
  await keepPassword("kivdemo");
  localStorage.setItem("expiry_popup", "0");
});

function refuseNext(errorString: string): void {
  // Answers every request from here on, not just one, until fetch is stubbed again.
  vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ Success: false, ErrorString: errorString }))));
}

describe("silent re-login", () => {
  it("logs in once for two refused callers and replays each once", async () => {
    const outcomes: string[] = [];
    const first = caller("getCountData", outcomes);
    const second = caller("getunreadCount", outcomes);
    const before = localStorage.getItem("Token");
    // Only probes count down, since a login body has no "probe" and the condition stops there. The
    // first two probes see 2 and 1 and are refused; the third sees 0 and reaches the simulated
    // server, as do the later ones.
    let refusals = 2;
    // This is the simulated server's fetch, put in place by the setup. Requests the stub answers
    // itself do not reach it and so are missing from serverRequests.
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) =>
      JSON.parse(String(init.body)).probe && refusals-- > 0
        ? new Response('{"Success":false,"ErrorString":"Token Expire"}')
        : realFetch(input, init),
    );
    await Promise.all([first(), second()]);
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    const logins = serverRequests(LOGIN).filter((r) => !JSON.parse(r.body).probe);
    expect(logins).toHaveLength(2); // the login of beforeEach and one re-login
    const token = localStorage.getItem("Token");
    expect(token).not.toBe(before);
    // Sorted because the order of the two replays is not part of the rule. Both must carry the new
    // token, which shows that they ran after the login.
    expect(outcomes.sort()).toEqual([`getCountData: ran with ${token}`, `getunreadCount: ran with ${token}`]);
    expect(localStorage.getItem("silentLogin")).toBe("0");
  });

  it("a replay that meets a refused session again is a failed request, not another re-login", async () => {
    const outcomes: string[] = [];
    const run = caller("getFolderList", outcomes);
    const realFetch = globalThis.fetch;
    // Refuses probes without a limit while logins pass. The first refusal leads to a login and a
    // replay; the replay's refusal is declined by handToSilentLogin and recorded as failed. A loop
    // would show as a third login below.
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) =>
      JSON.parse(String(init.body)).probe ? new Response('{"Success":false,"ErrorString":"Invalid device for user"}') : realFetch(input, init),
    );
    await run();
    await vi.waitFor(() => expect(outcomes).toEqual(["getFolderList: failed"]));
    expect(serverRequests(LOGIN).filter((r) => !JSON.parse(r.body).probe)).toHaveLength(2);
  });

  it("a name nothing put in force runs nothing and clears the flag", async () => {
    // Set by hand, because the case calls doSilentLogin directly and does not go through
    // handToSilentLogin.
    localStorage.setItem("silentLogin", "1");
    doSilentLogin("clearAction");
    await vi.waitFor(() => expect(localStorage.getItem("silentLogin")).toBe("0"));
  });

  it("'reloadscreen' refreshes the page on screen", async () => {
    const refresh = vi.spyOn(mainView.router, "refreshPage").mockReturnValue(mainView.router);
    localStorage.setItem("silentLogin", "1");
    doSilentLogin("reloadscreen");
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
  });

  // With expiry_popup "0" the server's text appears in a dialog; with "1" no dialog is open, so
  // the lookup gives undefined.
  it.each([
    ["0", "Your password was changed"],
    ["1", undefined],
  ])("refused credentials with expiry_popup %s show %j and replay nothing", async (expiry, shown) => {
    const outcomes: string[] = [];
    caller("callInboxApi", outcomes);
    localStorage.setItem("expiry_popup", expiry);
    localStorage.setItem("silentLogin", "1");
    refuseNext("Your password was changed");
    doSilentLogin("callInboxApi");
    // That nothing happens cannot be waited for as a condition, so the case allows a fixed 20 ms
    // before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector(".dialog.modal-in .dialog-text")?.textContent).toBe(shown);
    expect(outcomes).toEqual([]);
    // The flag stays up after refused credentials, whereas a finished replay puts it back to "0".
    expect(localStorage.getItem("silentLogin")).toBe("1");
  });

  it("an answer with neither success nor text runs the full login onto the dashboard", async () => {
    const realFetch = globalThis.fetch;
    // Only the first request, the silent login, gets the empty refusal. The full login that
    // follows reaches the simulated server and succeeds.
    let first = true;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
      if (first) {
        first = false;
        return new Response('{"Success":false}');
      }
      return realFetch(input, init);
    });
    // Drops calls recorded during the setup, so only a navigation made by this case can satisfy
    // the check.
    navigate.mockClear();
    localStorage.setItem("silentLogin", "1");
    doSilentLogin("getUserInfo");
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith({ name: "dashboard" }, { clearPreviousHistory: true }));
  });

  it("a success that carries no token ends silently: no full login, the old token stays", async () => {
    const outcomes: string[] = [];
    caller("getCountData", outcomes);
    const token = localStorage.getItem("Token");
    vi.stubGlobal("fetch", vi.fn(async () => new Response('{"Success":true,"ErrorString":null}')));
    navigate.mockClear();
    localStorage.setItem("silentLogin", "1");
    doSilentLogin("getCountData");
    await new Promise((r) => setTimeout(r, 20));
    expect(outcomes).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem("Token")).toBe(token);
    expect(document.querySelector(".dialog.modal-in")).toBeNull();
  });

  it("a re-login without an answer ends silently and can start again later", async () => {
    const outcomes: string[] = [];
    caller("gettrashmessages", outcomes);
    // postApi turns this rejection into "not answered", which the re-login must treat differently
    // from a refusal with a text: no dialog and no replay.
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    localStorage.setItem("silentLogin", "1");
    doSilentLogin("gettrashmessages");
    await new Promise((r) => setTimeout(r, 20));
    expect(outcomes).toEqual([]);
    expect(document.querySelector(".dialog.modal-in")).toBeNull();
    // Brings the answering server back. The single outcome at the end belongs to the second
    // doSilentLogin, which shows that the failed attempt left nothing behind that blocks a new
    // one.
    useSimServer();
    await doLogin("1234567", "kivdemo");
    doSilentLogin("gettrashmessages");
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
  });
});

describe("the loop guard, for replays that wait before they send", () => {
  // The replays' own waits and the cases' "nothing more" run on a clock the cases move on.
  beforeEach(useFollowingClock);
  afterEach(() => vi.useRealTimers());
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const anyAnswer = z.looseObject({});

  /** Every request but a login is refused, and stays refused after each successful login. */
  function refuseAllButLogins(except: (body: Record<string, unknown>) => boolean = () => false): void {
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
      // Logins are matched by address here, not by body, because send uses another path. That is
      // also why relogins can count without a filter.
      if (String(input).endsWith(LOGIN) || except(body)) return realFetch(input, init);
      return new Response('{"Success":false,"ErrorString":"Token Expire"}');
    });
  }

  function send(name: ReplayName, step: string) {
    // The name goes along as an option so that a request sent after a wait still counts as part of
    // the replay while that replay runs. "step" is there for the stub, to tell a lookup from a
    // send.
    return signedRequest({ path: "Setting/Settings", body: (s) => ({ Action: "Get", ...s, step }), schema: anyAnswer, replay: name });
  }

  function relogins(): number {
    // The login of beforeEach is not one.
    return serverRequests(LOGIN).length - 1;
  }

  type Shape = (name: ReplayName, outcomes: string[]) => () => Promise<void>;

  /** Waits on a timer, then sends. */
  const timerThenSend: Shape = (name, outcomes) => async () => {
    // After these 30 ms the call that started the replay has long returned, so the request can no
    // longer be tied to it by being sent during that call.
    await sleep(30);
    outcomes.push(`${name}: ${(await send(name, "send")).kind}`);
  };

  /** Looks the conversation up, then sends, both under its name. */
  const lookupThenSend: Shape = (name, outcomes) => async () => {
    const lookup = await send(name, "lookup");
    // A refused lookup ends the run, so each run leaves exactly one outcome whichever step was
    // refused.
    if (lookup.kind !== "ok") {
      outcomes.push(`${name}: lookup ${lookup.kind}`);
      return;
    }
    await sleep(10);
    outcomes.push(`${name}: ${(await send(name, "send")).kind}`);
  };

  const lookupsPass = (body: Record<string, unknown>) => body.step === "lookup";

  it.each([
    ["a timer then its request, handing back its promise", timerThenSend, true, undefined, ["handedOff", "failed"]],
    ["a timer then its request, handing back nothing", timerThenSend, false, undefined, ["handedOff", "failed"]],
    ["a lookup then the send, both refused", lookupThenSend, true, undefined, ["lookup handedOff", "lookup failed"]],
    ["a lookup that passes then a refused send", lookupThenSend, true, lookupsPass, ["handedOff", "failed"]],
    ["a lookup that passes then a refused send, handing back nothing", lookupThenSend, false, lookupsPass, ["handedOff", "failed"]],
  ])("%s: one re-login, and the refusal met again is a failed request", async (_name, shape, returnsPromise, except, expected) => {
    // Each row expects two outcomes: the first run is refused and handed off, the login succeeds,
    // and the replay is refused again and fails. With lookupsPass the refusal falls on the second
    // request of each run, after another wait.
    const outcomes: string[] = [];
    const run = shape("getUserInfo", outcomes);
    registerReplay("getUserInfo", returnsPromise ? run : () => void run());
    refuseAllButLogins(except);
    await run();
    await until(() => expect(outcomes).toHaveLength(2));
    // Nothing goes round again.
    await vi.advanceTimersByTimeAsync(200);
    expect(outcomes).toEqual(expected.map((o) => `getUserInfo: ${o}`));
    expect(relogins()).toBe(1);
    expect(localStorage.getItem("silentLogin")).toBe("0");
  });

  it("two callers refused together share one re-login; each is replayed once and fails once", async () => {
    const outcomes: string[] = [];
    // One replay hands back its promise and the other does not, so both ways of following a run
    // are mixed in a single re-login.
    registerReplay("getCountData", timerThenSend("getCountData", outcomes));
    registerReplay("getunreadCount", () => void timerThenSend("getunreadCount", outcomes)());
    refuseAllButLogins();
    // Sends at once, without the timer, so that both refusals fall into the same re-login. Four
    // outcomes follow: two handed off, then two failed.
    const firstTry = async (name: ReplayName) => outcomes.push(`${name}: ${(await send(name, "send")).kind}`);
    await Promise.all([firstTry("getCountData"), firstTry("getunreadCount")]);
    await until(() => expect(outcomes).toHaveLength(4));
    await vi.advanceTimersByTimeAsync(200);
    expect(outcomes.sort()).toEqual(["getCountData: failed", "getCountData: handedOff", "getunreadCount: failed", "getunreadCount: handedOff"]);
    expect(relogins()).toBe(1);
  });

  it("once a replay's run is over, a later refusal starts a chain of its own", async () => {
    const outcomes: string[] = [];
    const run = timerThenSend("getUserInfo", outcomes);
    registerReplay("getUserInfo", run);
    refuseAllButLogins();
    await run();
    await until(() => expect(outcomes).toHaveLength(2));
    // Gives the finished replay time to lose its running mark. Without that, the next refusal
    // could count as part of the old run and fail at once; here it is handed off again, which
    // makes two logins and four outcomes.
    await vi.advanceTimersByTimeAsync(50);
    await run();
    await until(() => expect(outcomes).toHaveLength(4));
    expect(relogins()).toBe(2);
  });
});
