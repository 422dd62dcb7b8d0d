/*
 * Drives the group-compose page in a DOM while an in-process server answers its requests. The
 * screen is registered once at module load; before each test, storage is cleared, a member is
 * signed in and the router moves to the help page, so that openScreen enters the page anew.
 * openScreen also sets the shared page variable, which the query helpers need before their first
 * use. The page tests then act through clicks and dispatched events, and judge by the DOM, the
 * recorded request bodies, the stored keys, the dialogs and the lines sent to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../tests/unit/sim-fetch.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import { signInOnSim } from "../../tests/unit/session.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { mainView } from "../shell/startup/app.ts";
import { messageclick } from "../shell/touch-time.ts";
import * as conversation from "./conversation.ts";
import { initializeGroupCompose } from "./groupcompose-script.ts";
import * as keys from "./keys.ts";

const hostLines: string[] = [];
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };
initializeGroupCompose();
// openScreen passes its own animate flag; this default covers the moves the screen makes itself,
// such as leaving after a send.
(mainView.params as { animate?: boolean }).animate = false;

const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
type Body = Record<string, unknown>;
/** Answers come from the in-process server; a busy machine may take a while. */
const WAIT = { timeout: 3000 };

/**
 * Several actions share one path: Contact/Contacts carries both "Contact" and "AddGroup", so a
 * count by path alone would mix fetches with new groups. Without an action, every body sent to the
 * path is returned, in the order serverRequests gives them.
 */
const bodies = (path: string, action?: string): Body[] =>
  serverRequests(path)
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => action === undefined || b.Action === action);
const addGroups = () => bodies("Contact/Contacts", "AddGroup");
const memberSets = () => bodies("Authentication/EditGroupDetails");

/**
 * Read by the helpers at call time, so they follow the newest page. It keeps pointing at the same
 * element after the router has left it, which lets tests check a page they have just gone away
 * from.
 */
let page: HTMLElement;
/**
 * The cast hides a null: a selector that matches nothing fails where the result is used, not here.
 */
const q = <T extends HTMLElement = HTMLElement>(selector: string) => page.querySelector<T>(selector) as T;
const row = (id: string) => q(`.group-contact-row[data-id="${id}"]`);
const memberLine = () => q(".SelectedContactsName").textContent;
const startIcon = () => q(".menu_icon_right");

async function shown(name: string): Promise<void> {
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name), WAIT);
}

/**
 * The route changes before the contacts arrive, so the rows are awaited too; clicking a row
 * earlier would find nothing. The seven rows match the number passed to signInOnSim in beforeEach,
 * and the two must change together.
 */
async function openScreen(): Promise<void> {
  mainView.router.navigate({ name: "groupcompose" }, { animate: false });
  await shown("groupcompose");
  page = document.querySelector<HTMLElement>('.view-main .page-current[data-name="groupcompose"]') as HTMLElement;
  await vi.waitFor(() => expect(page.querySelectorAll(".group-contact-row")).toHaveLength(7), WAIT);
}

/**
 * The rule is spent after one request, so a second try in the same test gets through. When no
 * action is given, the key is left out of the rule rather than set to undefined.
 */
function refuseNext(path: string, action?: string): void {
  serverState.failRules.push({ path, mode: "refuse", times: 1, ...(action ? { action } : {}) });
}

/**
 * Row clicks toggle, so an id that is already chosen would be dropped here. The start tap is not
 * awaited: this returns while the requests may still be running, and callers have to wait for the
 * outcome they expect.
 */
async function startGroup(topic: string, ids: string[]): Promise<void> {
  for (const id of ids) row(id).click();
  q<HTMLInputElement>(".GroupTitle").value = topic;
  startIcon().click();
}

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  // The demo member's first contacts only: the long address book adds nothing here but drawing time.
  await signInOnSim(7);
  // A test may end on groupcompose itself. Going elsewhere first makes the next openScreen a real
  // page change, which the page's start depends on.
  mainView.router.navigate({ name: "help" }, { animate: false });
  await shown("help");
});

// Runs after a failed test as well, so a stubbed fetch or an open dialog cannot carry over into
// the next one.
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
});

describe("the member picker", () => {
  it("starts fresh, lists today's contact first and follows the selection in the member line, the chips and the names list", async () => {
    // A stale list is planted so that the "[]" expected below can only come from the page's start.
    kv.setItem(keys.name_list, '["left over"]');
    await openScreen();
    expect(hostLines).toContain("CheckNetworkConnection");
    expect(kv.getItem(keys.name_list)).toBe("[]");
    const first = page.querySelector(".group-contact-row");
    expect(first?.querySelector(".group-contact-name")?.textContent).toBe("Sean O'Brien");
    expect(first?.querySelector(".group-contact-subtitle")?.textContent).toBe("Zorv Member | Today");
    expect(page.querySelectorAll('.group-contact-list:not([data-letter="a"]) li')).toHaveLength(0);
    expect([memberLine(), startIcon().style.opacity]).toEqual(["You and 0 Members", "0.3"]);

    row("2000001").click();
    expect([memberLine(), startIcon().style.opacity]).toEqual(["You and Lena Brooks", "1"]);
    row("7654321").click();
    expect(memberLine()).toBe("You and 2 Members");
    expect(row("2000001").classList.contains("selectPerson")).toBe(true);
    // Two chosen contacts plus the fixed add-contact chip, which has no remove icon, make three.
    expect(page.querySelectorAll(".group-chip")).toHaveLength(3);
    expect(kv.getItem(keys.name_list)).toBe('["Lena Brooks","Ravi Okafor"]');

    // Searched out of sight, a contact still leaves by its chip.
    const search = q<HTMLInputElement>(".SearchContactsInput");
    // Setting value from script fires no input event, so the event that runs FilterContacts is
    // dispatched by hand.
    search.value = "ravi";
    search.dispatchEvent(new Event("input"));
    expect(page.querySelectorAll(".group-contact-row")).toHaveLength(1);
    // The search left only Ravi's row, so there is no row to unmark for this id; the selection,
    // the chips and the names list must change all the same.
    q('[data-remove="2000001"]').click();
    expect([memberLine(), kv.getItem(keys.name_list)]).toEqual(["You and Ravi Okafor", '["Ravi Okafor"]']);
    // A second tap on a chosen row lets it go. With nobody chosen only the fixed chip is left, and
    // the start icon is dimmed again.
    row("7654321").click();
    expect([memberLine(), startIcon().style.opacity, page.querySelectorAll(".group-chip").length]).toEqual(["You and 0 Members", "0.3", 1]);
  });

  it("clears the search by fetching again, keeping the chosen contacts marked", async () => {
    await openScreen();
    row("2000001").click();
    const search = q<HTMLInputElement>(".SearchContactsInput");
    search.value = "sean";
    search.dispatchEvent(new Event("input"));
    q(".group-searchbar .input-clear-button").click();
    expect(search.value).toBe("");
    // The first request came from opening the page, the second from the clear button. The filtered
    // row stays until the new answer is drawn, so the wait for seven rows below shows that the
    // redraw took place.
    await vi.waitFor(() => expect(bodies("Contact/Contacts", "Contact")).toHaveLength(2), WAIT);
    await vi.waitFor(() => expect(page.querySelectorAll(".group-contact-row")).toHaveLength(7), WAIT);
    expect(row("2000001").classList.contains("selectPerson")).toBe(true);
    expect(memberLine()).toBe("You and Lena Brooks");
  });
});

describe("starting the group", () => {
  // The first case lacks both topic and contacts yet is told about the topic, which fixes the
  // order of the two checks.
  it.each([
    ["", [], conversation.ENTER_TOPIC_TEXT],
    ["Lunch", [], conversation.SELECT_CONTACT_TEXT],
  ])("topic %j with %j chosen is refused with %j", async (topic, ids, text) => {
    await openScreen();
    await startGroup(topic, ids);
    expect(dialogWords().join()).toContain(text);
    expect(startIcon().style.opacity).toBe("0.3");
    expect(addGroups()).toHaveLength(0);
    // Storage was emptied before the test, so this value was written since then, even though the
    // start was refused.
    expect(kv.getItem(keys.formsgredirect)).toBe("writeagroupmessage");
  });

  it("makes one group of the chosen contacts and opens its conversation; another tap sends nothing", async () => {
    await openScreen();
    await startGroup("Picnic", ["2000001", "7654321"]);
    // This tap lands while the first start is still under way; the one further down comes after
    // the conversation has opened. Neither may make a second group.
    startIcon().click();
    await vi.waitFor(() => expect(page.classList.contains(conversation.CONVERSATION_STATE)).toBe(true), WAIT);
    expect(addGroups()).toEqual([expect.objectContaining({ GroupName: "Picnic" })]);
    const [set] = memberSets();
    const id = String(set?.GroupId);
    // Comparing the key list checks the order of the fields in the body as well as their presence.
    expect(Object.keys(set ?? {})).toEqual(["Token", "DeviceId", "UserId", "GroupId", "ContactId"]);
    expect(serverState.groups.find((g) => g.Id === id)?.MemberIds).toEqual(["2000001", "7654321"]);
    expect(kv.getItem(keys.GroupComposeId)).toBe(id);
    expect([q(".title-text").textContent, startIcon().style.opacity, q(".sec_icon").hidden, q(".main_icon").hidden]).toEqual(["MESSAGES", "0", false, true]);
    // A new group has no conversation yet: only the input bar shows.
    expect(q(".composeGroupMessageConversation").textContent?.trim()).toBe("");
    const [load] = bodies("Message/Messages", "Group");
    expect(load).toMatchObject({ GroupId: id, PageTo: 20, PageFrom: 0, FolderId: "", FolderName: "" });

    startIcon().click();
    // A request that must not happen cannot be waited for, so a short pause gives an unwanted one
    // time to show up before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([addGroups().length, memberSets().length]).toEqual([1, 1]);
  });

  it("keeps the new group when its members could not be set, and gives it the members at the next start", async () => {
    await openScreen();
    // Only the member set is refused, so the group itself is made first. Its id must stay out of
    // the store until the members are set, while the next start still reuses it: one AddGroup, two
    // member sets, the same GroupId.
    refuseNext("Authentication/EditGroupDetails");
    await startGroup("Picnic", ["2000001"]);
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect(kv.getItem(keys.GroupComposeId)).toBeNull();
    expect(page.classList.contains(conversation.CONVERSATION_STATE)).toBe(false);
    tapButton("Please try again later");

    startIcon().click();
    await vi.waitFor(() => expect(page.classList.contains(conversation.CONVERSATION_STATE)).toBe(true), WAIT);
    expect(addGroups()).toHaveLength(1);
    const [first, second] = memberSets();
    expect(second?.GroupId).toBe(first?.GroupId);
    expect(serverState.groups.filter((g) => g.GroupName === "Picnic")).toHaveLength(1);
  });

  it.each([
    ["fails", "network"],
    ["gets no answer within its limit", "hang"],
  ])("a member set that %s takes the loader down, says so and keeps the group for the next start", async (_case, mode) => {
    await openScreen();
    const real = globalThis.fetch;
    let held = 0;
    // Only the first member set is caught. For other paths the left side of the || is already
    // true, so held is not counted; the first EditGroupDetails sees 0 and falls through, the
    // second sees 1 and reaches the real fetch.
    vi.stubGlobal("fetch", (input: string, init: RequestInit) => {
      if (!String(input).includes("EditGroupDetails") || held++ > 0) return real(input, init);
      if (mode === "network") return Promise.reject(new TypeError("Failed to fetch"));
      // This promise settles only when the request's signal aborts, so the case ends only if the
      // caller enforces its own time limit.
      return new Promise<Response>((_done, fail) => init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));
    });
    // Faked before the tap, so that the start's limit is scheduled on the fake clock and can run
    // out without real waiting. The finally block restores real timers even if a step throws.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await startGroup("Picnic", ["2000001"]);
      await vi.advanceTimersByTimeAsync(conversation.START_LIMIT_MS);
    } finally {
      vi.useRealTimers();
    }
    // An exact match on the whole list, so a second dialog for the same failure would fail the
    // test.
    await vi.waitFor(() => expect(dialogWords()).toEqual(["Kiv | Please try again later"]), WAIT);
    expect(getPopupCount()).toBe(0);
    expect(kv.getItem(keys.GroupComposeId)).toBeNull();
    tapButton("Please try again later");
    startIcon().click();
    await vi.waitFor(() => expect(page.classList.contains(conversation.CONVERSATION_STATE)).toBe(true), WAIT);
    expect(addGroups()).toHaveLength(1);
  });

  it("tells the server's reason when no group was made, and sends no member set", async () => {
    await openScreen();
    await startGroup("Family", ["2000001"]);
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Group name already  Existing."), WAIT);
    expect(memberSets()).toHaveLength(0);
  });

  // The rule is pushed directly because refuseNext only knows the "refuse" mode. Both modes must
  // lead to the same words and stop before any member set.
  it.each(["refuse", "network"] as const)("says to try again when the group's request meets %s", async (mode) => {
    await openScreen();
    serverState.failRules.push({ path: "Contact/Contacts", action: "AddGroup", mode, times: 1 });
    await startGroup("Picnic", ["2000001"]);
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect(memberSets()).toHaveLength(0);
  });
});

describe("sending to the group", () => {
  // The group id must be stored before the page opens: it is read once the contacts arrive, and
  // the conversation then opens without a start tap.
  async function openFamily(): Promise<void> {
    kv.setItem(keys.GroupComposeId, FAMILY);
    await openScreen();
    await vi.waitFor(() => expect(page.classList.contains(conversation.CONVERSATION_STATE)).toBe(true), WAIT);
  }

  it("enters a stored group's conversation once the contacts arrive, with each kind of message drawn", async () => {
    await openFamily();
    expect(memberLine()).toBe("You and 0 Members");
    const bubbles = page.querySelectorAll(".group-bubble");
    expect(bubbles.length).toBeGreaterThan(4);
    expect(page.querySelector(".group-bubble-image img")).not.toBeNull();
    expect(page.querySelector(".group-bubble-audio")).not.toBeNull();
    expect(page.querySelector(".group-bubble-video")).not.toBeNull();
  });

  it("keeps the screen and the text when the send is refused", async () => {
    await openFamily();
    refuseNext("Message/Messages", "Compose");
    const box = q<HTMLTextAreaElement>(".MessageText");
    box.value = "See you\nthere";
    q(".group-send").click();
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect([box.value, mainView.router.currentRoute.name]).toEqual(["See you\nthere", "groupcompose"]);
  });

  it("sends the text as typed to the group and leaves once, for the place the entry named", async () => {
    kv.setItem(keys.formsgredirect, "groupdetails");
    await openFamily();
    // The blank topic and the trailing space in the text below show that neither is trimmed:
    // Subject arrives as " " and BodyText keeps its last space.
    q<HTMLInputElement>(".GroupTitle").value = " ";
    const box = q<HTMLTextAreaElement>(".MessageText");
    box.value = "See you\nthere ";
    q(".group-send").click();
    await shown("groupcontacts");
    const [sent] = bodies("Message/Messages", "Compose");
    expect(sent).toMatchObject({ GroupId: FAMILY, RecipientId: "GROUP", Subject: " ", BodyText: "See you\nthere ", MediaType: "4", donot_reply: false, IsReplyAll: true });
    expect(box.value).toBe("");
    const family = serverState.conversations.filter((c) => c.GroupId === FAMILY);
    expect(family.some((c) => c.messages.some((m) => m.Body === "See you\nthere "))).toBe(true);
  });

  // Calls afterSend directly, with no page open. A missing or unknown target falls back to the
  // group contacts.
  it.each([
    ["writeagroupmessage", "dashboard", "Messages"],
    ["writeamessage", "dashboard", "Messages"],
    ["contactdetails", "contacts", "Contacts"],
    ["groupdetails", "groupcontacts", "Contacts"],
    [null, "groupcontacts", "Contacts"],
    ["elsewhere", "groupcontacts", "Contacts"],
  ])("after a send, %j leads to %s", (target, route, menu) => {
    expect(conversation.afterSend(target)).toEqual({ route, menu });
  });

  it("refuses an empty message", async () => {
    await openFamily();
    q(".group-send").click();
    expect(dialogWords().join()).toContain(conversation.ENTER_MESSAGE_TEXT);
    expect(bodies("Message/Messages", "Compose")).toHaveLength(0);
  });

  it("offers only Copy on a held bubble, copying its body", async () => {
    await openFamily();
    const text = q(".group-bubble-text");
    // Puts the start of the press 800 ms in the past, so the pointerup ends a long hold without
    // waiting for one. That event has to bubble, since the listener sits on the page element.
    messageclick(Date.now() - 800);
    text.dispatchEvent(new Event("pointerup", { bubbles: true }));
    const menu = document.querySelector(".dialog.hold-menu.modal-in");
    expect([...(menu?.querySelectorAll(".dialog-button") ?? [])].map((b) => b.textContent)).toEqual(["Copy"]);
    (menu?.querySelector(".dialog-button") as HTMLElement).click();
    const body = text.querySelector(".group-bubble-body")?.textContent ?? "";
    expect(hostLines).toContain(`CopyText>>>${body}`);
  });

  it.each([
    ["the group view when entered from it", "Group", "group_view"],
    ["the dashboard otherwise", null, "dashboard"],
  ])("goes back to %s and forgets the group", async (_case, home, route) => {
    // The null case leaves the key unset, as storage was cleared before the test; the back arrow
    // then takes its default way.
    if (home !== null) kv.setItem(keys.groupPageHome, home);
    await openFamily();
    q(".sec_icon").click();
    await shown(route);
    expect(q(".sec_icon").hidden).toBe(true);
    expect([kv.getItem(keys.groupPageHome), kv.getItem(keys.GroupComposeId)]).toEqual([null, null]);
  });
});
