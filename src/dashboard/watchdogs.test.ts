import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as view from "./list-view.ts";
import { morethansixsecondremovethis, morethantnsecondremovethis, WATCHDOG_SIX_TEXT, WATCHDOG_TEN_TEXT } from "./loaders.ts";

let pageEl: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  kv.setItems({ expiry_popup: "0", empty_response: "no", dashboardData: "" });
  pageEl = document.createElement("div");
  pageEl.innerHTML = `<div class="dashboard-skeleton" hidden></div><ul class="dashboard-rows"></ul>
    <div class="dashboard-empty-panel" hidden><p class="dashboard-empty-text"></p></div><div class="dashboard-selection-toolbar"></div>`;
  document.body.append(pageEl);
  view.attach(pageEl);
});
afterEach(() => {
  pageEl.remove();
  vi.useRealTimers();
});

const shown = (selector: string) => !(pageEl.querySelector(selector) as HTMLElement).hidden;

describe("the watchdogs", () => {
  it("the skeleton's watchdog runs 6 s after it was shown, not before", () => {
    const watchdog = vi.fn();
    view.showSkeleton(watchdog);
    vi.advanceTimersByTime(5999);
    expect(watchdog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(watchdog).toHaveBeenCalledOnce();
  });

  it("offline with no rows, six seconds show the empty panel with the six-second text", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    morethansixsecondremovethis("dash");
    expect(shown(".dashboard-empty-panel")).toBe(true);
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe(WATCHDOG_SIX_TEXT);
  });

  it("ten seconds without rows show the ten-second text", () => {
    morethantnsecondremovethis("dash");
    expect(shown(".dashboard-empty-panel")).toBe(true);
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe(WATCHDOG_TEN_TEXT);
  });

  it.each([
    ["rows arrived", JSON.stringify([{ MessageId: 1 }]), "no"],
    ["a first page was empty earlier", "", "yes"],
  ])("writes no error text once %s", (_name, cached, emptyResponse) => {
    kv.setItems({ dashboardData: cached, empty_response: emptyResponse });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    morethansixsecondremovethis("dash");
    morethantnsecondremovethis("dash");
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe("");
  });

  it("does nothing while the expiry alert is up", () => {
    kv.setItem("expiry_popup", "1");
    view.showSkeleton();
    morethansixsecondremovethis("dash");
    expect(shown(".dashboard-skeleton")).toBe(true);
  });
});
