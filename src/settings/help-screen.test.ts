/*
 * Runs the help list and the article page against a simulated server, mostly by emitting the page
 * event that a real visit would emit. The handlers are registered once for the module, while
 * storage, dialogs, the topic position and the page element are set up again before each case.
 * List cases go from the request to the drawn rows and the stored answer. Article cases start from
 * that stored answer, written straight into localStorage, because the article page sends no
 * request of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { mountPage } from "../../tests/unit/pages.ts";
import { serverRequests, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { kiv, mainView } from "../shell/startup/app.ts";
import * as help from "./help-screen.ts";

help.initialize();

let pageEl: HTMLElement;
const titles = () => [...pageEl.querySelectorAll(".help-topic")].map((row) => row.textContent);
const errorScreen = () => document.getElementById("globalErrorScreen") as HTMLElement;

/**
 * The handler starts the fetch without returning its promise, so a case that enters this way has
 * to poll for the rows with vi.waitFor.
 */
function enter(): void {
  kiv.emit("pageInit", { name: "help", el: pageEl, $el: kiv.$(pageEl) });
}

// The error screen is looked up in the document, not in the page, so removing the page would not
// hide it again; it is hidden here.
beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  useSimServer();
  help.resetForTests();
  errorScreen().hidden = true;
  pageEl = mountPage("help", document.querySelector(".view-main"));
});

afterEach(() => {
  settleDialogs();
  pageEl.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the help list", () => {
  it("lists each topic's title as text, stores the answer and counts its loader down", async () => {
    enter();
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    expect(titles()).toEqual(["Getting started", "Conferences <& calls>", "Staying safe"]);
    // Each row's link holds two elements, the inner box and the title box, so three topics give 6.
    // An element created out of a title's characters would raise the count.
    expect(pageEl.querySelectorAll(".help-topic *").length).toBe(2 * 3);
    expect(JSON.parse(localStorage.getItem("helpresponse") ?? "{}").HelpContents).toHaveLength(3);
    expect(serverRequests("Help/GetHelp")[0]?.body).toBe("");
    expect(getPopupCount()).toBe(0);
  });

  it.each([
    ["an empty list", { Success: true, HelpContents: [] }],
    ["a null list", { Success: true, HelpContents: null }],
  ])("%s shows no rows and no message", async (_name, answer) => {
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
    await help.displayHelp();
    expect(titles()).toEqual([]);
    expect(dialogWords()).toEqual([]);
  });

  // The refusal returns before writeHelp runs, so the topic stored beforehand must still be there,
  // and the loader must be closed on this path too.
  it("an error answer is shown and never replaces the stored topics", async () => {
    localStorage.setItem("helpresponse", JSON.stringify({ HelpContents: [{ Title: "Kept", Content: "" }] }));
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ Success: false, ErrorString: "Help is down" })));
    await help.displayHelp();
    expect(dialogWords()).toEqual(["Kiv | Help is down"]);
    expect(JSON.parse(localStorage.getItem("helpresponse") ?? "{}").HelpContents[0].Title).toBe("Kept");
    expect(getPopupCount()).toBe(0);
  });

  it("offline nothing is sent and the error screen is shown, again 100 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await help.displayHelp();
    expect(errorScreen().hidden).toBe(false);
    // Hiding the screen by hand shows that the second appearance comes from the timer and is not
    // left over from the first.
    errorScreen().hidden = true;
    vi.advanceTimersByTime(100);
    expect(errorScreen().hidden).toBe(false);
    expect(serverRequests("Help/GetHelp")).toEqual([]);
    // The afterEach hook restores mocks and globals but not timers, so the case puts the real ones
    // back itself.
    vi.useRealTimers();
  });

  it("a tap on a topic opens its article", async () => {
    const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
    enter();
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    // The click bubbles to the one listener on the page, which reads the position from the row.
    pageEl.querySelectorAll<HTMLElement>(".help-topic")[1]?.click();
    expect(navigate).toHaveBeenCalledWith({ name: "helpextension" });
  });
});

describe("the article", () => {
  it.each([
    ["gone", null],
    ["corrupt", "{broken"],
    ["too short for the position", JSON.stringify({ HelpContents: [{ Title: "Only", Content: "<p>One</p>" }] })],
  ])("an article whose stored answer is %s shows an empty heading and body", async (_case, stored) => {
    vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
    if (stored !== null) localStorage.setItem("helpresponse", stored);
    // Position 2 is the third topic. In the last case the stored list parses but has a single
    // entry, so the lookup gives undefined, just as it does with no list.
    help.gotoexpandhelp(2);
    const article = mountPage("helpextension", document.querySelector(".view-main"));
    // What a page kept from an earlier article must not stay.
    for (const id of ["helpTit2", "helpText"]) (article.querySelector(`#${id}`) as HTMLElement).textContent = "Earlier";
    kiv.emit("pageInit", { name: "helpextension", el: article, $el: kiv.$(article) });
    // The heading is set at once, but the body is replaced only after a dynamic import, hence the
    // wait.
    await vi.waitFor(() => expect(article.querySelector("#helpText")?.childNodes).toHaveLength(0));
    expect([article.querySelector("#helpTit2")?.textContent, article.querySelector("#helpText")?.textContent]).toEqual(["", ""]);
    expect(dialogWords()).toEqual([]);
    article.remove();
  });
});
