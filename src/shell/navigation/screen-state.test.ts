import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";

const where = vi.hoisted(() => ({ page: "" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentPageName: () => where.page,
}));

const { mainView } = await import("../startup/app.ts");
const state = await import("./screen-state.ts");
const screens = await import("../screens.ts");

let navigate: ReturnType<typeof vi.spyOn>;
let lines: string[];
const opened: string[] = [];
const note = (line: string) => void opened.push(line);
screens.registerScreen("dashboard", {
  openConversation: (c) => note(["dashboard.openConversation", c.subject, c.id, c.names, c.isTrash, c.folderMessage].join("|")),
});
screens.registerScreen("draft", { openDraft: (...args) => note(["draft.openDraft", ...args].join("|")) });
screens.registerScreen("view_message", { openNext: () => note("view_message.openNext"), openForwarded: () => note("view_message.openForwarded") });
screens.registerScreen("insidefolder", { reloadFolder: (...args) => note(["insidefolder.reloadFolder", ...args].join("|")) });
screens.registerScreen("setup_confi_call", { restoreInvitee: (id) => note(`setup_confi_call.restoreInvitee|${id}`) });

function showPage(name: string, inner: string): HTMLElement {
  document.querySelector("#state-fixture")?.remove();
  const page = document.createElement("div");
  page.id = "state-fixture";
  page.className = "page page-current";
  page.dataset.name = name;
  page.innerHTML = inner;
  document.querySelector(".view-main")?.append(page);
  where.page = name;
  return page;
}

const COMPOSE = `<input class="compose-subject"><select multiple class="compose-recipients">
  <option value="101">A</option><option value="102">B</option></select>
  <textarea class="compose-body"></textarea><textarea class="compose-body-second"></textarea>
  <input class="compose-reply-mode">`;

beforeEach(() => {
  localStorage.clear();
  opened.length = 0;
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => lines.push(line) };
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  vi.spyOn(mainView.router, "history", "get").mockReturnValue(["/", "/dashboard/", "/here/"]);
});

afterEach(() => {
  vi.useRealTimers();
  settleDialogs();
  vi.restoreAllMocks();
  document.querySelector("#state-fixture")?.remove();
});

describe("getpagename", () => {
  it("on the compose screen with nothing typed keeps blanks and direct reply, and sends the attachments", () => {
    showPage("message_new", COMPOSE);
    localStorage.setItem("AttachmentsList", JSON.stringify([{ type: "IMAGE", url: "a>b" }]));
    localStorage.setItem("Selected_for_compose", '["101"]');
    state.getpagename();
    expect(lines).toEqual(['CurrentPage>>>message_new>>>[{"type":"IMAGE","url":"a\\u003eb"}]']);
    expect(localStorage.getItem("ComposeScreenSubject")).toBe(" ");
    expect(localStorage.getItem("ComposeScreenRecipients")).toBe(" ");
    expect(localStorage.getItem("ComposeScreenBodyText")).toBe(" ");
    expect(localStorage.getItem("ComposeScreenReplyOption")).toBe("directreply");
    expect(localStorage.getItem("tempforcompose")).toBe('["101"]');
    expect(localStorage.getItem("PreviousPageUrl")).toBe("/dashboard/");
  });

  it("on the compose screen keeps what was typed, the second body when the first is empty", () => {
    const page = showPage("message_new", COMPOSE);
    (page.querySelector(".compose-subject") as HTMLInputElement).value = "Trip";
    (page.querySelectorAll("option")[1] as HTMLOptionElement).selected = true;
    (page.querySelector(".compose-body-second") as HTMLTextAreaElement).value = "see you";
    (page.querySelector(".compose-reply-mode") as HTMLInputElement).value = "No Reply";
    state.getpagename();
    expect(localStorage.getItem("ComposeScreenSubject")).toBe("Trip");
    expect(localStorage.getItem("ComposeScreenRecipients")).toBe("102");
    expect(localStorage.getItem("ComposeScreenBodyText")).toBe("see you");
    expect(localStorage.getItem("ComposeScreenReplyOption")).toBe("noreply");
  });

  it("on the conversation view keeps the reply text and the row index", () => {
    showPage("view_message", `<textarea class="reply-box"></textarea>`);
    (document.querySelector(".reply-box") as HTMLTextAreaElement).value = " typed ";
    localStorage.setItem("single_key", "4");
    state.getpagename();
    expect(lines).toEqual(["CurrentPage>>>view_message"]);
    expect(localStorage.getItem("ReplayScreenbodyText")).toBe(" typed ");
    expect(localStorage.getItem("Temp_single_key")).toBe("4");
  });

  it("on the conference set-up keeps invitees, title and length", () => {
    const page = showPage(
      "setup_confi_call",
      `<select multiple class="conference-invitees"><option value="7" selected></option><option value="8" selected></option></select>
       <input class="conference-title" value="Weekly"><input class="conference-length">`,
    );
    expect(page).toBeTruthy();
    state.getpagename();
    expect(lines).toEqual(["CurrentPage>>>setup_confi_call"]);
    expect(localStorage.getItem("ParticipantListvalue")).toBe("7,8");
    expect(localStorage.getItem("ConfTitle")).toBe("Weekly");
    expect(localStorage.getItem("ConfLength")).toBe(" ");
  });

  it.each(["dashboard", "settings", "inbox", "contacts"])("on %s only names the page", (name) => {
    showPage(name, "");
    state.getpagename();
    expect(lines).toEqual([`CurrentPage>>>${name}`]);
    expect(localStorage.getItem("PreviousPageUrl")).toBe("/dashboard/");
  });
});

describe("a Trash reached by a link in either letter case", () => {
  it.each(["/trashFolder/", "/trashfolder/"])("after %s keeps the route's own address and reopens as a Trash conversation", (link) => {
    vi.useFakeTimers();
    vi.spyOn(mainView.router, "history", "get").mockReturnValue(["/dashboard/", link, "/view_message/"]);
    localStorage.setItem("trashcontact_rid", "t1");
    localStorage.setItem("trashcontact_rsub", "Old");
    localStorage.setItem("trashcontact_rmsg", "Dana");
    showPage("view_message", "");
    state.getpagename();
    expect(localStorage.getItem("PreviousPageUrl")).toBe("/trashfolder/");
    state.gotopage("view_message");
    vi.advanceTimersByTime(6000);
    expect(opened).toEqual(["dashboard.openConversation|Old|t1|Dana|true|false"]);
  });
});

describe("gotopage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.setItem("contact_rid", "d1");
    localStorage.setItem("contact_rsub", "Dash");
    localStorage.setItem("contact_rmsg", "Ravi");
    localStorage.setItem("trashcontact_rid", "t1");
    localStorage.setItem("trashcontact_rsub", "Old");
    localStorage.setItem("trashcontact_rmsg", "Dana");
  });

  it.each([
    ["/dashboard/", 4000, "dashboard.openConversation|Dash|d1|Ravi|false|false", "false"],
    ["/trashfolder/", 6000, "dashboard.openConversation|Old|t1|Dana|true|false", "false"],
    ["/contact_view/", 4000, "dashboard.openConversation|Dash|d1|Ravi|false|false", "true"],
  ])("view_message after %s reopens after %i ms", (previous, delay, expected, pending) => {
    localStorage.setItem("PreviousPageUrl", previous);
    state.gotopage("view_message");
    expect(spinnersShown()).toBe(1);
    expect(lines).toEqual([`previouspage>>>${previous}`, "page>>>view_message"]);
    vi.advanceTimersByTime(delay - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([expected]);
    expect(localStorage.getItem("isFrombackground")).toBe(pending);
  });

  it("view_message after a neighbour step goes to the saved row", () => {
    localStorage.setItem("PreviousPageUrl", "/view_message/");
    localStorage.setItem("Temp_single_key", "5");
    state.gotopage("view_message");
    vi.advanceTimersByTime(4000);
    expect(opened).toEqual(["view_message.openNext"]);
    expect(localStorage.getItem("single_key")).toBe("4");
  });

  it("skips the reopen when the list never opened a conversation", () => {
    localStorage.setItem("PreviousPageUrl", "/inbox/");
    state.gotopage("view_message");
    vi.advanceTimersByTime(6000);
    expect(opened).toEqual([]);
    expect(spinnersShown()).toBe(0);
  });

  it("message_new routes at 2000 ms and restores at 3000 ms", () => {
    localStorage.setItem("PreviousPageUrl", "/dashboard/");
    localStorage.setItem("ComposeScreenSubject", " ");
    localStorage.setItem("ComposeScreenBodyText", "hello");
    localStorage.setItem("ComposeScreenRecipients", "102");
    localStorage.setItem("ComposeScreenReplyOption", "replyall");
    state.gotopage("message_new");
    vi.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith({ name: "message_new" });
    const page = showPage("message_new", COMPOSE);
    vi.advanceTimersByTime(999);
    expect(lines).not.toContain("AddBackgroundAttachments");
    vi.advanceTimersByTime(1);
    expect((page.querySelector(".compose-subject") as HTMLInputElement).value).toBe("");
    expect(localStorage.getItem("ComposeScreenSubject")).toBe(" ");
    expect((page.querySelector(".compose-body") as HTMLTextAreaElement).value).toBe("hello");
    expect((page.querySelectorAll("option")[1] as HTMLOptionElement).selected).toBe(true);
    expect(localStorage.getItem("selectedvalue_nc")).toBe("Reply All");
    expect(lines.at(-1)).toBe("AddBackgroundAttachments");
  });

  it("message_new after the conversation view starts the forward at once", () => {
    localStorage.setItem("PreviousPageUrl", "/view_message/");
    state.gotopage("message_new");
    expect(opened).toEqual(["view_message.openForwarded"]);
  });

  it("setup_confi_call routes at 2000 ms and fills the fields at 2500 ms", () => {
    localStorage.setItem("ParticipantListvalue", "7,8");
    localStorage.setItem("ConfTitle", "Weekly");
    state.gotopage("setup_confi_call");
    vi.advanceTimersByTime(2000);
    expect(navigate).toHaveBeenCalledWith({ name: "setup_confi_call" });
    const page = showPage(
      "setup_confi_call",
      `<select multiple class="conference-invitees"><option value="7"></option><option value="8"></option></select>
       <input class="conference-title"><input class="conference-length">`,
    );
    vi.advanceTimersByTime(500);
    expect(opened).toEqual(["setup_confi_call.restoreInvitee|7", "setup_confi_call.restoreInvitee|8"]);
    expect([...(page.querySelector("select") as HTMLSelectElement).selectedOptions].map((o) => o.value)).toEqual(["7", "8"]);
    expect((page.querySelector(".conference-title") as HTMLInputElement).value).toBe("Weekly");
  });

  it.each(["settings", "insidefolder"])("%s routes after 2000 ms", (name) => {
    localStorage.setItem("folderid", "f1");
    localStorage.setItem("foldername", "Bills");
    state.gotopage(name);
    vi.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith({ name });
    expect(opened).toEqual(name === "insidefolder" ? ["insidefolder.reloadFolder|f1|Bills"] : []);
  });

  it.each(["nowhere", "trashFolder", ""])("a name the router lacks (%j) opens nothing", (name) => {
    state.gotopage(name);
    vi.advanceTimersByTime(2000);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("the last draft and the host's preset values", () => {
  it("openLastDraftmessage with no draft only sets the forward flag", () => {
    state.openLastDraftmessage(1);
    expect(localStorage.getItem("ForwardMsg")).toBe("1");
    expect(opened).toEqual([]);
    expect(document.getElementById("preparingContent")?.hidden).toBe(true);
  });

  it("openLastDraftmessage opens the draft behind the overlay and forgets it 200 ms later", () => {
    vi.useFakeTimers();
    localStorage.setItem("lastSaveDraftid", "d77");
    localStorage.setItem("lastSaveDraftsubj", "Plans");
    localStorage.setItem("lastSaveDraftusers", "Dana");
    state.openLastDraftmessage(0);
    expect(localStorage.getItem("ForwardMsg")).toBe("0");
    expect(localStorage.getItem("backfrommessages")).toBe("draft");
    expect(document.getElementById("preparingContent")?.hidden).toBe(false);
    expect(opened).toEqual(["draft.openDraft|Plans|d77|Dana"]);
    vi.advanceTimersByTime(200);
    expect(localStorage.getItem("lastSaveDraftid")).toBe("");
    state.showPreparingContent(false);
  });

  it("SetComposeScreenValues stores the four values; SetReplayScreenbodyText changes nothing", () => {
    state.SetComposeScreenValues("S", "1,2", "B", "noreply");
    state.SetReplayScreenbodyText("ignored");
    expect({ ...localStorage }).toEqual({
      ComposeScreenSubject: "S",
      ComposeScreenRecipients: "1,2",
      ComposeScreenBodyText: "B",
      ComposeScreenReplyOption: "noreply",
    });
  });
});

describe("a draft to reopen before the Drafts screen's code has loaded", () => {
  it("loads that code first, then opens the draft", async () => {
    const contract = screens.get("draft");
    screens.clearForTests();
    let loaded!: () => void;
    screens.setScreenLoader(["draft"], () => {
      opened.push("draft code loaded");
      return new Promise<void>((resolve) => (loaded = () => resolve(screens.registerScreen("draft", contract ?? {}))));
    });
    localStorage.setItem("lastSaveDraftid", "d78");
    localStorage.setItem("lastSaveDraftsubj", "Trip");
    localStorage.setItem("lastSaveDraftusers", "Eli");
    state.openLastDraftmessage(0);
    expect(opened).toEqual(["draft code loaded"]);
    loaded();
    await vi.waitFor(() => expect(opened).toEqual(["draft code loaded", "draft.openDraft|Trip|d78|Eli"]));
    state.showPreparingContent(false);
  });

  it("a step for the page on screen, asked of a screen not loaded yet, loads nothing and is skipped", () => {
    screens.clearForTests();
    const load = vi.fn(() => Promise.resolve());
    screens.setScreenLoader(["outbox"], load);
    screens.get("outbox")?.showProgress?.(1, 50);
    screens.get("outbox")?.closePopups?.();
    expect(load).not.toHaveBeenCalled();
    screens.get("outbox")?.reload?.();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
