/*
 * Drives the probe with a scripted fetch and a fake clock, then reads what it leaves behind: the
 * recorded status, the error_popup mark in localStorage and the toasts on screen. The recorded
 * statuses live in the probe module and outlast a test, so a status is only checked after a probe
 * of the same test has written it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { config } from "../../platform/config.ts";
import { kiv } from "../startup/app.ts";
import { removeOfflineBar } from "./connectivity.ts";
import { probeStatus, server_ping, server_ping_return } from "./probe.ts";

function toastsShown(): string[] {
  return [...document.querySelectorAll(".toast.modal-in .toast-text")].map((el) => el.textContent ?? "");
}

/**
 * Each fetch takes the next outcome from the list and, once the list is empty, gets a 200. So
 * answering(404, 200) fails the first probe and lets the retry succeed.
 */
function answering(...outcomes: (number | "network" | "hang")[]) {
  return vi.spyOn(globalThis, "fetch").mockImplementation((_url, init) => {
    const outcome = outcomes.shift() ?? 200;
    if (outcome === "network") return Promise.reject(new TypeError("Failed to fetch"));
    if (outcome === "hang") {
      // This promise settles only through the abort signal, so without the probe's own timeout it
      // would hang for good.
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    }
    // A script answer is looked at for its status only.
    return Promise.resolve(new Response("document.body.dataset.ran = 'yes'", { status: outcome }));
  });
}

beforeEach(() => {
  settleDialogs();
  removeOfflineBar();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  vi.useFakeTimers();
});

afterEach(() => {
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el, false);
  // Leaving the fake clock also drops a retry that a failed probe still has pending, so it cannot
  // fire during a later test.
  vi.useRealTimers();
});

describe("server_ping", () => {
  it("asks the probe address with a plain GET without the cache, and never runs the answer", async () => {
    const fetch = answering(200);
    await server_ping();
    expect(fetch).toHaveBeenCalledWith(config.connectivityProbeUrl, expect.objectContaining({ method: "GET", cache: "no-store" }));
    expect(probeStatus()).toBe("it worked!");
    // The scripted answer would set this mark on the body if its text were executed.
    expect(document.body.dataset.ran).toBeUndefined();
  });

  it.each([
    [404, "404!"],
    [500, "500"],
    ["network" as const, "0!"],
  ])("an answer %s records %s, reports the loss and probes again 5000 ms later", async (outcome, status) => {
    const fetch = answering(outcome, 200);
    await server_ping();
    expect(probeStatus()).toBe(status);
    expect(localStorage.getItem("error_popup")).toBe("1");
    expect(toastsShown()).toEqual(["Internet Connection Lost"]);
    expect(fetch).toHaveBeenCalledTimes(1);

    // The retry finds error_popup at "1" from the first failure, which is why this working probe
    // reports the connection back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(probeStatus()).toBe("it worked!");
    expect(toastsShown()).toEqual(["You are now connected to the internet"]);
  });

  it("gives up on an answer after 5000 ms", async () => {
    answering("hang");
    // The ping is not awaited yet: its timeout runs on the fake clock, so awaiting before the
    // clock is moved would never finish.
    const ping = server_ping();
    await vi.advanceTimersByTimeAsync(5000);
    await ping;
    expect(probeStatus()).toBe("woah, there we got a timeout...");
    expect(localStorage.getItem("error_popup")).toBe("1");
  });

  // localStorage was cleared beforehand, so error_popup is absent and the success stays silent.
  it("a working probe with no earlier failure reports nothing", async () => {
    answering(200);
    await server_ping();
    expect(toastsShown()).toEqual([]);
  });
});

describe("server_ping_return", () => {
  it.each([
    [200, true],
    [404, false],
    ["network" as const, false],
  ])("an answer %s gives %s and shows nothing", async (outcome, worked) => {
    answering(outcome);
    expect(await server_ping_return()).toBe(worked);
    expect(toastsShown()).toEqual([]);
    expect(localStorage.getItem("error_popup")).toBeNull();
  });
});
