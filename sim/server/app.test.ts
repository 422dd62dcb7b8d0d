// @vitest-environment node
import { Agent, createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import { WRONG_LOGIN } from "./authentication.ts";
import { DEMO_LOGIN } from "./seed.ts";
import { checkSession } from "./envelope.ts";
import { state } from "./state.ts";

/**
 * Checks the simulated server from login and session binding to the /__sim/ controls and the ping
 * answer. Most tests call the Hono app in process; the dropped-request group also sends through a
 * real Node server, because only there is a socket to break. Both routes work on the same
 * module-level state, which the assertions read directly through state.requests, state.releaseHung
 * and checkSession. Each test therefore starts from a reset, and the tests have to run one after
 * another.
 */
function post(path: string, body: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
  );
}

/**
 * Login reads its fields from a nested request object, unlike the session operations, which take
 * theirs from the top level. The default device D1 is the one the session checks below expect.
 */
function loginBody(number: string, password: string, deviceId = "D1") {
  return { request: { AppId: 2, AppVersion: "1.0.47", DeviceId: deviceId, Password: password, UserId: number } };
}

beforeEach(async () => {
  await post("/__sim/reset", {});
});

describe("login", () => {
  // The doubled slash leaves "/Authentication/Authentication" after the /api/ prefix is cut;
  // normalizePath strips the leading slash, so both spellings reach the same handler.
  it.each(["/api/Authentication/Authentication", "/api//Authentication/Authentication"])(
    "%s signs the demo member in",
    async (path) => {
      const answer = await (await post(path, loginBody(DEMO_LOGIN.number, DEMO_LOGIN.password))).json();
      expect(answer).toMatchObject({
        Success: true,
        LoggedInUser: { Id: "1234567", FirstName: "Dana", LastName: "Moreau" },
        SettingDetail: { DefaultReply: "DirectReply" },
      });
      expect(typeof answer.Token).toBe("string");
    },
  );

  // The password is compared untrimmed, so one trailing blank is enough for a refusal. A wrong
  // password and an unknown number share one text.
  it.each([
    ["wrong password", DEMO_LOGIN.number, "nope"],
    ["password with a trailing blank", DEMO_LOGIN.number, `${DEMO_LOGIN.password} `],
    ["unknown number", "0000000", DEMO_LOGIN.password],
  ])("refuses a %s with a server text", async (_label, number, password) => {
    const answer = await (await post("/api/Authentication/Authentication", loginBody(number, password))).json();
    expect(answer).toMatchObject({ Success: false, ErrorString: WRONG_LOGIN });
  });

  it("binds the token to the member and the device", async () => {
    const { Token } = await (await post("/api/Authentication/Authentication", loginBody(DEMO_LOGIN.number, DEMO_LOGIN.password))).json();
    expect(checkSession({ Token, DeviceId: "D1", UserId: "1234567" })).toHaveProperty("member");
    expect(checkSession({ Token, DeviceId: "D2", UserId: "1234567" })).toMatchObject({ refusal: { ErrorString: "Invalid device for user" } });
    // A foreign user id is reported as a bad token, not as a bad device, although the device
    // matches here.
    expect(checkSession({ Token, DeviceId: "D1", UserId: "7654321" })).toMatchObject({ refusal: { ErrorString: "Invalid Token" } });
    // A body without a number expires every member, not just the one signed in.
    await post("/__sim/expire", {});
    expect(checkSession({ Token, DeviceId: "D1", UserId: "1234567" })).toMatchObject({ refusal: { ErrorString: "Token Expire" } });
    // Expiry is recorded by member id, not by token, so this also proves that a new login lifts
    // it.
    const again = await (await post("/api/Authentication/Authentication", loginBody(DEMO_LOGIN.number, DEMO_LOGIN.password))).json();
    expect(checkSession({ Token: again.Token, DeviceId: "D1", UserId: "1234567" })).toHaveProperty("member");
  });
});

describe("the controls", () => {
  it("logs every request with its body exactly as sent, until a reset", async () => {
    // The uneven spacing matters: parsing and writing the JSON again would change it, so equality
    // proves the raw text was logged.
    const text = '{ "request" :{"UserId":"1234567"} }';
    await app.request("/api//Authentication/Authentication", { method: "POST", body: text, headers: { "cache-control": "no-cache" } });
    const log = await (await app.request("/__sim/requests")).json();
    expect(log).toEqual([
      expect.objectContaining({ path: "Authentication/Authentication", rawPath: "/Authentication/Authentication", body: text }),
    ]);
    expect(log[0].headers["cache-control"]).toBe("no-cache");
    await post("/__sim/reset", {});
    expect(await (await app.request("/__sim/requests")).json()).toEqual([]);
  });

  it("fails the next matching requests in the mode asked, then answers again", async () => {
    // Both spellings of the path draw on the same rule: times goes from 2 to 1 to 0, the rule is
    // removed, and the third request reaches login.
    await post("/__sim/fail", { path: "Authentication/Authentication", mode: "error", times: 2 });
    const body = loginBody(DEMO_LOGIN.number, DEMO_LOGIN.password);
    expect((await post("/api/Authentication/Authentication", body)).status).toBe(500);
    expect((await post("/api//Authentication/Authentication", body)).status).toBe(500);
    expect((await post("/api/Authentication/Authentication", body)).status).toBe(200);
  });

  it("matches a rule's action against the body", async () => {
    // Without times a rule serves one request. In process there is no socket to cut, so the drop
    // shows as a Response of type "error".
    await post("/__sim/fail", { path: "Message/Messages", action: "Compose", mode: "network" });
    // Another action passes the rule and reaches the controller.
    expect((await post("/api/Message/Messages", { Action: "GetLastMessage" })).status).toBe(200);
    expect((await post("/api/Message/Messages", { Action: "Compose" })).type).toBe("error");
  });

  it("holds a hung request until the reset", async () => {
    await post("/__sim/fail", { path: "Authentication/Authentication", mode: "hang" });
    let settled = false;
    // A promise's state can't be read directly, so the callback sets a flag and passes the
    // response on for the later check.
    const pending = post("/api/Authentication/Authentication", {}).then((r) => ((settled = true), r));
    // Gives the request time to reach the hang and register its release, far below the 120 second
    // limit at which it would end by itself.
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    expect(state.releaseHung).toHaveLength(1);
    // The reset calls the stored release; the request then goes on into dropConnection instead of
    // being answered by login.
    await post("/__sim/reset", {});
    expect((await pending).type).toBe("error");
  });

  it("refuses a malformed rule", async () => {
    expect((await post("/__sim/fail", { path: "x", mode: "slow" })).status).toBe(400);
  });
});

describe("a dropped request on the wire", () => {
  let server: Server;
  let port = 0;
  // One kept-alive connection, as a browser reuses for the page's requests.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });

  beforeAll(async () => {
    server = createServer(getRequestListener(app.fetch));
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The agent goes first because server.close waits for open connections, and the kept-alive one
    // could hold it up.
    agent.destroy();
    await new Promise((closed) => server.close(closed));
  });

  function send(path: string, body: unknown): Promise<number> {
    return new Promise((answered, failed) => {
      const req = request({ host: "127.0.0.1", port, path, method: "POST", agent }, (res) => {
        // The unread body must be drained, or "end" would not fire and the connection would not
        // return to the agent.
        res.resume();
        res.on("end", () => answered(res.statusCode ?? 0));
      });
      req.on("error", failed);
      req.end(JSON.stringify(body));
    });
  }

  it.each(["network", "hang"])("%s: the request on a kept-alive connection gets an answer no client can read, once", async (mode) => {
    // Opens the connection and leaves it in the agent's pool, so the dropped request travels on a
    // reused one.
    expect(await send("/api/Message/Messages", { Action: "GetLastMessage" })).toBe(200);
    await post("/__sim/fail", { path: "Message/Messages", action: "Compose", mode });
    // Not awaited yet: in hang mode it settles only after the release below.
    const dropped = send("/api/Message/Messages", { Action: "Compose" });
    if (mode === "hang") {
      await expect.poll(() => state.releaseHung.length, { timeout: 10_000 }).toBe(1);
      // splice empties the list before the calls, so the next reset finds no release that was
      // already used.
      for (const release of state.releaseHung.splice(0)) release();
    }
    // Node's parser gives this code when an answer doesn't start with "HTTP", which proves the
    // bytes arrived rather than a bare close.
    await expect(dropped).rejects.toMatchObject({ code: "HPE_INVALID_CONSTANT" });
    expect(await send("/api/Message/Messages", { Action: "Compose" })).toBe(200);
    const composes = state.requests.filter((r) => r.body.includes('"Compose"'));
    // One dropped and one answered Compose make two; a third would mean the client had silently
    // sent the dropped one again.
    expect(composes).toHaveLength(2);
  });
});

describe("the connectivity probe's answer", () => {
  it("answers a plain GET and keeps it out of the request log", async () => {
    const answer = await app.request("/api/ping");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(state.requests).toEqual([]);
  });
});
