/*
 * Exercises the forward popup from filling its list to sending the conversation. The template is
 * rendered into the document, a stubbed fetch answers by the request's Action, and the tests then
 * act through the exported functions, a click or the search field. Filling comes first in each
 * test, because it stores the subject and conversation id, binds the click handler and empties the
 * chosen ids, which live in the module and outlast a single test. The page-keyed mode stays off
 * throughout.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { closeAllDialogs } from "../../shell/navigation/panel.ts";
import { getPopupCount } from "../../shell/feedback/loader.ts";
import {
  CHOOSE_RECIPIENT_TEXT,
  ForwardConversation,
  forwardPopupTemplate,
  forwardRecipients,
  LoadContactsForForward,
  searchgrcontactinfrowardlist,
  selectcontactforward,
  selectgrouopforward,
} from "./forward-popup.ts";

/**
 * "network", like an Action with no entry, makes the stubbed fetch reject.
 */
type Answer = Record<string, unknown> | "network";

let answers: Record<string, Answer>;
let sent: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[];
let holder: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "tok", Userid: "1234567" });
  sent = [];
  // The names carry tags to show that they are drawn as text. The group's members include the
  // first contact's id, so choosing both lists that id twice.
  answers = {
    Contact: { Success: true, ContactList: [{ Id: 7654321, FirstName: "<b>Ravi</b>", LastName: "Okafor", ProfilePicture: null }, { Id: 42, FirstName: "Lena", LastName: "Hart", ProfilePicture: "" }] },
    Group: { Success: true, Groups: [{ Id: "g1", GroupName: "<i>Team</i>", KIVUser: "7654321,555" }] },
    ForwardConversation: { Success: true, Message: "Message Forwarded Successfully" },
  };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ url, body, headers: init.headers as Record<string, string> });
    // Contacts and groups are asked on the same path, so only the Action in the body tells them
    // apart.
    const answer = answers[String(body.Action)];
    if (answer === "network" || answer === undefined) throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(answer));
  });
  holder = document.createElement("div");
  // The popup's functions find it by a document query, so the holder must be attached or they
  // would act on nothing.
  document.body.append(holder);
  render(forwardPopupTemplate(), holder);
});
afterEach(() => {
  holder.remove();
  closeAllDialogs();
  settleDialogs();
  vi.unstubAllGlobals();
});

/**
 * Rows are queried afresh on each call, since a fill replaces the list's children.
 */
const rowsShown = () => [...holder.querySelectorAll<HTMLElement>(".forward-contact-row")];
const names = () => rowsShown().map((li) => li.querySelector(".forward-contact-name")?.textContent);

describe("filling the forward popup", () => {
  it("asks for contacts and groups and draws their names as text", async () => {
    await LoadContactsForForward(20001, "Plans%20for%20Friday");
    expect(kv.getItem("ForwardSubject")).toBe("Plans%20for%20Friday");
    expect(sent.map((r) => [r.url.endsWith("Contact/Contacts"), r.body.Action])).toEqual([
      [true, "Contact"],
      [true, "Group"],
    ]);
    // Object.keys follows insertion order for these names, so this pins the order of the fields in
    // the body as well as their presence.
    expect(Object.keys(sent[0]!.body)).toEqual(["Token", "DeviceId", "UserId", "SearchText", "Action"]);
    expect(sent[0]!.headers["cache-control"]).toBe("no-cache");
    // Rows are appended as each answer lands, so contacts stand before the group here because
    // their answer arrives first.
    expect(names()).toEqual(["<b>Ravi</b> Okafor", "Lena Hart", "<i>Team</i>"]);
    expect(holder.querySelector(".forward-contact-name b, .forward-contact-name i")).toBeNull();
    expect(getPopupCount()).toBe(0);
  });

  // The two lists are filled independently: a failed contacts request closes the loader and
  // returns quietly, while the groups draw their own row.
  it.each([
    ["no answer", "network" as const],
    ["a refused session", { Success: false, ErrorString: "Token Expire" }],
    ["an error text", { Success: false, ErrorString: "Server busy" }],
  ])("contacts with %s: nothing shown, the loader down, the groups still drawn", async (_name, answer) => {
    answers.Contact = answer;
    await LoadContactsForForward(1, "s");
    expect(getPopupCount()).toBe(0);
    expect(names()).toEqual(["<i>Team</i>"]);
    expect(dialogWords()).toEqual([]);
    expect(sent.map((r) => r.body.Action)).toEqual(["Contact", "Group"]);
  });

  it("filters by the shown text without regard to case and says when nothing is left", async () => {
    await LoadContactsForForward(1, "s");
    const search = holder.querySelector<HTMLInputElement>(".forward_contact_search")!;
    const noResult = holder.querySelector<HTMLElement>(".noresultfwd_parent")!;
    // Both sides are lowercased before comparing, so "HART" finds "Lena Hart" and hides the other
    // two rows.
    search.value = "HART";
    searchgrcontactinfrowardlist();
    expect(rowsShown().map((li) => li.hidden)).toEqual([true, false, true]);
    expect(noResult.hidden).toBe(true);
    search.value = "nobody";
    searchgrcontactinfrowardlist();
    expect(noResult.hidden).toBe(false);
  });
});

describe("choosing and forwarding", () => {
  it("a group adds each member; unmarking removes each once", async () => {
    await LoadContactsForForward(1, "s");
    selectcontactforward(7654321);
    selectgrouopforward("g1", "7654321,555");
    // The group adds its members without looking for duplicates, so the id chosen directly stands
    // twice. Unmarking the group takes out one occurrence of each member, which leaves the direct
    // choice in place.
    expect(forwardRecipients()).toEqual(["7654321", "7654321", "555"]);
    selectgrouopforward("g1", "7654321,555");
    expect(forwardRecipients()).toEqual(["7654321"]);
    selectcontactforward(7654321);
    expect(forwardRecipients()).toEqual([]);
  });

  it("with nobody chosen, asks to choose and sends nothing", async () => {
    await LoadContactsForForward(1, "s");
    // Drops the two list requests made by the fill, so the length below speaks only of the
    // forward.
    sent = [];
    await ForwardConversation();
    expect(sent).toHaveLength(0);
    expect(dialogWords().join()).toContain(CHOOSE_RECIPIENT_TEXT);
  });

  it("sends the conversation with the chosen ids and shows the answer's message on a success", async () => {
    await LoadContactsForForward(20001, "Plans%20for%20Friday");
    // This click goes through the handler bound during the fill and marks contact 7654321; the
    // next choice calls the function directly. Together they give "7654321,42", in the order
    // chosen.
    holder.querySelector<HTMLElement>(".forward-contact-row")?.click();
    selectcontactforward(42);
    holder.querySelector<HTMLTextAreaElement>(".megContent_to_reply_forward")!.value = "  see this  ";
    await ForwardConversation();
    const forward = sent.at(-1)!;
    expect(forward.url.endsWith("GetDashboardDetails/DashboardAction")).toBe(true);
    expect(Object.keys(forward.body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "FolderId", "Subject", "ForwardUserId", "SenderId", "GroupId",
      "MediaUrl", "MediaType", "MediaSize", "BodyText", "RecipientID", "DoNotReply", "IsReplyAll", "OrginalMessageId",
    ]);
    // The same joined ids go out in both recipient fields, the message is trimmed, and the numeric
    // conversation id is sent as text.
    expect(forward.body).toMatchObject({ Subject: "Plans%20for%20Friday", ForwardUserId: "7654321,42", RecipientID: "7654321,42", BodyText: "see this", OrginalMessageId: "20001" });
    expect(dialogWords().join()).toContain("Message Forwarded Successfully");
  });

  // The first answer carries a success Message beside its error, so the test fails if the message
  // is shown without regard to the outcome.
  it.each([
    ["an error answer shows its error", { Success: false, ErrorString: "Not allowed", Message: "Message Forwarded Successfully" }, "Not allowed"],
    ["no answer shows the failure", "network" as const, "Please try again later"],
  ])("%s, never the success text", async (_name, answer, shown) => {
    answers.ForwardConversation = answer;
    await LoadContactsForForward(1, "s");
    selectcontactforward(42);
    await ForwardConversation();
    const words = dialogWords().join();
    expect(words).toContain(shown);
    expect(words).not.toContain("Forwarded Successfully");
  });
});
