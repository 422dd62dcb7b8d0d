import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";

const where = vi.hoisted(() => ({ url: "/dashboard/" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentUrl: () => where.url,
}));

const push = await import("./push.ts");
const { mainView } = await import("../startup/app.ts");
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

describe("IOSfromBackgroundcome", () => {
  const opened: string[] = [];
  const open = (where: string) => (c: { subject: string; id: string; names: string; picture?: string }) =>
    void opened.push([where, c.subject, c.id, c.names, c.picture].filter((part) => part !== undefined).join("|"));

  beforeEach(() => {
    opened.length = 0;
    screens.registerScreen("dashboard", { pushReload: note("dashboard.pushReload"), openConversation: open("dashboard") });
    screens.registerScreen("inbox", { rekeyConversation: note("inbox.rekeyConversation"), openConversation: open("inbox") });
    vi.spyOn(mainView.router, "navigate").mockImplementation(({ name }: { name?: string }) => {
      opened.push(`route ${name}`);
      return mainView.router;
    });
    localStorage.setItem("IOS_wentTobackground", "1");
    localStorage.setItem("selectedsubject", "Lunch%20plans");
    localStorage.setItem("selectedmessageId", "10000");
    localStorage.setItem("selectedname_list", "Ravi Okafor");
    localStorage.setItem("profile", "http://x/ravi.jpg");
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("from the dashboard reopens the conversation 1000 ms later, with the values read when it was called", () => {
    localStorage.setItem("backfrommessages", "dashboard");
    push.IOSfromBackgroundcome();
    localStorage.setItem("selectedmessageId", "99999");
    vi.advanceTimersByTime(999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(["dashboard|Lunch%20plans|10000|Ravi Okafor"]);
    vi.advanceTimersByTime(5000);
    expect(opened).toHaveLength(1);
  });

  it("from the Inbox routes there at 1000 ms and opens it through the Inbox's opener at 2000 ms", () => {
    localStorage.setItem("backfrommessages", "inbox");
    push.IOSfromBackgroundcome();
    vi.advanceTimersByTime(999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(["route inbox"]);
    vi.advanceTimersByTime(999);
    expect(opened).toEqual(["route inbox"]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(["route inbox", "inbox|Lunch%20plans|10000|Ravi Okafor|http://x/ravi.jpg"]);
  });

  it.each([
    ["sent", "1"],
    ["trash", "1"],
    ["draft", "1"],
    ["insidefolder", "1"],
    ["dashboard", "0"],
    ["inbox", ""],
  ])("from %j with the host's flag %j does nothing", (origin, flag) => {
    localStorage.setItem("backfrommessages", origin);
    localStorage.setItem("IOS_wentTobackground", flag);
    push.IOSfromBackgroundcome();
    vi.advanceTimersByTime(10_000);
    expect(opened).toEqual([]);
    expect(localStorage.getItem("IOS_wentTobackground")).toBe(flag);
  });
});
