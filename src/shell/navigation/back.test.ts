import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";

const where = vi.hoisted(() => ({ url: "/", page: "" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentUrl: () => where.url,
  currentPageName: () => where.page,
}));

const { mainView } = await import("../startup/app.ts");
const back = await import("./back.ts");
// The upload banner the composition hands in for the host's step back.
back.showOnHostBack((await import("../sending/upload-banners.ts")).showUploadingAttachment);
const { highlightedEntry } = await import("./side-menu.ts");
const screens = await import("../screens.ts");
type PageName = import("../screens.ts").PageName;
type ScreenContract = import("../screens.ts").ScreenContract;

let navigate: ReturnType<typeof vi.spyOn>;
let routerBack: ReturnType<typeof vi.spyOn>;
let lines: string[];
const ran: string[] = [];

/** A screen whose every operation only notes "page.operation:arguments". */
function recordingScreen(page: PageName): ScreenContract {
  return new Proxy({} as ScreenContract, {
    get: (_target, op) => (...args: unknown[]) => ran.push([`${page}.${String(op)}`, ...args].join(":")),
  });
}

const SCREENS: PageName[] = [
  "view_message", "message_new", "dashboard", "insidefolder", "trashfolder", "folders", "inbox", "contact_view", "contacts",
  "groupcontacts", "group_view", "confcall_progress", "setup_confi_call", "edit_conference", "forward", "profile",
];
for (const page of SCREENS) screens.registerScreen(page, recordingScreen(page));

beforeEach(() => {
  localStorage.clear();
  ran.length = 0;
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => lines.push(line) };
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  routerBack = vi.spyOn(mainView.router, "back").mockReturnValue(mainView.router);
});

afterEach(() => {
  settleDialogs();
  vi.restoreAllMocks();
});

function routes(): unknown[] {
  return navigate.mock.calls.map((call: unknown[]) => (call[0] as { name: string }).name);
}

describe("the Android back key by the page on screen", () => {
  it.each([
    ["/conference/", ["dashboard"], [], []],
    ["/settings/", ["dashboard"], [], []],
    ["/inbox/", ["folders"], ["inbox.closePopups"], []],
    ["/sent/", ["folders"], ["inbox.closePopups"], []],
    ["/draft/", ["folders"], ["inbox.closePopups"], []],
    ["/outbox/", ["folders"], ["inbox.closePopups"], []],
    ["/groupcontacts/", ["contacts"], ["groupcontacts.closePopups"], []],
    ["/group_view/", ["groupcontacts"], ["group_view.closePopups"], []],
    ["/contact_view/", [], ["contact_view.back"], []],
    ["/setup_confi_call/", ["conference"], ["setup_confi_call.closeDropDowns"], []],
    ["/conference_details/", ["conference"], ["setup_confi_call.closeDropDowns"], []],
    ["/edit_conference/", ["conference_details"], ["edit_conference.closeDropDowns"], []],
    ["/help/", ["settings"], ["profile.closeDropDowns"], []],
    ["/trashfolder/", [], ["trashfolder.back"], []],
    ["/confcall_progress/", [], ["confcall_progress.back"], []],
    ["/forward/", ["dashboard"], ["forward.closeDropDowns"], ["Stopaudiorecord"]],
    ["/insidefolder/", ["folders"], ["insidefolder.closePopups", "inbox.closePopups"], ["Stopaudiorecord"]],
    ["/helpextension/", ["help"], [], []],
    ["/folders/", ["dashboard"], ["folders.closePopups"], []],
    ["/contacts/", ["dashboard"], ["contacts.closePopups"], []],
    ["/profile/", ["settings"], ["profile.closeDropDowns", "profile.closePopups"], []],
    ["/message_new/", [], ["message_new.closePopups", "message_new.clearTyped"], ["Stopaudiorecord"]],
  ])("%s routes to %j, runs %j and tells the host %j", (url, expectedRoutes, operations, commands) => {
    where.url = url;
    back.NavigateBack();
    expect(routes()).toEqual(expectedRoutes);
    expect(ran).toEqual(operations);
    expect(lines).toEqual(commands);
    expect(routerBack).not.toHaveBeenCalled();
  });

  it.each(["/change_password/", "/add_spouse/", "/forgot_password/", "/group_list/", "/view_calls/", "/compose/", "/message/"])(
    "%s takes the router's own step back",
    (url) => {
      where.url = url;
      back.NavigateBack();
      expect(routerBack).toHaveBeenCalledTimes(1);
      expect(routes()).toEqual([]);
    },
  );

  it.each(["/dashboard/", "/"])("%s asks once before leaving the app; Ok sends AppExit", (url) => {
    where.url = url;
    back.NavigateBack();
    back.NavigateBack();
    expect(dialogWords()).toEqual(["Kiv | Are you sure, you want to exit?"]);
    const ok = [...document.querySelectorAll<HTMLElement>(".exit-question.modal-in .dialog-button")].find((b) => b.textContent === "Ok");
    ok?.click();
    expect(lines).toEqual(["AppExit"]);
    expect(back.exitQuestionShown()).toBe(false);
  });

  it("Cancel on the exit question lets the next press ask again", async () => {
    where.url = "/dashboard/";
    back.NavigateBack();
    const cancel = [...document.querySelectorAll<HTMLElement>(".exit-question.modal-in .dialog-button")].find((b) => b.textContent === "Cancel");
    cancel?.click();
    expect(back.exitQuestionShown()).toBe(false);
    await vi.waitFor(() => expect(document.querySelectorAll(".exit-question.modal-in")).toHaveLength(0));
    back.NavigateBack();
    expect(back.exitQuestionShown()).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ["/inbox/", "inbox"],
    ["/trashFolder/", "trashfolder"],
    ["/trashfolder/", "trashfolder"],
  ])("forward of one message goes back to the page it came from (%s)", (previous, route) => {
    where.url = "/forward/";
    localStorage.setItem("ForwardType", "single");
    vi.spyOn(mainView.router, "history", "get").mockReturnValue(["/dashboard/", previous, "/forward/"]);
    back.NavigateBack();
    expect(routes()).toEqual([route]);
  });
});

describe("leaving the conversation view", () => {
  function threadPage(text: string): void {
    document.querySelector("#thread-fixture")?.remove();
    const page = document.createElement("div");
    page.id = "thread-fixture";
    page.className = "page page-current";
    page.dataset.name = "view_message";
    page.innerHTML = `<textarea class="reply-box"></textarea><span class="reply-send-icon"></span>`;
    (page.querySelector("textarea") as HTMLTextAreaElement).value = text;
    document.querySelector(".view-main")?.append(page);
  }

  it.each([
    ["dashboard", ["dashboard"], ["EnableScreenSaver"]],
    ["sent", ["sent"], []],
    ["trash", ["trashfolder"], []],
    ["draft", ["draft"], []],
    ["inbox", ["inbox"], []],
    ["somewhere", ["inbox"], []],
    [null, ["inbox"], []],
  ])("with an empty box from %s goes straight to %j", (origin, expectedRoutes, commands) => {
    threadPage("   ");
    if (origin !== null) localStorage.setItem("backfrommessages", origin);
    where.url = "/view_message/";
    back.NavigateBack();
    expect(dialogWords()).toEqual([]);
    expect(routes()).toEqual(expectedRoutes);
    expect(lines).toEqual(["Stopaudiorecord", ...commands]);
    // The recorder and the thread's popups close before the reply is dropped.
    expect(ran).toEqual(["view_message.closePopups", "view_message.clearTyped"]);
    expect(localStorage.getItem("send_this")).toBe("0");
    expect(highlightedEntry()).toBe("Messages");
    expect(localStorage.getItem("openIndex")).toBe("0");
  });

  it("with text asks; Delete Message from a custom folder reloads that folder", () => {
    threadPage("half a reply");
    localStorage.setItem("backfrommessages", "insidefolder");
    localStorage.setItem("folderid", "f9");
    localStorage.setItem("foldername", "Receipts");
    back.gobacktomessage();
    expect(dialogWords()).toEqual(["Delete Message? | Are you sure you want to delete this message?"]);
    expect(localStorage.getItem("send_this")).toBe("1");
    const buttons = [...document.querySelectorAll<HTMLElement>(".leave-conversation-dialog.modal-in .dialog-button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Save Draft", "Delete Message", "Cancel"]);
    buttons[1]?.click();
    expect(ran).toEqual(["view_message.replyOut", "view_message.clearTyped", "insidefolder.reloadFolder:f9:Receipts"]);
    expect(routes()).toEqual(["insidefolder"]);
  });

  it("Save Draft hands over to the draft save; Cancel stays with send_this still 1", () => {
    threadPage("keep me");
    back.gobacktomessage();
    document.querySelectorAll<HTMLElement>(".leave-conversation-dialog.modal-in .dialog-button")[0]?.click();
    expect(ran).toEqual(["view_message.replyOut", "view_message.saveReplyDraft"]);
    settleDialogs();
    ran.length = 0;
    back.gobacktomessage();
    document.querySelectorAll<HTMLElement>(".leave-conversation-dialog.modal-in .dialog-button")[2]?.click();
    expect(ran).toEqual(["view_message.replyOut"]);
    expect(routes()).toEqual([]);
    expect(localStorage.getItem("send_this")).toBe("1");
  });
});

describe("the host's navigation entry points", () => {
  it.each([
    ["dashboard", [], ["dashboard.back"], "Messages"],
    ["compose", ["contacts"], [], "Contacts"],
    ["groupcompose", ["groupcontacts"], [], "Contacts"],
  ])("GobacktoPreviouspage on %s shows the upload banner first", (page, expectedRoutes, operations, entry) => {
    const banner = document.getElementById("uploadProgressBanner") as HTMLElement;
    banner.hidden = true;
    where.page = page;
    back.GobacktoPreviouspage();
    expect(banner.hidden).toBe(false);
    expect(routes()).toEqual(expectedRoutes);
    expect(ran).toEqual(operations);
    expect(highlightedEntry()).toBe(entry);
  });

  it("gotoupcomingconferencescreen ignores its arguments and opens the conference list", () => {
    back.gotoupcomingconferencescreen("c1", "9876");
    expect(routes()).toEqual(["conference"]);
  });

  it.each([
    [null, "images/add_contact_sq"],
    ["NULL", "images/add_contact_sq"],
    ["  ", "images/add_contact_sq"],
    ["https://media.example/p.png", "resize"],
  ])("gobacktosetting with picture %j shows %s", (picture, expected) => {
    if (picture !== null) localStorage.setItem("userprofilepic_from_profile", picture);
    back.gobacktosetting();
    expect(routes()).toEqual(["settings"]);
    expect(highlightedEntry()).toBe("Settings");
    const src = document.querySelector<HTMLImageElement>("#sidepanel .side-member-picture")?.getAttribute("src") ?? "";
    expect(src).toContain(expected === "resize" ? "" : "add_contact_sq");
    if (expected === "resize") expect(src).not.toContain("add_contact_sq");
  });
});
