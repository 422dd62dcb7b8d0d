import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { raisePage, settle } from "../../tests/unit/pages.ts";
import { leaveBox, loggedInOnSim, mountBox } from "../../tests/unit/box-fixture.ts";
import { mainView } from "../shell/startup/app.ts";

vi.mock("../folders/folders-view.ts", async (original) => ({ ...(await original<typeof import("../folders/folders-view.ts")>()), setUPfolders: vi.fn() }));

const { setUPfolders } = await import("../folders/folders-view.ts");
// The box pages ask the folders screen, through its contract, to draw its list again.
const foldersContract = await import("../folders/contract.ts");
const inboxPage = await import("./inbox-page.ts");
const sentPage = await import("./sent-page.ts");
const { callInboxApi } = await import("./inbox-list.ts");
const { callSentApi } = await import("./sent-list.ts");
const { inboxView } = await import("./inbox-view.ts");
const { sentView } = await import("./sent-view.ts");

const row = (id: number) => ({ OriginalMessageId: id, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: null, Subject: `S${id}`, MessageTime: "2024-05-20T10:00:00", UnreadCount: 0 });

const BOXES = {
  inbox: { view: inboxView, call: callInboxApi, field: "InboxDetails", action: "InboxMessage", store: { Stop_load: "0", inboxpullstart: "0", InboxMsgStr: "0", InboxMsgEnd: "20" } },
  sent: { view: sentView, call: callSentApi, field: "SentDetails", action: "SentMessage", store: { SentStop_load: "0", SentMsgStr: "0", SentMsgEnd: "20" } },
} as const;

beforeAll(() => {
  foldersContract.initialize();
  inboxPage.initialize();
  sentPage.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  vi.mocked(setUPfolders).mockClear();
  const simFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    const box = Object.values(BOXES).find((b) => b.action === body.Action);
    if (!box) return simFetch(input, init);
    return new Response(JSON.stringify({ Success: true, ErrorString: null, [box.field]: [row(1), row(2)] }));
  });
});

afterEach(() => {
  leaveBox(inboxView);
  leaveBox(sentView);
});

function routeNow(name: string): void {
  (mainView.router as unknown as { currentRoute: unknown }).currentRoute = { name };
}

describe.each(["inbox", "sent"] as const)("leaving the %s page", (box) => {
  it.each([
    ["for the folders screen, the folders are drawn again", "folders", 1],
    ["for the conversation view, nothing is redrawn", "view_message", 0],
  ])("%s", (_name, to, draws) => {
    const el = mountBox(box, BOXES[box].view, { ...BOXES[box].store });
    routeNow(to);
    raisePage(box, el, "pageAfterOut");
    expect(setUPfolders).toHaveBeenCalledTimes(draws);
  });
});

describe.each(["inbox", "sent"] as const)("the %s list area", (box) => {
  it("takes the screen's height less 100 px once it holds rows, and again after a window resize", async () => {
    const { view, call } = BOXES[box];
    mountBox(box, view, { expiry_popup: "0", ...BOXES[box].store });
    await call();
    await settle();
    const area = view.part("list") as HTMLElement;
    expect(area.style.minHeight).toBe(`${window.innerHeight - 100}px`);
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 500 });
    window.dispatchEvent(new Event("resize"));
    expect(area.style.minHeight).toBe("400px");
  });
});

describe("the parts of the box pages, by their names", () => {
  it.each([
    ["inbox", "Inboxmessagelistdiv", "content"],
    ["inbox", "inbox_search", "searchbar"],
    ["inbox", "searchinboxtext", "search-input"],
    ["inbox", "inboxMessageList_main", "list"],
    ["inbox", "Inboxmessagelist1", "skeleton"],
    ["inbox", "Inboxmessagelist", "rows"],
    ["inbox", "emptyinbox_parent", "error-panel"],
    ["inbox", "emptyinbox", "empty-panel"],
    ["inbox", "noresultinbox_parent", "no-result"],
    ["inbox", "inboxloader", "loader"],
    ["inbox", "inbox_folder", "selection-toolbar"],
    ["inbox", "popup_move_to_inbox", "move-popup"],
    ["inbox", "popup_multimove_inbox", "selection-move-popup"],
    ["sent", "Sentmessagelistdiv", "content"],
    ["sent", "sentbox_search", "searchbar"],
    ["sent", "searchsentboxtext", "search-input"],
    ["sent", "sentMessagesList", "list"],
    ["sent", "sentItemList1", "skeleton"],
    ["sent", "sentItemList", "rows"],
    ["sent", "emptysent_parent", "error-panel"],
    ["sent", "emptysentbox", "empty-panel"],
    ["sent", "noresultsent_parent", "no-result"],
    ["sent", "sentloader", "loader"],
    ["sent", "sentbox_folder", "selection-toolbar"],
    ["sent", "popup_move_to_sentbox", "move-popup"],
    ["sent", "popup_multimove_sentbox", "selection-move-popup"],
  ] as const)("%s: #%s is its %s", (box, id, part) => {
    const el = mountBox(box, BOXES[box].view, {});
    expect(el.querySelector(`#${id}`)).toBe(BOXES[box].view.part(part));
  });
});
