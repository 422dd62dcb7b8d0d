/*
 * Drives the call-status question and the select-row taps against real DOM. Before each test,
 * fetch is replaced by a stub that logs the request in `asked` and replies from `answer`, and one
 * invitee row with access code 615204 is drawn into a list on the page. A test sets `answer`,
 * calls the operation, then reads its return value and the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "lit-html";
import * as invitees from "../../conference/invitees.ts";
import * as keys from "../../conference/keys.ts";
import { rowTemplate, rowOf } from "../../conference/upcoming-rows.ts";
import { install, runningCallIds, showJoinWhenRunning } from "./unreached.ts";

let asked: { url: string; init: RequestInit }[];
/**
 * The word "network" makes the stub reject as a lost connection does; other text becomes the body
 * of a successful response. The stub reads it at call time, so a test may set it after this setup.
 */
let answer: string | "network";
let holder: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  invitees.resetForTests();
  asked = [];
  answer = "";
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    asked.push({ url, init });
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(answer);
  });
  holder = document.createElement("ul");
  document.body.append(holder);
  const summary = { ConferenceId: "5002", AccessCode: "615204", HostId: "2958371", KivUserId: "7654321", UserType: "Invitee", StartTime: null };
  render(rowTemplate(rowOf(summary, "+1 555 010 4400")), holder);
});

afterEach(() => {
  vi.unstubAllGlobals();
  holder.remove();
});

describe("the question whether a call runs", () => {
  it("asks the status service by the access code with a plain GET and reads its text as call ids", async () => {
    answer = "CA1>>>CA2";
    expect(await runningCallIds("615 204", "https://status.example/")).toEqual(["CA1", "CA2"]);
    expect(asked[0]?.url).toBe("https://status.example/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=615%20204");
    expect(asked[0]?.init).toMatchObject({ method: "GET", headers: { "content-type": "application/json" } });
  });

  // The markup case holds no separator, so it splits into one non-blank id: the result is true
  // with one button, and the text itself is never put into the page.
  it.each([
    ["a running call", "CA1", true, 1],
    ["no call", "", false, 0],
    ["text that would be markup or code", "<script>window.ran = true</script>", true, 1],
  ])("with %s shows the Join Call button accordingly, never running the answer", async (_label, text, running, buttons) => {
    answer = text;
    expect(await showJoinWhenRunning("615204")).toBe(running);
    expect(holder.querySelectorAll(".conference-row-running button")).toHaveLength(buttons);
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  // Null keeps "not known" apart from false, and the row does not even get the empty holder that a
  // "no call" answer leaves.
  it("changes nothing when the service does not answer", async () => {
    answer = "network";
    expect(await showJoinWhenRunning("615204")).toBeNull();
    expect(holder.querySelector(".conference-row-running")).toBeNull();
  });
});

describe("the taps of rows no page draws", () => {
  it("flip the row's mark and keep the ids as the screens' own toggles do", () => {
    install();
    const global = window as unknown as Record<string, (...args: unknown[]) => void>;
    const row = document.createElement("div");
    row.id = "7654321";
    document.body.append(row);
    // Three taps flip the mark on, off and on again, so the odd count leaves the row selected.
    global.thisisClickedbyforpro?.("7654321", "p.png");
    global.editthisisClicked?.("7654321");
    global.thisisClicked?.("7654321");
    expect(row.classList.contains("selected")).toBe(true);
    expect(keys.readIdList(keys.cust_list_for_conference)).toEqual(["7654321"]);
    expect(keys.readIdList(keys.cust_list_image_for_conference)).toEqual(["p.png"]);
    expect(keys.readIdList(keys.cust_list_edit)).toEqual(["7654321"]);
    expect(keys.readIdList(keys.cust_list)).toEqual(["7654321"]);
    row.remove();
  });
});
