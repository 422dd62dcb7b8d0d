import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";

vi.mock("./opener.ts", () => ({ openmessageTemplate: vi.fn() }));

const { kiv } = await import("../shell/startup/app.ts");
const { openmessageTemplate } = await import("./opener.ts");
const dashboardPage = await import("./dashboard-page.ts");
// The page's events are registered by its start-up, not by its import.
dashboardPage.initialize();

const row = (MessageId: number) => ({ MessageId, KivUserId: "2000001", FirstName: "Lena", Subject: `S${MessageId}`, Unread_count: 0, Message_time: null });

let pageEl: HTMLElement;
let sent: Record<string, unknown>[] = [];
let paths: string[] = [];

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function start(event: "pageInit" | "pageReinit" = "pageInit"): void {
  kiv.emit(event, { name: "dashboard", el: pageEl, $el: kiv.$(pageEl) });
}

const pageRequests = () => sent.filter((b) => b.Action === "MESSAGELIST");

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", empty_response: "no", pull_to_refresh_active: "0", open_view_message: "no" });
  sent = [];
  paths = [];
  vi.mocked(openmessageTemplate).mockClear();
  window.cpjs = { homeScreenCall: vi.fn() };
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
  pageEl = holder.firstElementChild as HTMLElement;
  document.body.append(pageEl);
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    paths.push(`${new URL(url).pathname.replace(/^.*\/api\//, "")} ${String(body.Action ?? "")}`.trim());
    const answer = body.Action === "MESSAGELIST" ? { Success: true, MessagesList: [row(1), row(2), row(3)] } : { Success: false };
    return new Response(JSON.stringify(answer));
  });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  pageEl.remove();
});

const drawnIds = () => [...pageEl.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);

describe("the dashboard page start", () => {
  it("back from the conversation view, a page built anew draws the whole cache and asks for nothing", async () => {
    kv.writeJSON("dashboardData", [row(7), row(8)]);
    kv.setItems({ ScrollPosition: "0", ItemsLoaded: "2" });
    start();
    await settle();
    expect(drawnIds()).toEqual(["7", "8"]);
    expect(pageRequests()).toEqual([]);
  });

  it.each([["the empty text", ""], ["[]", "[]"]])(
    "back from the conversation view with the cache emptied meanwhile (%s), the list is asked for again",
    async (_name, cached) => {
      kv.setItems({ dashboardData: cached, ScrollPosition: "0", ItemsLoaded: "20" });
      start();
      await settle();
      expect(pageRequests()).toHaveLength(1);
      expect(drawnIds()).toEqual(["1", "2", "3"]);
    },
  );

  it("prefetches the counts, folders, groups, contacts, unread count, profile and settings in that order", async () => {
    start();
    await settle();
    // The page asked for afterwards asks for the counts again.
    expect(paths.filter((p) => !p.endsWith("MESSAGELIST")).slice(0, 7)).toEqual([
      "GetDashboardDetails/GetDashboardUnreadMessages COUNT",
      "Folder/FolderDetails FolderDetail",
      "Contact/Contacts Group",
      "Contact/Contacts Contact",
      "Message/Messages UnreadCount",
      "Authentication/UserInfo",
      "Setting/Settings Get",
    ]);
    expect(sent.find((b) => "IsContactList" in b)).toEqual({ Token: "t", DeviceId: expect.any(String), UserId: "1234567", KivUserId: "1234567", IsContactList: false });
  });

  it("a second page start binds one row tap, not two", async () => {
    kv.writeJSON("dashboardData", [row(7), row(8)]);
    start();
    start("pageReinit");
    await settle();
    pageEl.querySelector<HTMLElement>(".dashboard-rows > li .dashboard-row-subject")?.click();
    expect(openmessageTemplate).toHaveBeenCalledTimes(1);
    expect(openmessageTemplate).toHaveBeenCalledWith("S7", "7", "Lena");
  });
});
