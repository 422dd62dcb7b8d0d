import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { drawCounts, folderUnreadSum, sendbackdata } from "./counts.ts";

beforeEach(() => {
  localStorage.clear();
  document.body.insertAdjacentHTML(
    "beforeend",
    `<div id="counts-fixture"><span class="dashboard-count-messages">7</span><span class="dashboard-count-folders">8</span><span class="folder-dot" hidden></span><span class="side-messages-badge" hidden></span></div>`,
  );
  window.cpjs = { homeScreenCall: vi.fn() };
});
afterEach(() => document.getElementById("counts-fixture")?.remove());

const text = (selector: string) => document.querySelector(`#counts-fixture ${selector}`)?.textContent;
const hidden = (selector: string) => (document.querySelector(`#counts-fixture ${selector}`) as HTMLElement).hidden;

describe("the tab counts", () => {
  it.each([
    ["counts with folders", { DashboardCount: 4, FolderCount: 2 }, ["4", "2"]],
    ["FolderCount 0 leaves both", { DashboardCount: 4, FolderCount: 0 }, ["7", "8"]],
    ["a null record draws nothing", null, ["7", "8"]],
  ])("%s", (_name, record, shown) => {
    kv.writeJSON("CountData", { Success: true, totalmessageAndfoldercount: record });
    drawCounts();
    expect([text(".dashboard-count-messages"), text(".dashboard-count-folders")]).toEqual(shown);
  });

  it.each([
    [[{ UnreadCount: "" }, { UnreadCount: "0" }], 0],
    [[{ UnreadCount: " " }, { UnreadCount: "2" }], 2],
    [null, 0],
  ])("folders %j sum to %i, and the dot shows when above 0", (list, sum) => {
    const data = { Folder: list === null ? null : { FlodersList: list } };
    expect(folderUnreadSum(data)).toBe(sum);
    kv.writeJSON("CountData", { totalmessageAndfoldercount: { DashboardCount: 1, FolderCount: 1 } });
    kv.writeJSON("FolderData", data);
    drawCounts();
    expect(hidden(".folder-dot")).toBe(sum === 0);
  });
});

describe("the unread total", () => {
  it("0 hides the badge, still tells the host and leaves the Messages count", () => {
    sendbackdata(0);
    expect(window.cpjs?.homeScreenCall).toHaveBeenCalledWith("badgenumber>>>0");
    expect(hidden(".side-messages-badge")).toBe(true);
    expect(text(".dashboard-count-messages")).toBe("7");
  });

  it("a count above 0 shows it in the badge and the Messages tab", () => {
    sendbackdata(3);
    expect(window.cpjs?.homeScreenCall).toHaveBeenCalledWith("badgenumber>>>3");
    expect(hidden(".side-messages-badge")).toBe(false);
    expect(text(".side-messages-badge")).toBe("3");
    expect(text(".dashboard-count-messages")).toBe("3");
  });
});
