import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";

const where = vi.hoisted(() => ({ url: "/dashboard/" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentUrl: () => where.url,
}));

const push = await import("./push.ts");
const screens = await import("../screens.ts");
const events = await import("../events.ts");
const ran: string[] = [];
const note = (name: string) => (...args: unknown[]) => void ran.push([name, ...args].join(":"));
screens.registerScreen("dashboard", { pushReload: note("dashboard.pushReload") });
screens.registerScreen("conference", { pushReload: note("conference.pushReload") });
screens.registerScreen("view_message", { reloadThread: note("view_message.reloadThread") });
screens.registerScreen("inbox", { rekeyConversation: note("inbox.rekeyConversation") });
screens.registerScreen("sent", { rekeyConversation: note("sent.rekeyConversation") });
events.on("pushArrived", ({ kind }) => ran.push(`pushArrived:${kind}`));

let bodies: Record<string, unknown>[];
function answerLastMessage(answer: unknown): void {
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(answer), { status: 200 });
  });
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("opened_alert_box", "0");
  ran.length = 0;
  bodies = [];
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  settleDialogs();
  for (const el of document.querySelectorAll(".toast")) el.remove();
});

describe("DisplayNotification", () => {
  it("shows the push text as text at the top", async () => {
    await push.DisplayNotification("Other", "<img src=x alt=pwned>");
    const toast = document.querySelector(".push-toast .toast-text");
    expect(toast?.textContent).toBe("<img src=x alt=pwned>");
    expect(document.querySelector(".push-toast img")).toBeNull();
    expect(ran).toEqual([]);
  });

  it.each([
    ["0", ["dashboard.pushReload"]],
    ["1", []],
  ])("a message push with opened_alert_box %s refreshes %j", async (flag, expected) => {
    localStorage.setItem("opened_alert_box", flag);
    localStorage.setItem("ItemsLoaded", "20");
    await push.DisplayNotification("Message", "hi");
    expect(ran).toEqual(expected);
  });

  it("a conference push reloads the conference list", async () => {
    await push.DisplayNotification("Conference", "starts soon");
    expect(ran).toEqual(["conference.pushReload"]);
  });

  it("a push on the open thread from Sent moves it to the newest id and reloads 500 ms later", async () => {
    where.url = "/view_message/";
    localStorage.setItem("message_id", "100");
    localStorage.setItem("message_id_got_from_reply", "");
    localStorage.setItem("selectedmessageId", "100");
    localStorage.setItem("backfrommessages", "sent");
    answerLastMessage({ Success: true, LastMessage: { ID: 105 } });
    await push.DisplayNotification("Message", "new");
    expect(bodies[0]).toMatchObject({ Action: "GetLastMessage", MessageId: "100" });
    expect(localStorage.getItem("selectedmessageId")).toBe("105");
    expect(localStorage.getItem("message_id_got_from_reply")).toBe("105");
    expect(ran).toEqual(["dashboard.pushReload", "sent.rekeyConversation:100:105", "pushArrived:message"]);
    vi.advanceTimersByTime(500);
    expect(ran.slice(-2)).toEqual(["view_message.reloadThread", "dashboard.pushReload"]);
  });

  it.each([
    [{ Success: true, LastMessage: { ID: "100" } }],
    [{ Success: false }],
    [{ Success: true }],
  ])("answer %j on the open thread changes nothing", async (answer) => {
    where.url = "/view_message/";
    localStorage.setItem("message_id", "100");
    localStorage.setItem("selectedmessageId", "100");
    answerLastMessage(answer);
    await push.DisplayNotification("Message", "new");
    expect(localStorage.getItem("selectedmessageId")).toBe("100");
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["dashboard.pushReload"]);
  });
});
