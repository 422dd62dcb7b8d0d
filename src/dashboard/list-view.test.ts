/*
 * Checks the dashboard's row list through the elements it leaves in the document. Each test gets a
 * new page element, attaches the view to it, draws rows through the view's functions and reads
 * back the list items with their `data-id` and `data-key`. The first group covers which element a
 * row is drawn in, the second which rows of a long list are drawn at all, with a simulated layout,
 * and the third when the scroll offset is written. The view is a module shared by the tests, so
 * `attach` has to come before any other call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as view from "./list-view.ts";
import type { DashboardRow } from "./types.ts";
import { layOut as layOutList, type LaidOut } from "../../tests/unit/laid-out.ts";

const row = (MessageId: number, Unread_count: number | string = 0): DashboardRow => ({
  MessageId,
  KivUserId: "2000001",
  FirstName: `Name ${MessageId}`,
  Subject: `S${MessageId}`,
  Unread_count,
  Message_time: null,
});
/**
 * The ids are spelled out so that a test can repeat one or leave one out.
 */
const rows = (...ids: number[]) => ids.map((id) => row(id));

let pageEl: HTMLElement;

// Attaching anew points the shared view at this test's page instead of the one removed after the
// last test.
beforeEach(() => {
  pageEl = document.createElement("div");
  pageEl.innerHTML = `<div class="dashboard-content"><ul class="dashboard-rows"></ul></div>`;
  document.body.append(pageEl);
  view.attach(pageEl);
});
afterEach(() => pageEl.remove());

/**
 * Queries afresh at each call and finds only the rows drawn now; in a long list `rowCount` tells
 * how many are held.
 */
const shown = () => [...pageEl.querySelectorAll<HTMLElement>(".dashboard-rows > li")];
const ids = () => shown().map((li) => li.dataset.id);
/**
 * `data-key` is a row's position counted from 0, while `data-id` names its conversation.
 */
const keys = () => shown().map((li) => li.dataset.key);

describe("the keyed list of rows", () => {
  it("a patch draws the rows in the elements there, by position: the removed one goes, marks follow their rows, keys are renumbered", () => {
    view.appendRows(rows(1, 2, 3));
    view.appendRows(rows(4, 5));
    expect(keys()).toEqual(["0", "1", "2", "3", "4"]);
    // Kept to compare by identity later: `toBe` fails on a new element even if its content is
    // equal.
    const before = shown();
    view.markRows("row-selected", "4", true);
    expect(shown().map((li) => li.classList.contains("row-selected"))).toEqual([false, false, false, true, false]);

    // Row 3 goes, so the third element now shows row 4 and the fifth is dropped. The mark on "4"
    // has to move from the fourth element to the third.
    view.replaceRows(rows(1, 2, 4, 5));
    expect(ids()).toEqual(["1", "2", "4", "5"]);
    shown().forEach((li, i) => expect(li).toBe(before[i]));
    expect(shown().map((li) => li.classList.contains("row-selected"))).toEqual([false, false, true, false]);
    expect(keys()).toEqual(["0", "1", "2", "3"]);
    expect(view.markedIds("row-selected")).toEqual(["4"]);
    view.dropRows(["4"]);
    expect(view.markedIds("row-selected")).toEqual([]);
  });

  it("a row read keeps its element and loses its badge", () => {
    // One count is a number and one is text, as rows may carry either; both must give a badge.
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
    // The second and third elements both show conversation 2. Matching elements by id alone could
    // not tell them apart, so position has to decide.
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
    // Markup put in by hand stands for rows the view has no record of drawing; emptying has to
    // clear them too.
    const list = pageEl.querySelector(".dashboard-rows") as HTMLElement;
    list.innerHTML = `<li class="dashboard-row" data-id="1"></li>`;
    view.emptyList();
    expect(view.rowCount()).toBe(0);
  });
});

describe("the window of a long list", () => {
  // At 50 px a row, a viewport of 400 px shows eight rows. With four spare rows on either side
  // that makes 16 drawn, or 12 at the top, where none lie above.
  const ROW_PX = 50;
  const VIEWPORT_PX = 400;

  let laidOut: LaidOut | undefined;
  // Gives the list a simulated layout with the sizes above. Call it before drawing rows, so that
  // the view can measure them; it returns the scrolling element.
  function layOut(): HTMLElement {
    const content = pageEl.querySelector<HTMLElement>(".dashboard-content") as HTMLElement;
    laidOut = layOutList(content, pageEl.querySelector<HTMLElement>(".dashboard-rows") as HTMLElement, ROW_PX, VIEWPORT_PX);
    return content;
  }
  // Takes the simulated layout away again.
  afterEach(() => laidOut?.undo());

  // Ids count from 1 and positions from 0, so the row at position 996 has id 997.
  const many = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

  it("draws only the rows around the viewport, stands in for the others at their measured height, and follows the scroll", () => {
    const content = layOut();
    view.appendRows(many(2000));
    // Measured at 50 px after the first drawing at the default height; the next scroll places it.
    content.scrollTop = 0;
    expect(view.rowCount()).toBe(2000);
    expect(ids()).toEqual(many(12).map((r) => String(r.MessageId)));
    const list = view.rowsList() as HTMLElement;
    // The 1,988 rows not drawn are held open by padding: 99,400 px, which keeps the scroll height
    // of the full list.
    expect(list.style.paddingBottom).toBe(`${(2000 - 12) * ROW_PX}px`);
    const elements = shown();

    content.scrollTop = 1000 * ROW_PX;
    // Rows 996 to 1012 (four above, eight a screen, four below), in the same elements.
    expect(ids()[0]).toBe("997");
    expect(ids()).toHaveLength(16);
    expect(keys()[0]).toBe("996");
    expect(list.style.paddingTop).toBe(`${996 * ROW_PX}px`);
    expect(shown().slice(0, elements.length)).toEqual(elements);
  });

  it("marks, the top row's pull and the unread badge follow the rows, not the elements", () => {
    const content = layOut();
    // Row 1 is replaced by one with three unread; `slice(1)` drops the plain one, so ids still run
    // from 1 to 300.
    view.appendRows([row(1, 3), ...many(300).slice(1)]);
    content.scrollTop = 0;
    view.onlyTopRowPulls();
    view.markRows("row-selected", "200", true);
    const first = shown()[0] as HTMLElement;
    expect(first.classList.contains("ptr-ignore")).toBe(false);
    expect(first.querySelector(".dashboard-row-unread")?.textContent).toBe("3");

    // Position 196 at the top draws positions 192 to 207, ids 193 to 208: row 200 is among them
    // and row 1 is not.
    content.scrollTop = 196 * ROW_PX;
    const marked = shown().filter((li) => li.classList.contains("row-selected"));
    expect(marked.map((li) => li.dataset.id)).toEqual(["200"]);
    expect(shown().every((li) => li.classList.contains("ptr-ignore"))).toBe(true);
    expect(shown().some((li) => li.querySelector(".dashboard-row-unread"))).toBe(false);

    // Row 1 has no element at this point, so the change must reach the held row and show once it
    // is drawn again.
    view.clearUnread(["1"]);
    content.scrollTop = 0;
    expect(shown()[0]?.classList.contains("ptr-ignore")).toBe(false);
    expect(shown()[0]?.querySelector(".dashboard-row-unread")).toBeNull();
    expect(shown().some((li) => li.classList.contains("row-selected"))).toBe(false);
    // Row 200 is scrolled out of the drawn rows, yet its mark is still reported.
    expect(view.markedIds("row-selected")).toEqual(["200"]);
  });

  it("a scroll restore draws the rows at the offset first, then scrolls there", () => {
    const content = layOut();
    view.appendRows(many(500));
    content.scrollTop = 0;
    // Row 300 comes to the top of the viewport, so drawing starts four rows earlier, at position
    // 296, which is id 297.
    view.scrollTo(300 * ROW_PX);
    expect(content.scrollTop).toBe(300 * ROW_PX);
    expect(ids()[0]).toBe("297");
    expect(view.rowIds()).toHaveLength(500);
  });
});

describe("the scroll offset", () => {
  // Replaces `scrollTop` on this one element: it reads as 0 whatever is set, and each write is
  // recorded. The view therefore cannot learn from reading it that the list has moved.
  function countWrites(): number[] {
    const content = pageEl.querySelector<HTMLElement>(".dashboard-content") as HTMLElement;
    const writes: number[] = [];
    Object.defineProperty(content, "scrollTop", { configurable: true, get: () => 0, set: (v: number) => writes.push(v) });
    return writes;
  }

  it("a page just built is not scrolled to the top it already stands at; a moved one is", () => {
    const writes = countWrites();
    view.scrollTo(0);
    // A negative offset counts as the top as well, so it writes nothing here.
    view.scrollTo(-5);
    expect(writes).toEqual([]);
    view.scrollTo(120);
    view.scrollTo(0);
    expect(writes).toEqual([120, 0]);
  });

  it("a member's scroll counts as a move", () => {
    const writes = countWrites();
    // The offset still reads 0, so the event alone must make the view write the 0.
    pageEl.querySelector(".dashboard-content")?.dispatchEvent(new Event("scroll"));
    view.scrollTo(0);
    expect(writes).toEqual([0]);
  });
});
