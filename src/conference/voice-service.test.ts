/*
 * Checks the voice-service client in two steps: first the parsing of an answer's text on its own,
 * then whole requests through a stubbed fetch that records what was sent. Bad text, a wrong shape
 * and a lost connection all have to end in the same failed result, not in an exception. The stub
 * is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { activeParticipants, activeParticipantsAnswerSchema, muteAllParticipants, readVoiceAnswer } from "./voice-service.ts";

afterEach(() => vi.unstubAllGlobals());

const answer = { Success: true, Participants: [{ FromFormatted: "1234567", CallSID: "CA1", MuteStatus: false }] };

describe("reading a voice-service answer", () => {
  // Stringifying twice gives a JSON string that holds JSON, which takes two parses to read. The
  // "alert(1)" case survives the first parse as plain text and fails in the second, so it is never
  // more than a string.
  it.each([
    ["the object's JSON inside a JSON string", JSON.stringify(JSON.stringify(answer)), { kind: "ok", data: answer }],
    ["the object's JSON itself", JSON.stringify(answer), { kind: "ok", data: answer }],
    ["a text that is not JSON", "<html>oops</html>", { kind: "failed" }],
    ["a string that holds no JSON", JSON.stringify("alert(1)"), { kind: "failed" }],
    ["an answer of another shape", JSON.stringify({ Participants: "none" }), { kind: "failed" }],
    ["the empty text", "", { kind: "failed" }],
  ])("%s", (_case, body, want) => {
    expect(readVoiceAnswer(body, activeParticipantsAnswerSchema)).toEqual(want);
  });
});

describe("the requests", () => {
  it("carry no session, the no-cache header, and mute-all its fixed header from the settings", async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(JSON.stringify(JSON.stringify(answer)));
    });
    await expect(activeParticipants("482913")).resolves.toEqual({ kind: "ok", data: answer });
    await muteAllParticipants("482913", true);
    // The scheme and host are cut off so that the comparison does not depend on the configured
    // base address.
    expect(sent.map((s) => [s.url.replace(/^https?:\/\/[^/]+\//, ""), s.init.body])).toEqual([
      ["Validation/GetActiveParticipants", '{"FriendlyName":"482913"}'],
      ["validation/MuteAllParticipants", '{"FriendlyName":"482913","MuteStatus":true}'],
    ]);
    // The exact match shows that an ordinary request has no header beyond these two; the looser
    // match for mute-all allows the shared headers beside its own.
    expect(sent[0]?.init.headers).toEqual({ "Content-Type": "application/json", "cache-control": "no-cache" });
    expect(sent[1]?.init.headers).toMatchObject({ "Postman-Token": "a83d1f6c-0e27-4c85-9c14-7d2e5b80f3a1" });
  });

  it("a request that gets no answer fails without throwing", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(activeParticipants("482913")).resolves.toEqual({ kind: "failed" });
  });
});
