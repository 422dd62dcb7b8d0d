/*
 * Checks the two-step compose flow at two levels. The first two blocks call the row model, the
 * reply flags, the Compose body and the chips directly, with fixed inputs and no page. The last
 * block installs the flow once, then drives its pages by clicks against a simulated server,
 * reading results from the DOM, local storage, the dialogs and the request log. The tests share
 * `page`, which has to be set again after moving to another page, and the array of host lines. The
 * setup before each test empties storage, signs in and moves to a neutral page, so that each test
 * begins outside the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../../tests/unit/sim-fetch.ts";
import { dialogWords, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import { signInOnSim } from "../../../tests/unit/session.ts";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import { getPopupCount } from "../../shell/feedback/loader.ts";
import type { ContactEntry } from "../../contacts/types.ts";
import { contactRowModel, pickedIds } from "./first-step.ts";
import { participantChips, replyFlags, twoStepComposeBody } from "./hand-off.ts";
import { install } from "./install.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as groupcomposeKeys from "../../groupcompose/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import * as shellKeys from "../../shell/keys.ts";

/**
 * One array serves the whole run and is emptied in place, since the stub below holds on to this
 * same array.
 */
const hostLines: string[] = [];
// The stub is in place before `install()` runs, so a host call made during installation would be
// caught too.
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };
install();
// With transitions off, page changes need not wait for an animation to end.
(mainView.params as { animate?: boolean }).animate = false;

type Body = Record<string, unknown>;
const WAIT = { timeout: 3000 };
/**
 * The flow also answers to functions called by name on `window`. The calls below use `?.`, so a
 * missing function does nothing there and the assertions after it fail instead.
 */
const global = window as unknown as Record<string, (...args: unknown[]) => unknown>;

/**
 * Counts what reached the server, refused attempts included: one refusal followed by one success
 * gives 2.
 */
const composes = (): Body[] =>
  serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === "Compose");

let page: HTMLElement;
/**
 * Looks only inside the current `page`. The cast hides a null, so a selector that matches nothing
 * fails where the element is first used, not here.
 */
const q = <T extends HTMLElement = HTMLElement>(selector: string) => page.querySelector<T>(selector) as T;
const memberLine = () => q(".groupmembercount").textContent;
const composeIcon = () => q(".menu_icon_right");
/**
 * A row's element id is the contact id written twice: contact 2000001 has the row
 * "20000012000001". The attribute form is used because a `#` selector cannot begin with a bare
 * digit.
 */
const rowOf = (id: string) => q(`.newcomposelist li[id="${id}${id}"]`);
const removeOffsets = () => [...page.querySelectorAll<HTMLElement>(".new-compose-strip .deleteThis")].map((mark) => mark.style.right);
/**
 * The first slide has no id and stays when nothing is picked, so an empty strip reads as [""] and
 * one pick as ["", "2000001"].
 */
const slides = () => [...page.querySelectorAll(".new-compose-strip .swiper-slide")].map((s) => s.id);

/**
 * The route name is awaited first; only then is the current page element looked up.
 */
async function shown(name: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name), WAIT);
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${name}"]`) as HTMLElement;
}

/**
 * The rows arrive after the page does, so the helper waits for all seven. A test in which the list
 * fails to load must navigate by itself, or this wait would time out.
 */
async function openFirstStep(): Promise<void> {
  mainView.router.navigate({ name: "newcompose" }, { animate: false });
  page = await shown("newcompose");
  await vi.waitFor(() => expect(page.querySelectorAll(".newcomposelist li")).toHaveLength(7), WAIT);
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand.
 */
function search(word: string): void {
  const field = q<HTMLInputElement>(".searchcontact_compose");
  field.value = word;
  field.dispatchEvent(new Event("input"));
}

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  await signInOnSim(7);
  // Leaves the flow's pages between tests. Otherwise a test opening the page the last one ended on
  // would find the route name already matching, and `shown` would return at once.
  mainView.router.navigate({ name: "help" }, { animate: false });
  await shown("help");
});

afterEach(() => {
  settleDialogs();
  vi.useRealTimers();
});

describe("the first step's rules", () => {
  const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
  // Cuts the ISO text to its first 19 characters, dropping the milliseconds and the zone mark: a
  // day and a half before NOW is "2027-01-09T00:00:00". The expected day counts take that text as
  // UTC.
  const at = (ms: number) => new Date(NOW + ms).toISOString().slice(0, 19);
  const contact = (MessageTime: string | null): ContactEntry => ({ Id: 15, FirstName: "Ann", LastName: "Lee", ProfilePicture: "", MessageTime });

  // The results follow from rounding the time minus NOW, in days, up: -1.5 gives -1, shown as 1
  // day ago; -0.5 gives 0, shown as Today; 0.5 gives 1, shown as -1.
  it.each([
    ["a day and a half ago", at(-1.5 * 86_400_000), "Zorv Member | 1 Days Ago"],
    ["twelve hours ago", at(-12 * 3_600_000), "Zorv Member | Today"],
    ["this very moment", at(0), "Zorv Member | Today"],
    // This flow counts whole days by the ceiling: a time up to a day ahead is a day off.
    ["half a day ahead", at(12 * 3_600_000), "Zorv Member | -1 Days Ago"],
    ["no message", "", "Zorv Member"],
  ])("a contact messaged %s reads %j", (_case, time, subtitle) => {
    expect(contactRowModel(contact(time), NOW, false).subtitle).toBe(subtitle);
  });

  it("passes the full list's id as the server gave it and the search list's as text, with their pictures", () => {
    // The match is strict about type, so the number 15 here and the text "15" below are different
    // results. Both forms can end up among the picks, which is why ids are compared as text.
    expect(contactRowModel(contact(""), NOW, false)).toMatchObject({ id: 15, name: "Ann Lee" });
    const fromSearch = contactRowModel(contact(""), NOW, true);
    expect(fromSearch).toMatchObject({ id: "15", picture: "" });
    // An empty picture stays empty, as the line above shows, while null is replaced by something;
    // only that it is not empty is checked.
    expect(contactRowModel({ ...contact(""), ProfilePicture: null }, NOW, true).picture).not.toBe("");
  });

});

describe("the second step's rules", () => {
  // The mode is matched exactly, so "reply all" in small letters sets no flag, just as null does
  // when nothing is stored.
  it.each([
    ["Reply All", { DoNoReply: false, ReplyAll: true, DirectReply: false }],
    ["No Reply", { DoNoReply: true, ReplyAll: false, DirectReply: false }],
    ["Direct Reply", { DoNoReply: false, ReplyAll: false, DirectReply: true }],
    [null, { DoNoReply: false, ReplyAll: false, DirectReply: false }],
    ["reply all", { DoNoReply: false, ReplyAll: false, DirectReply: false }],
  ])("the reply mode %j gives %j", (mode, flags) => {
    expect(replyFlags(mode)).toEqual(flags);
  });

  it("builds the Compose body in its field order, with the text's line breaks as typed and no GroupId", () => {
    const body = twoStepComposeBody(
      { subject: "Plan <b>", body: "one\ntwo", recipientId: "15,7654321", mode: "No Reply", originalId: "" },
      { Token: "t", DeviceId: "d", UserId: "1234567" },
    );
    // `toEqual` on two objects ignores the order of their fields, so the order is checked through
    // the list of keys. The exact list also proves that no GroupId is sent.
    expect(Object.keys(body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId",
      "DoNoReply", "ReplyAll", "DirectReply", "original_id",
    ]);
    // Without media the type falls back to "4" and size and address are empty texts, so the three
    // fields are present all the same.
    expect(body).toMatchObject({ MediaType: "4", MediaSize: "", MediaUrl: "", KivUserId: "1234567", Subject: "Plan <b>", BodyText: "one\ntwo", DoNoReply: true });
  });

  // The empty list gives one empty chip, not none: joining [] gives "", and splitting "" on ","
  // gives [""]. "Lee, Ann" splits at its comma and the second chip keeps its leading blank. "Ravi"
  // is not JSON, so it is kept whole.
  it.each([
    ["a names list", '["Ann Lee","Ravi Okafor"]', false, ["Ann Lee", "Ravi Okafor"]],
    ["a name holding a comma", '["Lee, Ann"]', false, ["Lee", " Ann"]],
    ["an empty list", "[]", false, [""]],
    ["a plain name", "Ravi", false, ["Ravi"]],
    ["reply mode", '["Ann","Ravi"]', true, ['["Ann","Ravi"]']],
  ])("makes the chips of %s", (_case, stored, reply, chips) => {
    expect(participantChips(stored, reply)).toEqual(chips);
  });
});

describe("the two-step flow, installed", () => {
  it("orders the list, picks and removes with loose ids, keeps the names, the strip and the member line, and hands over to the second step", async () => {
    await openFirstStep();
    expect(hostLines).not.toContain("CheckNetworkConnection");
    // Storage was emptied before the test, so opening the page itself wrote these three values.
    expect(kv.getItem(shellKeys.selectedname_list)).toBe("[]");
    expect(kv.getItem(shellKeys.selectedmessageId)).toBe("selectedmessageId");
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe("Reply All");
    // The contact messaged today leads; those never messaged follow in name order.
    const first = q(".newcomposelist li");
    expect(first.querySelector(".new-compose-subtitle")?.textContent).toBe("Zorv Member | Today");
    expect([memberLine(), composeIcon().style.opacity]).toEqual(["You and 0 Members", "0.3"]);

    rowOf("2000001").click();
    expect(rowOf("2000001").classList.contains("msgselect")).toBe(true);
    expect(rowOf("2000001").classList.contains("2000001")).toBe(true);
    // With exactly one pick the line names the contact; with none or several it gives a count.
    expect([memberLine(), composeIcon().style.opacity]).toEqual(["You and Lena Brooks", "1"]);
    expect(slides()).toEqual(["", "2000001"]);
    // The remove mark's offset depends on the number of picks: 25px for a single one, 0px for each
    // once there are two.
    expect(removeOffsets()).toEqual(["25px"]);
    rowOf("7654321").click();
    expect(memberLine()).toBe("You and 2 Members");
    expect(removeOffsets()).toEqual(["0px", "0px"]);
    // Ids and names are stored as two lists in the order of the taps, so a removal has to take the
    // same place out of both.
    expect(kv.readJSON(keys.SelectedContacts_newlist)).toEqual(["2000001", "7654321"]);
    expect(kv.readJSON(shellKeys.selectedname_list)).toEqual(["Lena Brooks", "Ravi Okafor"]);

    // The same contact tapped in the search list is the one picked, and goes.
    search("len");
    expect(page.querySelectorAll(".newcomposelist li")).toHaveLength(1);
    // Searching has redrawn the list, yet the tap must still find the earlier pick and remove it,
    // not add it a second time.
    rowOf("2000001").click();
    expect(pickedIds()).toEqual(["7654321"]);
    expect(memberLine()).toBe("You and Ravi Okafor");
    expect(slides()).toEqual(["", "7654321"]);
    search("");
    // The slide's remove mark lets the last one go.
    q<HTMLElement>('.new-compose-strip [data-remove="7654321"]').click();
    expect([memberLine(), composeIcon().style.opacity]).toEqual(["You and 0 Members", "0.3"]);
    expect(kv.readJSON(keys.SelectedContacts_newlist)).toEqual([]);

    // The dimmed icon still runs the checks.
    composeIcon().click();
    // Topic and contacts are both missing here; the topic is asked for first, and the contacts
    // only once it is filled in.
    expect(dialogWords().join()).toContain("Please enter topic");
    tapButton("Please enter topic");
    q<HTMLInputElement>(".composetitle").value = "Picnic";
    composeIcon().click();
    expect(dialogWords().join()).toContain("Please select atleast one contact");
    tapButton("Please select atleast one contact");

    rowOf("2000001").click();
    q<HTMLInputElement>('input[name="groupmsgtype"][value="Direct Reply"]').click();
    expect(kv.getItem(shellKeys.selectedvalue_nc)).toBe("Direct Reply");
    composeIcon().click();
    const second = await shown("message");
    // "0" tells the second step that this is not a reply, so it parses the stored names list and
    // shows a chip for the name, not the raw JSON.
    expect([kv.getItem(conversationKeys.replyonly), kv.getItem(shellKeys.selectedsubject)]).toEqual(["0", "Picnic"]);
    expect(second.querySelector(".message_topic")?.textContent).toBe("Picnic");
    expect([...second.querySelectorAll(".name_parti")].map((c) => c.textContent)).toEqual(["Lena Brooks"]);
  });

  it("takes a number and its text as one id, keeps four slides per view past four picks, and dims the icon when none is left", async () => {
    await openFirstStep();
    rowOf("2000001").click();
    // A caller by name passing the id as a number lets the same contact go.
    global.Addselection?.(2000001);
    expect([pickedIds(), memberLine()]).toEqual([[], "You and 0 Members"]);
    // The ids are copied out before any tap, so the loops do not depend on row elements that a
    // redraw could replace.
    const ids = [...page.querySelectorAll<HTMLElement>(".newcomposelist li")].slice(0, 4).map((li) => li.dataset.rowId as string);
    for (const id of ids) rowOf(id).click();
    // Four picks and the slide without an id make five.
    expect(slides()).toHaveLength(5);
    expect([memberLine(), composeIcon().style.opacity]).toEqual(["You and 4 Members", "1"]);
    for (const id of ids) q<HTMLElement>(`.new-compose-strip [data-remove="${id}"]`).click();
    expect([memberLine(), composeIcon().style.opacity, slides()]).toEqual(["You and 0 Members", "0.3", [""]]);
    expect(page.querySelectorAll(".newcomposelist li.msgselect")).toHaveLength(0);
  });

  it("shows a stored group's conversation in place of the search, and its back arrow returns to the picker", async () => {
    // The group id must be stored before the page opens, because opening is what turns the page to
    // the conversation.
    kv.setItem(groupcomposeKeys.GroupComposeId, "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41");
    await openFirstStep();
    await vi.waitFor(() => expect(q(".title-text").textContent).toBe("MESSAGES"), WAIT);
    expect([q(".sec_icon").hidden, q(".main_icon").hidden, composeIcon().style.opacity]).toEqual([false, true, "0"]);
    expect(page.classList.contains("group-conversation-state")).toBe(true);
    q<HTMLInputElement>(".composetitle").value = "Kept";
    q(".sec_icon").click();
    expect(q(".title-text").textContent).toBe("COMPOSE MESSAGE");
    expect([q(".sec_icon").hidden, q(".main_icon").hidden, composeIcon().style.opacity]).toEqual([true, false, "1"]);
    expect(page.classList.contains("group-conversation-state")).toBe(false);
  });

  it("sends once, keeps the page and text on a refusal, and leads to the dashboard only on success", async () => {
    // Seeds what the first step would have left, so the second step can be tested without walking
    // through the first.
    kv.setItems({ [shellKeys.selectedsubject]: "Plans", [shellKeys.selectedname_list]: '["Lena Brooks"]', [conversationKeys.replyonly]: "0", [shellKeys.selectedvalue_nc]: "No Reply" });
    // The pick is stored as a number on purpose; it must still go out as the text "2000001" in
    // RecipientId.
    kv.writeJSON(keys.SelectedContacts_newlist, [2000001]);
    mainView.router.navigate({ name: "message" }, { animate: false });
    page = await shown("message");
    // The capture cells would address the conversation last opened in the view: they ask the host nothing.
    const linesBefore = hostLines.length;
    for (const cell of page.querySelectorAll<HTMLElement>(".attach-cell")) cell.click();
    expect(hostLines.length).toBe(linesBefore);
    const box = q<HTMLTextAreaElement>(".megContent_to");
    box.value = "   ";
    q<HTMLElement>('[data-two-step="send"]').click();
    // A text of blanks alone counts as empty and sends nothing.
    expect(composes()).toHaveLength(0);

    box.value = "  Hello\nthere  ";
    // The rule is used up after one Compose, so the first send is refused and the next one goes
    // through.
    serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 });
    q<HTMLElement>('[data-two-step="send"]').click();
    await vi.waitFor(() => expect(dialogWords().join()).toContain("try again later"), WAIT);
    tapButton("try again later");
    expect(mainView.router.currentRoute.name).toBe("message");
    expect(box.value).toBe("  Hello\nthere  ");

    q<HTMLElement>('[data-two-step="send"]').click();
    // The second click lands while the first send is still under way and must be ignored. The two
    // requests counted below are the refused one and a single success.
    q<HTMLElement>('[data-two-step="send"]').click();
    await shown("dashboard");
    const sent = composes();
    expect(sent).toHaveLength(2);
    // Blanks at both ends are trimmed, while the line break inside the text is kept.
    expect(sent[1]).toMatchObject({ BodyText: "Hello\nthere", RecipientId: "2000001", DoNoReply: true, ReplyAll: false, DirectReply: false, original_id: "", Subject: "Plans" });
    // The loader must be closed after the refusal as well as after the success; one left open
    // would show as a count above 0.
    expect(getPopupCount()).toBe(0);
  });

  it("in reply mode writes to the open conversation, never to an earlier first step's picks, and sends nothing without one", async () => {
    kv.setItems({ [shellKeys.selectedsubject]: "Re", [shellKeys.selectedname_list]: "Ravi", [conversationKeys.replyonly]: "1", [shellKeys.selectedvalue_nc]: "Reply All" });
    // This leftover pick is the bait: had the reply used it, the recipient below would be 2000001
    // instead of 7654321.
    kv.writeJSON(keys.SelectedContacts_newlist, ["2000001"]);
    mainView.router.navigate({ name: "message" }, { animate: false });
    page = await shown("message");
    expect([...page.querySelectorAll(".name_parti")].map((c) => c.textContent)).toEqual(["Ravi"]);
    q<HTMLTextAreaElement>(".megContent_to").value = "Reply text";
    // The first step left its own name under the conversation key: no conversation is open.
    kv.setItem(shellKeys.selectedmessageId, "selectedmessageId");
    q<HTMLElement>('[data-two-step="send"]').click();
    expect(dialogWords().join()).toContain("Please select atleast one contact");
    tapButton("Please select atleast one contact");
    expect(composes()).toHaveLength(0);

    const thread = serverState.conversations.find((c) => c.ParticipantIds.includes("7654321") && c.ParticipantIds.includes("1234567"));
    // With IsReplyAll at "False" the reply goes to the stored sender alone, and the conversation's
    // id goes along as original_id.
    kv.setItems({ [shellKeys.selectedmessageId]: String(thread?.Id), sender_id: "7654321", recipient_id: "1234567", IsReplyAll: "False" });
    q<HTMLElement>('[data-two-step="send"]').click();
    await shown("dashboard");
    expect(composes()[0]).toMatchObject({ RecipientId: "7654321", original_id: String(thread?.Id) });
  });

  it("closes its loader and says so when the contact list cannot be had", async () => {
    serverState.failRules.push({ path: "Contact/Contacts", action: "Contact", mode: "network", times: 1 });
    mainView.router.navigate({ name: "newcompose" }, { animate: false });
    page = await shown("newcompose");
    await vi.waitFor(() => expect(dialogWords().join()).toContain("Please try again later"), WAIT);
    expect(getPopupCount()).toBe(0);
  });

  it("keeps the live dashboard's cache when the recent correspondents are asked for", async () => {
    await openFirstStep();
    // Written after the page has opened, so that only the call below could replace it.
    kv.setItem(listsKeys.dashboardData, '[{"live":"rows"}]');
    await global.GettherecentContactsfornewcompose?.();
    await vi.waitFor(() => expect(serverRequests("GetDashboardDetails/GetDashboardDetail")).toHaveLength(1), WAIT);
    // The cache is compared only after the request has gone out and the loader has closed; checked
    // earlier, it would pass before the answer had any chance to overwrite it.
    await vi.waitFor(() => expect(getPopupCount()).toBe(0), WAIT);
    expect(kv.getItem(listsKeys.dashboardData)).toBe('[{"live":"rows"}]');
  });
});
