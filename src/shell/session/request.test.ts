import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiAddress, errorText, isSessionRefusal, isSuccess, postApi, session } from "./request.ts";

function answerWith(body: string, status = 200) {
  vi.stubGlobal("fetch", vi.fn(async () => new Response(body, { status })));
}

beforeEach(() => localStorage.clear());

describe("request envelope", () => {
  it("joins the base and the path directly, in both path forms", () => {
    expect(apiAddress("Message/Messages", "http://h/api/")).toBe("http://h/api/Message/Messages");
    expect(apiAddress("/Contact/Contacts", "http://h/api/")).toBe("http://h/api//Contact/Contacts");
  });

  it("sends a POST with the JSON body, the given headers and no credentials", async () => {
    const fetch = vi.fn(async () => new Response('{"Success":true}'));
    vi.stubGlobal("fetch", fetch);
    localStorage.setItem("Token", "t");
    localStorage.setItem("Userid", "1001");
    localStorage.setItem("deviceid", "D");
    await postApi("Setting/Settings", { Action: "Get", ...session() }, { headers: { "content-type": "application/json" } });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/Setting\/Settings$/);
    expect(init).toMatchObject({ method: "POST", credentials: "omit", headers: { "content-type": "application/json" } });
    expect(init.body).toBe('{"Action":"Get","Token":"t","DeviceId":"D","UserId":"1001"}');
  });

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
    expect(await postApi("X/Y", {})).toEqual({ answered: false, replay: null });
  });

  it("gives up after its time limit", async () => {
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
