import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../../tests/unit/dialogs.ts";
import * as kv from "../../../platform/kv.ts";

const route = { url: "/" };
vi.mock("../../../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../shell/startup/app.ts")>();
  return { ...real, currentUrl: () => route.url };
});

const { kiv } = await import("../../../shell/startup/app.ts");
const screens = await import("../../../shell/screens.ts");
const { hasReplay } = await import("../../../shell/session/relogin.ts");
const { install, isInstalled, operations } = await import("./install.ts");
const earlier = await import("../state.ts");
const { forwardPopupTemplate, selectcontactforward } = await import("../forward-popup.ts");

const template = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
const global = window as unknown as Record<string, unknown>;
const names = Object.keys(operations);

let pageEl: HTMLElement;

function emit(event: "pageInit" | "pageReinit" | "pageAfterOut", name: string, el: HTMLElement = pageEl): void {
  kiv.emit(event, { name, el, $el: kiv.$(el) });
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", pull_to_refresh_active: "0", open_view_message: "no" });
  window.cpjs = { homeScreenCall: vi.fn() };
  // The live page start asks the server for things; none of it is looked at here.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: false })));
  const holder = document.createElement("div");
  holder.innerHTML = template;
  pageEl = holder.firstElementChild as HTMLElement;
  document.body.append(pageEl);
  route.url = "/";
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  settleDialogs();
  pageEl.remove();
});

// The cases run in order: the first group before install(), the rest after it.
describe("before install()", () => {
  it("puts nothing on window and registers no replay and no screen operation", () => {
    expect(isInstalled()).toBe(false);
    expect(names.filter((name) => name in global)).toEqual([]);
    expect(hasReplay("ForwardConversation") || hasReplay("clearAction")).toBe(false);
    expect(screens.get("dashboard")).toBeUndefined();
  });

  it("the dashboard's start, pull and leave write none of the earlier renderers' keys", () => {
    kv.setItem("ItemsLoaded", "25");
    emit("pageInit", "dashboard");
    pageEl.querySelector(".dashboard-content")?.dispatchEvent(new Event("ptr:refresh"));
    vi.advanceTimersByTime(2000);
    emit("pageAfterOut", "dashboard");
    emit("pageInit", "view_message", document.createElement("div"));
    expect(["load_fresh", "openedViewMessage", "empthyandAdd"].map((key) => kv.getItem(key))).toEqual([null, null, null]);
    expect(earlier.drawnCount()).toBe(0);
  });
});

describe("install()", () => {
  it("puts every operation on window in place of a definition already there, once", () => {
    const live = vi.fn();
    global.messageclickend = live;
    const dashboard = { reload: vi.fn(), resetSearch: vi.fn() };
    screens.registerScreen("dashboard", dashboard);
    install();
    install();
    expect(isInstalled()).toBe(true);
    for (const name of names) expect(global[name], name).toBe(operations[name as keyof typeof operations]);
    expect(global.messageclickend).not.toBe(live);
    expect((global.tConvert as (t: string) => string)("13:05")).toBe("1:05PM");
    expect(kv.getItem("openedViewMessage")).toBe("no");
    // The live contract stays whole; its search reset also starts the counter again.
    const contract = screens.get("dashboard");
    contract?.reload?.();
    expect(dashboard.reload).toHaveBeenCalledOnce();
    earlier.setDrawnCount(40);
    contract?.resetSearch?.();
    expect(dashboard.resetSearch).toHaveBeenCalledOnce();
    expect(earlier.drawnCount()).toBe(0);
  });

  it.each([
    ["a first start", "pageInit", null, 0],
    ["a restart back from the conversation view", "pageReinit", "25", 25],
  ] as const)("%s marks the load fresh, forgets a swiped row and sets the counter", (_name, event, itemsLoaded, count) => {
    if (itemsLoaded !== null) kv.setItem("ItemsLoaded", itemsLoaded);
    kv.setItems({ load_fresh: "0", AnyItemSwiped: "true" });
    earlier.setDrawnCount(60);
    emit(event, "dashboard");
    expect(kv.getItem("load_fresh")).toBe("1");
    expect(kv.getItem("AnyItemSwiped")).toBeNull();
    expect(earlier.drawnCount()).toBe(count);
  });

  it("a pull on the dashboard asks the next drawing to empty the list, 2000 ms later", () => {
    emit("pageInit", "dashboard");
    emit("pageReinit", "dashboard");
    const content = pageEl.querySelector(".dashboard-content") as HTMLElement;
    const writes = vi.spyOn(kv, "setItem");
    content.dispatchEvent(new Event("ptr:refresh"));
    vi.advanceTimersByTime(1999);
    expect(kv.getItem("empthyandAdd")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(kv.getItem("empthyandAdd")).toBe("true");
    // Bound once however often the page starts.
    expect(writes.mock.calls.filter(([key]) => key === "empthyandAdd")).toHaveLength(1);
  });

  it.each([
    ["another page", "/folders/", 0],
    ["the conversation view", "/view_message/", 40],
  ])("leaving the dashboard for %s forgets a swiped row; the counter is kept only for the view", (_name, url, count) => {
    route.url = url;
    kv.setItem("AnyItemSwiped", "true");
    earlier.setDrawnCount(40);
    emit("pageAfterOut", "dashboard");
    expect(kv.getItem("AnyItemSwiped")).toBeNull();
    expect(earlier.drawnCount()).toBe(count);
  });

  it("the conversation view's start marks it opened and starts the counter again", () => {
    earlier.setDrawnCount(40);
    emit("pageInit", "view_message", document.createElement("div"));
    expect(kv.getItem("openedViewMessage")).toBe("yes");
    expect(earlier.drawnCount()).toBe(0);
  });

  it("a forward refused for its session is sent again after the silent re-login", async () => {
    let forwards = 0;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      if (url.endsWith("Authentication/Authentication")) return new Response(JSON.stringify({ Success: true, Token: "renewed" }));
      if (body.Action !== "ForwardConversation") return new Response(JSON.stringify({ Success: true, ContactList: [], Groups: [] }));
      forwards += 1;
      const answer = forwards === 1 ? { Success: false, ErrorString: "Token Expire" } : { Success: true, Message: "Message Forwarded Successfully" };
      return new Response(JSON.stringify({ ...answer, Token: body.Token }));
    });
    const holder = document.createElement("div");
    document.body.append(holder);
    render(forwardPopupTemplate(), holder);
    selectcontactforward(42);
    await (global.ForwardConversation as () => Promise<void>)();
    // The re-login and the replay run on their own timers.
    for (let i = 0; i < 50 && !dialogWords().join().includes("Message Forwarded Successfully"); i++) await vi.advanceTimersByTimeAsync(100);
    expect(forwards).toBe(2);
    expect(dialogWords().join()).toContain("Message Forwarded Successfully");
    expect(kv.getItem("Token")).toBe("renewed");
    holder.remove();
  });
});
