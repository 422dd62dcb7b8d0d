import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as view from "./list-view.ts";
import type { DashboardRow } from "./types.ts";

const row = (MessageId: number, Unread_count: number | string = 0): DashboardRow => ({
  MessageId,
  KivUserId: "2000001",
  FirstName: `Name ${MessageId}`,
  Subject: `S${MessageId}`,
  Unread_count,
  Message_time: null,
});
const rows = (...ids: number[]) => ids.map((id) => row(id));

let pageEl: HTMLElement;

beforeEach(() => {
  pageEl = document.createElement("div");
  pageEl.innerHTML = `<div class="dashboard-content"><ul class="dashboard-rows"></ul></div>`;
  document.body.append(pageEl);
  view.attach(pageEl);
});
afterEach(() => pageEl.remove());

const shown = () => [...pageEl.querySelectorAll<HTMLElement>(".dashboard-rows > li")];
const ids = () => shown().map((li) => li.dataset.id);
const keys = () => shown().map((li) => li.dataset.key);
const byId = () => new Map(shown().map((li) => [li.dataset.id, li]));

describe("the keyed list of rows", () => {
  it("a patch keeps every row's element that stays, drops the removed one and renumbers the keys", () => {
    view.appendRows(rows(1, 2, 3));
    view.appendRows(rows(4, 5));
    expect(keys()).toEqual(["0", "1", "2", "3", "4"]);
    const before = byId();
    for (const li of shown()) li.classList.add("row-selected");

    view.replaceRows(rows(1, 2, 4, 5));
    expect(ids()).toEqual(["1", "2", "4", "5"]);
    for (const li of shown()) expect(li).toBe(before.get(li.dataset.id));
    // Marks set on the elements stay with them; the keys follow the rows' new places.
    expect(shown().every((li) => li.classList.contains("row-selected"))).toBe(true);
    expect(keys()).toEqual(["0", "1", "2", "3"]);
  });

  it("a row read keeps its element and loses its badge", () => {
    view.appendRows([row(1, 2), row(2, "3")]);
    const first = shown()[0];
    expect(first?.querySelector(".dashboard-row-unread")?.textContent).toBe("2");
    view.replaceRows([row(1, 0), row(2, "3")]);
    expect(shown()[0]).toBe(first);
    expect(first?.querySelector(".dashboard-row-unread")).toBeNull();
    expect(first?.dataset.unread).toBe("0");
    expect(shown()[1]?.querySelector(".dashboard-row-unread")?.textContent).toBe("3");
  });

  it("a conversation that two pages both carry is drawn twice, and each keeps its element", () => {
    view.appendRows(rows(1, 2));
    view.appendRows(rows(2, 3));
    expect(ids()).toEqual(["1", "2", "2", "3"]);
    const [, secondTwo, thirdTwo] = shown();
    view.replaceRows(rows(1, 2, 2, 3));
    expect(shown()[1]).toBe(secondTwo);
    expect(shown()[2]).toBe(thirdTwo);
  });

  it("emptying and drawing again builds new elements; search rows follow conversation rows", () => {
    view.appendRows(rows(1, 2));
    const old = shown()[0];
    view.emptyList();
    expect(view.rowCount()).toBe(0);
    view.appendRows(rows(1));
    expect(shown()[0]).not.toBe(old);
    view.appendSearchRows([{ MessageID: 9, Subject: "x" }]);
    expect(ids()).toEqual(["1", "9"]);
    // Search rows are numbered among the results, not the list.
    expect(keys()).toEqual(["0", "0"]);
  });

  it("a list that lit never drew is emptied all the same", () => {
    const list = pageEl.querySelector(".dashboard-rows") as HTMLElement;
    list.innerHTML = `<li class="dashboard-row" data-id="1"></li>`;
    view.emptyList();
    expect(view.rowCount()).toBe(0);
  });
});

describe("the scroll offset", () => {
  function countWrites(): number[] {
    const content = pageEl.querySelector<HTMLElement>(".dashboard-content") as HTMLElement;
    const writes: number[] = [];
    Object.defineProperty(content, "scrollTop", { configurable: true, get: () => 0, set: (v: number) => writes.push(v) });
    return writes;
  }

  it("a page just built is not scrolled to the top it already stands at; a moved one is", () => {
    const writes = countWrites();
    view.scrollTo(0);
    view.scrollTo(-5);
    expect(writes).toEqual([]);
    view.scrollTo(120);
    view.scrollTo(0);
    expect(writes).toEqual([120, 0]);
  });

  it("a member's scroll counts as a move", () => {
    const writes = countWrites();
    pageEl.querySelector(".dashboard-content")?.dispatchEvent(new Event("scroll"));
    view.scrollTo(0);
    expect(writes).toEqual([0]);
  });
});
