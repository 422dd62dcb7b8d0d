import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const where = vi.hoisted(() => ({ page: "dashboard" }));
vi.mock("../startup/app.ts", async (original) => ({
  ...(await original<typeof import("../startup/app.ts")>()),
  currentPageName: () => where.page,
}));

const helpers = await import("./input-helpers.ts");
const screens = await import("../screens.ts");
helpers.initialize();
const ran: string[] = [];
const note = (name: string) => (...args: unknown[]) => void ran.push([name, ...args].join(":"));
// The dashboard's reset pages from the top, so the shared keys must be reset before it runs.
screens.registerScreen("dashboard", { resetSearch: () => ran.push(`dashboard.resetSearch:Sp_load=${localStorage.getItem("Sp_load")}`) });
screens.registerScreen("inbox", { resetSearch: note("inbox.resetSearch"), reloadFromTop: note("inbox.reloadFromTop") });
screens.registerScreen("sent", { reloadFromTop: note("sent.reloadFromTop") });
screens.registerScreen("trashfolder", { reloadFromTop: note("trashfolder.reloadFromTop") });
screens.registerScreen("insidefolder", { reloadFolder: note("insidefolder.reloadFolder") });
screens.registerScreen("message_new", { fetchContacts: note("message_new.fetchContacts") });

beforeEach(() => {
  localStorage.clear();
  ran.length = 0;
  document.querySelector("#fixture")?.remove();
});
afterEach(() => document.querySelector("#fixture")?.remove());

function clearTap(): void {
  const bar = document.createElement("div");
  bar.id = "fixture";
  bar.className = "searchbar";
  bar.innerHTML = `<span class="input-clear-button"></span>`;
  document.body.append(bar);
  bar.querySelector<HTMLElement>(".input-clear-button")?.click();
}

describe("the search-clear reset", () => {
  it.each([
    ["dashboard", []],
    ["inbox", ["inbox.reloadFromTop"]],
    ["sent", ["sent.reloadFromTop"]],
    ["trashfolder", ["trashfolder.reloadFromTop"]],
    ["insidefolder", ["insidefolder.reloadFolder:F7:Projects"]],
  ])("on %s ends every search and reloads %j", (page, expected) => {
    where.page = page;
    localStorage.setItem("inbox_search_word", "bills");
    localStorage.setItem("inboxSearchValue", "bills");
    localStorage.setItem("InboxMsgStr", "21");
    localStorage.setItem("folderid", "F7");
    localStorage.setItem("foldername", "Projects");
    clearTap();
    expect(ran).toEqual(["dashboard.resetSearch:Sp_load=1", "inbox.resetSearch", "message_new.fetchContacts", ...expected]);
    expect(localStorage.getItem("inbox_search_word")).toBe("");
    expect(localStorage.getItem("inboxSearchValue")).toBeNull();
    expect(localStorage.getItem("clear_search_called")).toBe("1");
    expect(localStorage.getItem("Sp_load")).toBe("1");
    expect(localStorage.getItem("InboxMsgStr")).toBe(page === "inbox" ? "0" : "21");
  });

  it("hides the selection toolbars of the loaded pages and leaves their tab bars shown", () => {
    const page = document.createElement("div");
    page.className = "page";
    page.innerHTML = `<div class="toolbar toolbar-top tabbar"></div><div class="toolbar toolbar-bottom selection"></div>`;
    document.querySelector(".view-main")?.append(page);
    clearTap();
    expect(page.querySelector<HTMLElement>(".tabbar")?.hidden).toBe(false);
    expect(page.querySelector<HTMLElement>(".selection")?.hidden).toBe(true);
    page.remove();
  });

  it("keeps the page's own pull-to-refresh the only one on its list", async () => {
    const { kiv } = await import("../startup/app.ts");
    const page = document.createElement("div");
    page.className = "page page-current";
    page.innerHTML = `<div class="page-content ptr-content"><div class="ptr-preloader"></div></div>`;
    document.querySelector(".view-main")?.append(page);
    const content = page.querySelector<HTMLElement>(".ptr-content") as HTMLElement;
    const own = kiv.ptr.create(content);
    const create = vi.spyOn(kiv.ptr, "create");
    clearTap();
    expect(create).not.toHaveBeenCalled();
    expect(kiv.ptr.get(content)).toBe(own);
    own.destroy();
    page.remove();
  });

  it("fetches the contacts only when none are stored", () => {
    localStorage.setItem("Contact_list", "{}");
    clearTap();
    expect(ran).not.toContain("message_new.fetchContacts");
  });
});

describe("Backspace on a tapped chip", () => {
  function chips(): { removed: string[]; field: HTMLInputElement } {
    const removed: string[] = [];
    const box = document.createElement("div");
    box.id = "fixture";
    box.innerHTML = `<div class="ts-control"><div class="item" data-id="a">A<a class="remove"></a></div>
      <div class="item" data-id="b">B<a class="remove"></a></div></div><input class="single">`;
    document.body.append(box);
    for (const remove of box.querySelectorAll<HTMLElement>(".remove")) {
      remove.addEventListener("click", () => removed.push((remove.parentElement as HTMLElement).dataset.id ?? ""));
    }
    return { removed, field: box.querySelector("input") as HTMLInputElement };
  }

  it("removes only the chip tapped last, once, and never from a single-line field", () => {
    const { removed, field } = chips();
    const [a, b] = document.querySelectorAll<HTMLElement>("#fixture .item");
    a?.click();
    b?.click();
    b?.click();
    field.dispatchEvent(new KeyboardEvent("keyup", { key: "Backspace", keyCode: 8, bubbles: true }));
    expect(removed).toEqual([]);
    document.body.dispatchEvent(new KeyboardEvent("keyup", { key: "Backspace", keyCode: 8, bubbles: true }));
    expect(removed).toEqual(["b"]);
  });
});

describe("changekeyboard", () => {
  it("gives the number fields the telephone keypad", () => {
    const login = document.querySelector<HTMLInputElement>("#login_kivnumber");
    helpers.changekeyboard();
    expect(login?.type).toBe("tel");
  });
});
