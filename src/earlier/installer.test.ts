/*
 * Puts small versions in force over live names, replays, contracts, page starts and seams, then
 * checks what answers before and after they are taken out. The live pieces are registered first,
 * since an install remembers what it finds and uninstall hands that back. Raised pages show which
 * handlers run, with mock call counts adding up across both phases of a test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { raisePage } from "../../tests/unit/pages.ts";
import * as screens from "../shell/screens.ts";
import { seam } from "../shell/seam.ts";
import { registerReplay, replayOf } from "../shell/session/relogin.ts";
import * as pageEvents from "../shell/startup/page-events.ts";
import { earlierVersion, over } from "./installer.ts";

const global = window as unknown as Record<string, unknown>;

beforeAll(() => pageEvents.initialize());
// The last test leaves its version in force, so its name would otherwise stay on window.
afterEach(() => {
  screens.clearForTests();
  delete global.ownName;
  delete global.liveName;
});

function page(): HTMLElement {
  const el = document.createElement("div");
  document.body.append(el);
  return el;
}

describe("an earlier version's record", () => {
  it("goes in force once, and taken out gives back every name, replay, contract, page start and seam", () => {
    const liveStart = vi.fn();
    pageEvents.onPage("init", "trashfolder", liveStart);
    global.liveName = "live";
    const liveReplay = () => "live";
    registerReplay("gettrashmessages", liveReplay);
    const liveContract: screens.ScreenContract = { reload: vi.fn(), back: vi.fn() };
    screens.registerScreen("trashfolder", liveContract);
    const slot = seam<() => string>();
    const atLoad = vi.fn();
    const ownStart = vi.fn();
    const own = earlierVersion({
      operations: { ownName: () => "own", liveName: () => "own" },
      replays: { gettrashmessages: () => "own" },
      contracts: [{ page: "trashfolder", own: { reload: vi.fn() } }],
      pageStarts: [["init", "trashfolder", ownStart]],
      seams: [over(slot, () => "own")],
      atLoad,
    });

    own.install();
    // The second call returns early because the version is already in force, so atLoad stays at
    // one call.
    own.install();
    expect(own.isInstalled()).toBe(true);
    expect(atLoad).toHaveBeenCalledTimes(1);
    expect(typeof global.ownName).toBe("function");
    expect(replayOf("gettrashmessages")?.()).toBe("own");
    expect(screens.get("trashfolder")?.reload).not.toBe(liveContract.reload);
    // The version's contract has no back of its own, so spreading it over the live one keeps the
    // live back.
    expect(screens.get("trashfolder")?.back).toBe(liveContract.back);
    expect(slot.laid?.()).toBe("own");
    raisePage("trashfolder", page());
    expect([ownStart.mock.calls.length, liveStart.mock.calls.length]).toEqual([1, 0]);

    own.uninstall();
    expect(own.isInstalled()).toBe(false);
    expect("ownName" in global).toBe(false);
    expect(global.liveName).toBe("live");
    expect(replayOf("gettrashmessages")).toBe(liveReplay);
    // Identity matters here: the live object itself is registered again, not a merged copy.
    expect(screens.get("trashfolder")).toBe(liveContract);
    expect(slot.laid).toBeUndefined();
    raisePage("trashfolder", page());
    // Counts are cumulative: the version's start stays at its 1 from before, and the live start
    // goes from 0 to 1.
    expect([ownStart.mock.calls.length, liveStart.mock.calls.length]).toEqual([1, 1]);
  });

  it("lays a contract again at its page starts over the live one registered since, and runs page steps only while in force", () => {
    const step = vi.fn();
    const ownReload = vi.fn();
    // The empty page start is needed: with "page start", the contract is laid again only by the
    // wrapper put around the version's page starts.
    const own = earlierVersion({
      contracts: [{ page: "sent", again: "page start", own: { reload: ownReload } }],
      pageStarts: [["init", "sent", () => undefined]],
      pageSteps: [["init", "*", step]],
    });
    own.install();
    // The live screen's code loads with its route and registers its contract at its start.
    const liveBack = vi.fn();
    // This replaces the contract laid at install, so the next page start finds a different object
    // registered and lays the version's reload over it.
    screens.registerScreen("sent", { reload: vi.fn(), back: liveBack });
    raisePage("sent", page());
    expect(screens.get("sent")?.reload).toBe(ownReload);
    expect(screens.get("sent")?.back).toBe(liveBack);
    expect(step).toHaveBeenCalledTimes(1);
    own.uninstall();
    raisePage("sent", page());
    // The step's handler stays registered after uninstall but checks whether the version is in
    // force, so the count does not reach 2.
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("waits for what goes in before it, once, however often it is asked", async () => {
    const before = vi.fn(async () => undefined);
    const own = earlierVersion({ before, operations: { ownName: () => "own" } });
    const first = own.install();
    // The steps run only once the promise from before resolves, so nothing is in force yet right
    // after the call.
    expect(own.isInstalled()).toBe(false);
    // Both calls share one pending promise, which is why before runs once.
    await Promise.all([first, own.install()]);
    expect(own.isInstalled()).toBe(true);
    expect(before).toHaveBeenCalledTimes(1);
  });
});
