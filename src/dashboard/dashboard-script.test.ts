/*
 * Runs the dashboard's whole start-up once and checks what it leaves behind. The cases share one
 * set of modules, one window and one screen registry, so they depend on their order: the second
 * case starts the dashboard, and the later ones use the entry points, contract and listeners it
 * set up. Requests go to a stubbed fetch that records each body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as events from "../shell/events.ts";
import { hostEntryPoints } from "../shell/host/expose.ts";
import * as screens from "../shell/screens.ts";
import * as contract from "./contract.ts";
import { initializeDashboard } from "./dashboard-script.ts";
import { gotocompose, showglobelerrorscreen } from "./dashboard-page.ts";
import { DASHBOARD_CACHE } from "./loaders.ts";
import { epochOf } from "../lists/list-cache.ts";
import { UpdateDashboardDetails } from "./refresh.ts";

/**
 * Compared by identity with the window's properties: before start-up none may be the same
 * function, afterwards each must be.
 */
const ENTRY_POINTS = {
  showglobelerrorscreen,
  gotocompose,
  UpdateDashboardDetails,
  dashboardClear: contract.dashboardClear,
} as const;

const hostWindow = () => window as unknown as Record<string, unknown>;
/**
 * Replaced before each case, so a case sees only the requests made since its own start.
 */
let bodies: Record<string, unknown>[] = [];

beforeEach(() => {
  bodies = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    // A new Response for each call, because a response body can be read only once.
    return new Response(JSON.stringify({ Success: false }));
  });
});
afterEach(() => vi.unstubAllGlobals());

// One file, one start-up: the first case sees the modules as imported, the rest as started.
describe("the dashboard's start-up", () => {
  it("importing the dashboard does nothing: no contract, no entry point, no store write, no request", () => {
    expect(screens.get("dashboard")).toBeUndefined();
    for (const [name, fn] of Object.entries(ENTRY_POINTS)) expect(hostWindow()[name]).not.toBe(fn);
    expect(kv.getItem("reload_search")).toBeNull();
    expect(bodies).toEqual([]);
  });

  it("initializeDashboard does the load work once: its keys, an empty cache and the unread count", () => {
    // The cache is filled first, so the empty string expected below shows that start-up cleared
    // it.
    kv.setItems({ Token: "t", Userid: "1234567", dashboardData: "[1]" });
    initializeDashboard();
    expect([kv.getItem("searchword"), kv.getItem("reload_search"), kv.getItem("sent_reload_search"), kv.getItem("dashboardData")]).toEqual(["", "1", "1", ""]);
    expect(bodies.map((b) => b.Action)).toEqual(["UnreadCount"]);
  });

  it("the host's entry points and window agree", () => {
    for (const [name, fn] of Object.entries(ENTRY_POINTS)) {
      expect(hostEntryPoints()).toContain(name);
      expect(hostWindow()[name]).toBe(fn);
    }
  });

  it("registers one contract with the operations the shell asks of the dashboard", () => {
    const registered = screens.get("dashboard");
    expect(registered).toBe(contract.dashboardScreen);
    // Sorted, so the order of registration does not matter, but an added or dropped operation
    // fails.
    expect(Object.keys(registered ?? {}).sort()).toEqual(["back", "clearUnreadBadge", "emptyState", "endSearch", "openConversation", "pushReload", "reload", "resetSearch"]);
  });

  it.each([
    ["the host's dashboardClear", () => contract.dashboardClear()],
    ["a login's session reset", () => events.emit("sessionReset", { reason: "login" })],
  ])("%s empties the cache through the list cache, so answers asked for before it are dropped", (_name, reset) => {
    kv.writeJSON("dashboardData", [{ MessageId: 1 }]);
    // Read just before the reset and compared relatively, since earlier cases may have moved it.
    // Exactly one step is allowed: from 2 it must reach 3, not 4.
    const epoch = epochOf(DASHBOARD_CACHE);
    reset();
    expect(kv.getItem("dashboardData")).toBe("");
    expect(epochOf(DASHBOARD_CACHE)).toBe(epoch + 1);
  });

  it("a push opened off the dashboard reloads the conversation view's thread, and is skipped while the view has no contract", () => {
    kv.setItem("selectedmessageId", "41");
    const open = () => contract.dashboardScreen.openConversation?.({ subject: "S", id: "41", names: "Ann", fromPush: true });
    expect(open).not.toThrow();
    // Registered only after the first open, so the single call counted below comes from the second
    // one.
    const reloadThread = vi.fn();
    screens.registerScreen("view_message", { reloadThread });
    open();
    expect(reloadThread).toHaveBeenCalledOnce();
  });
});
