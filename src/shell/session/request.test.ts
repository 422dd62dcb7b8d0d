/*
 * Drives the request layer against a stubbed `fetch`, from the address and body sent to the kind
 * of result a caller gets. The first groups take the pieces alone: sending, unanswered requests
 * and the sorting of answers. The last sends whole signed requests and also checks the alerts, the
 * loader and the `silentLogin` flag. Storage, dialogs, the loader count and the re-login's
 * in-flight flag outlive a single case, so the setup resets what it can and a case that starts a
 * re-login waits for its end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as z from "zod/mini";
import { dialogWords, settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";
import { DisplayProgress, getPopupCount } from "../feedback/loader.ts";
import { runAsReplay } from "./replay-state.ts";
import { reloginInFlight } from "./relogin.ts";
import { apiAddress, errorText, isSessionRefusal, isSuccess, postApi, session, signedRequest, type SignedRequest } from "./request.ts";

/**
 * The response is built inside the stub, so each call gets a fresh one whose body has not been
 * read.
 */
function answerWith(body: string, status = 200) {
  vi.stubGlobal("fetch", vi.fn(async () => new Response(body, { status })));
}

beforeEach(() => localStorage.clear());

describe("request envelope", () => {
  it("joins the base and the path directly, in both path forms", () => {
    expect(apiAddress("Message/Messages", "http://h/api/")).toBe("http://h/api/Message/Messages");
    // Nothing is normalised: a path with a leading slash keeps it after the base's own slash,
    // which gives the double slash expected here.
    expect(apiAddress("/Contact/Contacts", "http://h/api/")).toBe("http://h/api//Contact/Contacts");
  });

  it("sends a POST with the JSON body, the given headers and no credentials", async () => {
    const fetch = vi.fn(async () => new Response('{"Success":true}'));
    vi.stubGlobal("fetch", fetch);
    localStorage.setItem("Token", "t");
    localStorage.setItem("Userid", "1001");
    localStorage.setItem("deviceid", "D");
    await postApi("Setting/Settings", { Action: "Get", ...session() }, { headers: { "content-type": "application/json" } });
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast restores
    // the address and options.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/Setting\/Settings$/);
    expect(init).toMatchObject({ method: "POST", credentials: "omit", headers: { "content-type": "application/json" } });
    // Comparing the text rather than a parsed object pins the field order too: the caller's own
    // field, then the session fields in the order `session()` lists them.
    expect(init.body).toBe('{"Action":"Get","Token":"t","DeviceId":"D","UserId":"1001"}');
  });

  // The last row carries a well-formed JSON object, so only its status of 500 can make it a failed
  // request.
  it.each([
    ["not JSON", "<html>oops</html>", 200],
    ["empty", "", 200],
    ["a JSON list", "[1,2]", 200],
    ["a JSON text", '"Success"', 200],
    ["an HTTP error", '{"Success":false}', 500],
  ])("an answer that is %s is a failed request", async (_label, body, status) => {
    answerWith(body, status);
    expect(await postApi("X/Y", {})).toMatchObject({ answered: false });
  });

  it("a request that gets no answer is a failed request, not a throw", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    // `replay` is null because no replay was calling when the request was sent;
    // `handToSilentLogin` tests this same field to tell a replay's request from an ordinary one.
    expect(await postApi("X/Y", {})).toEqual({ answered: false, replay: null });
  });

  it("gives up after its time limit", async () => {
    // The stub settles only when the request's signal aborts, so the result can arrive only after
    // the fake clock has moved the 3000 ms given as the limit.
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted"))))),
    );
    const pending = postApi("Authentication/ChangePassword", {}, { timeoutMs: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pending).toMatchObject({ answered: false });
    vi.useRealTimers();
  });
});

describe("answer envelope", () => {
  // Each row gives an answer, then whether it is a success, its failure text and whether it
  // refuses the session. `Success` must be the boolean true, not the text "true". An empty or null
  // `ErrorString` counts as no reason. Session texts are compared exactly, so "invalid token" in
  // lower case is an ordinary failure text.
  it.each([
    [{ Success: true }, true, null, false],
    [{ Success: "true" }, false, null, false],
    [{ Success: false, ErrorString: "" }, false, null, false],
    [{ Success: false, ErrorString: null }, false, null, false],
    [{ Success: false, ErrorString: "Bad <b>thing</b>" }, false, "Bad <b>thing</b>", false],
    [{ Success: false, ErrorString: "Token Expire" }, false, "Token Expire", true],
    [{ Success: false, ErrorString: "Invalid Token" }, false, "Invalid Token", true],
    [{ Success: false, ErrorString: "Invalid device for user" }, false, "Invalid device for user", true],
    [{ Success: false, ErrorString: "invalid token" }, false, "invalid token", false],
  ])("%j: success %s, error %j, session refused %s", (answer, success, error, refused) => {
    expect(isSuccess(answer)).toBe(success);
    expect(errorText(answer)).toBe(error);
    expect(isSessionRefusal(answer)).toBe(refused);
  });
});

describe("the signed request", () => {
  // A null `Setting` does not pass this schema, which is how a row below gets a success that still
  // ends as a failed request.
  const schema = z.looseObject({ Success: z.literal(true), Setting: z.looseObject({ Theme: z.string() }) });
  type Reply = { body: string; status?: number } | "no answer";

  /** The request's own answer first; the silent re-login that a session text starts gets no answer. */
  function answers(first: Reply): ReturnType<typeof vi.fn> {
    // The mock records a call before running this function, so the request's own call sees a
    // length of 1 and the login that follows sees 2 and fails.
    const fetch = vi.fn(async () => {
      if (fetch.mock.calls.length > 1 || first === "no answer") throw new TypeError("Failed to fetch");
      return new Response(first.body, { status: first.status ?? 200 });
    });
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  const json = (answer: unknown): Reply => ({ body: JSON.stringify(answer) });
  /** The alerts on screen, without the loader's own dialog. */
  const alertWords = () => dialogWords().filter((words) => words !== "Loading");

  // `result` is matched as a subset, so a row names only the fields it cares about. `shown` does
  // double duty: an entry also means the loader must have been counted down.
  interface Case {
    name: string;
    reply: Reply;
    options?: Partial<Pick<SignedRequest<typeof schema>, "replay" | "refusal">>;
    expiryUp?: boolean;
    result: Record<string, unknown>;
    shown: string[];
  }

  // The same session text appears with and without a replay name: with one it is handed off and
  // nothing is shown, without one it is refused and alerted like other failure texts.
  const cases: Case[] = [
    { name: "no answer", reply: "no answer", result: { kind: "failed" }, shown: [] },
    { name: "an answer that is not JSON", reply: { body: "<html>busy</html>" }, result: { kind: "failed" }, shown: [] },
    { name: "an HTTP error", reply: { body: '{"Success":false,"ErrorString":"down"}', status: 500 }, result: { kind: "failed" }, shown: [] },
    ...(["Invalid Token", "Token Expire", "Invalid device for user"] as const).map((text) => ({
      name: `the session text "${text}"`,
      reply: json({ Success: false, ErrorString: text }),
      options: { replay: "getUserInfo" as const },
      result: { kind: "handedOff" },
      shown: [],
    })),
    {
      name: "a session text on a request without a replay name",
      reply: json({ Success: false, ErrorString: "Token Expire" }),
      result: { kind: "refused", text: "Token Expire" },
      shown: ["Kiv | Token Expire"],
    },
    {
      name: "an ErrorString",
      reply: json({ Success: false, ErrorString: "No <b>such</b> member" }),
      result: { kind: "refused", text: "No <b>such</b> member" },
      shown: ["Kiv | No <b>such</b> member"],
    },
    {
      name: "an ErrorString while the expiry alert is down",
      reply: json({ Success: false, ErrorString: "Busy" }),
      options: { refusal: "alertUnlessExpiry" },
      result: { kind: "refused", text: "Busy" },
      shown: ["Kiv | Busy"],
    },
    {
      name: "an ErrorString while the expiry alert is up",
      reply: json({ Success: false, ErrorString: "Busy" }),
      options: { refusal: "alertUnlessExpiry" },
      expiryUp: true,
      result: { kind: "refused", text: "Busy" },
      shown: [],
    },
    {
      name: "an ErrorString its caller shows",
      reply: json({ Success: false, ErrorString: "Busy" }),
      options: { refusal: "caller" },
      result: { kind: "refused", text: "Busy" },
      shown: [],
    },
    { name: "neither a success nor a reason", reply: json({ Success: false, ErrorString: "" }), result: { kind: "failed", answer: { Success: false } }, shown: [] },
    { name: "a success without its payload", reply: json({ Success: true, Setting: null }), result: { kind: "failed", answer: { Success: true } }, shown: [] },
    {
      name: "a success",
      reply: json({ Success: true, ErrorString: null, Setting: { Theme: "dark" } }),
      result: { kind: "ok", data: { Success: true, Setting: { Theme: "dark" } } },
      shown: [],
    },
  ];

  // Runs after the outer hook has cleared the storage. Starting `silentLogin` at "0" makes a
  // hand-off visible, since handing over writes "1".
  beforeEach(() => {
    settleDialogs();
    localStorage.setItem("Token", "t");
    localStorage.setItem("Userid", "1001");
    localStorage.setItem("deviceid", "D");
    localStorage.setItem("silentLogin", "0");
  });

  it.each(cases)("$name", async (c) => {
    const fetch = answers(c.reply);
    localStorage.setItem("expiry_popup", c.expiryUp ? "1" : "0");
    // Raises the loader count to 1 first, so a refusal that is shown can be told from one that is
    // not: the count drops to 0 or stays at 1.
    DisplayProgress("Loading");
    const result = await signedRequest({ path: "Setting/Settings", body: (s) => ({ Action: "Get", ...s }), schema, ...c.options });
    expect(result).toMatchObject(c.result);
    expect(alertWords()).toEqual(c.shown);
    // A text that is shown counts the loader down and takes its spinner away.
    expect([getPopupCount(), spinnersShown()]).toEqual(c.shown.length > 0 ? [0, 0] : [1, 1]);
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBe('{"Action":"Get","Token":"t","DeviceId":"D","UserId":"1001"}');
    // The flag stays "1" after a hand-off because a re-login that gets no answer returns before
    // setting it back to "0".
    expect(localStorage.getItem("silentLogin")).toBe(c.result.kind === "handedOff" ? "1" : "0");
    // The re-login it started gets no answer and ends before the next case.
    await vi.waitFor(() => expect(reloginInFlight()).toBe(false));
    // A hand-off costs two calls, the request and the login. If the in-flight flag were still set
    // from an earlier case, the name would only be queued and the count would be 1.
    expect(fetch).toHaveBeenCalledTimes(c.result.kind === "handedOff" ? 2 : 1);
  });

  it("a replay that meets a session text again is a failed request, handed to nobody", async () => {
    answers(json({ Success: false, ErrorString: "Invalid Token" }));
    let pending: Promise<unknown> = Promise.resolve();
    // The callback returns nothing, so the run stays marked under "getUserInfo" until the time
    // limit, well after the answer arrives. `handToSilentLogin` therefore declines before it
    // touches the flag, which is why `silentLogin` is still "0" below. A later case expecting a
    // hand-off under this name would first need the run ended.
    runAsReplay("getUserInfo", () => {
      pending = signedRequest({ path: "Setting/Settings", body: (s) => s, schema, replay: "getUserInfo" });
    });
    expect(await pending).toMatchObject({ kind: "failed", answer: { ErrorString: "Invalid Token" } });
    expect(localStorage.getItem("silentLogin")).toBe("0");
    expect(dialogWords()).toEqual([]);
  });
});
