/*
 * Two views over different lists of one page are created once and used by all the tests, while
 * each test attaches a fresh page to the holder. The tests draw, mark, empty and show panels
 * through the views, then read the page's elements to see what changed. This covers lists kept
 * apart, the pull left to the top row, the panels, and a page that has gone.
 */
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createListView } from "./list-view.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

interface Row {
  id: string;
}

const holder = createPageHolder();
/**
 * The views exist before any page does, so they are given the holder's find and not elements. They
 * share the content and panels and differ only in the rows selector.
 */
const view = (rows: string) =>
  createListView<Row>({
    find: holder.find,
    rows,
    content: ".a-content",
    panels: { empty: ".a-empty", noResult: ".a-no-result" },
    template: (row) => html`<li class="a-row" data-id=${row.id}>${row.id}</li>`,
    idOf: (row) => row.id,
  });
const first = view(".a-rows");
const second = view(".b-rows");
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

let pageEl: HTMLElement;

beforeEach(() => {
  pageEl = document.createElement("div");
  // One panel starts hidden and the other visible, so showing the first and hiding the second must
  // each change something.
  pageEl.innerHTML = `<div class="a-content"><ul class="a-rows"></ul><ul class="b-rows"></ul></div>
    <div class="a-empty" hidden></div><div class="a-no-result"></div>`;
  document.body.append(pageEl);
  holder.attach(pageEl);
});
afterEach(() => pageEl.remove());

const shown = (list: string) => [...pageEl.querySelectorAll<HTMLElement>(`${list} > li`)];

describe("a screen's list view", () => {
  it("two lists of one page keep their own rows and marks", () => {
    // Id 2 is in both lists, so a mark that reached beyond its own list would show in the second.
    first.draw(rows("1", "2"));
    second.draw(rows("2", "3"));
    first.mark("picked", "2", true);
    expect(shown(".a-rows").map((li) => li.dataset.id)).toEqual(["1", "2"]);
    expect(second.rowCount()).toBe(2);
    expect(first.markedIds("picked")).toEqual(["2"]);
    expect(second.markedIds("picked")).toEqual([]);
    expect(shown(".b-rows").some((li) => li.classList.contains("picked"))).toBe(false);
  });

  it("leaves the pull to the top row until the list is emptied, not when its rows are replaced", () => {
    first.draw(rows("1", "2", "3"));
    first.onlyTopRowPulls();
    // True stands for a row that does not carry the class that keeps it out of the pull.
    const pulls = () => shown(".a-rows").map((li) => !li.classList.contains("ptr-ignore"));
    expect(pulls()).toEqual([true, false, false]);
    first.draw(rows("4", "5"));
    expect(pulls()).toEqual([true, false]);
    first.empty();
    first.draw(rows("6", "7"));
    expect(pulls()).toEqual([true, true]);
  });

  it("shows and hides the panels it was given; one it was not given is no panel", () => {
    first.showPanel("empty", true);
    first.showPanel("noResult", false);
    expect([first.panelShown("empty"), first.panelShown("noResult"), first.panelShown("error")]).toEqual([true, false, false]);
    expect(pageEl.querySelector<HTMLElement>(".a-no-result")?.hidden).toBe(true);
    // No error panel was given, so this call must pass without throwing.
    first.showPanel("error", true);
    first.setPullToRefresh(false);
    expect(pageEl.querySelector(".a-content")?.classList.contains("ptr-ignore")).toBe(true);
  });

  it("does nothing once its page has left the document", () => {
    first.draw(rows("1"));
    // The variable still holds the detached page, so its old single row and hidden panel can be
    // read to prove that the later calls changed nothing.
    pageEl.remove();
    first.draw(rows("1", "2"));
    first.showPanel("empty", true);
    expect(first.rowCount()).toBe(0);
    expect(shown(".a-rows").length).toBe(1);
    expect(pageEl.querySelector<HTMLElement>(".a-empty")?.hidden).toBe(true);
  });
});
