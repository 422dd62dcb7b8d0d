/*
 * Draws rows into real list elements through createRowWindow and checks what the document holds
 * after drawings, scrolls, swipes and focus moves. Before each test a scrolling element with two
 * lists is built and given a layout of 40 px rows in a 200 px view, so five rows are in view and
 * up to four more are drawn on each side. The tests assign content.scrollTop and look at the list
 * on the next line, so they need the scroll handler to have run by the time the assignment
 * returns. Only the margins after a first drawing and the swipe observer are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "lit-html";
import { kiv } from "../shell/startup/app.ts";
import { layOut, type LaidOut } from "../../tests/unit/laid-out.ts";
import { createRowWindow } from "./row-window.ts";

interface Row {
  id: string;
}

const ROW_PX = 40;
let content: HTMLElement;
let first: HTMLElement;
let second: HTMLElement;
let laidOut: LaidOut;

/**
 * One window serves nearly all the tests. Its state is kept per list element, and each test gets
 * new elements, so every test starts with no rows, no marks and no measured height.
 */
const rowWindow = createRowWindow<Row>({
  scroller: () => content,
  // The focusable span inside the row lets the focus tests check that the focus returns to the
  // same part of a row, not just to the row.
  template: (row, index) => html`<li class="swipeout" data-id=${row.id} data-at=${String(index)}><span class="text" tabindex="0">${row.id}</span></li>`,
  idOf: (row) => row.id,
});
/**
 * Each call makes new objects, so drawing the same prefix twice gives equal ids but different
 * records, and a row must then be recognised by its id.
 */
const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
const drawn = (list: HTMLElement) => [...list.children].map((li) => (li as HTMLElement).dataset.id);

beforeEach(() => {
  content = document.createElement("div");
  first = document.createElement("ul");
  second = document.createElement("ul");
  content.append(first, second);
  document.body.append(content);
  laidOut = layOut(content, first, ROW_PX, 200);
});
afterEach(() => {
  laidOut.undo();
  content.remove();
  // The spies sit on shared objects, kiv.swipeout and HTMLLIElement.prototype, and would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe("the row window", () => {
  it("closes a row swiped open before its element shows another row, and only then", () => {
    const close = vi.spyOn(kiv.swipeout, "close").mockImplementation((el) => void (el as HTMLElement).classList.remove("swipeout-opened"));
    rowWindow.draw(first, rows("a", 100));
    // The first drawing holds only the rows in view; this scroll brings the margin in now rather
    // than after a paint.
    content.scrollTop = 0;
    const opened = first.children[1] as HTMLElement;
    opened.classList.add("swipeout-opened");
    // The same rows drawn again: the element still shows its row and stays open.
    rowWindow.draw(first, rows("a", 100));
    expect(close).not.toHaveBeenCalled();
    // The window becomes rows 46 to 58, none shown before, so elements are reused in place: the
    // second one goes from a1 to a47 and has to close first.
    content.scrollTop = 50 * ROW_PX;
    expect(close).toHaveBeenCalledExactlyOnceWith(opened);
    expect(first.querySelectorAll(".swipeout-opened")).toHaveLength(0);
  });

  it("keeps each list of a page apart: its own rows, size and marks", () => {
    rowWindow.draw(first, rows("a", 30));
    rowWindow.draw(second, rows("b", 3));
    rowWindow.mark(second, "picked", "b1", true);
    expect(rowWindow.rows(first)).toHaveLength(30);
    expect(drawn(second)).toEqual(["b0", "b1", "b2"]);
    expect(second.children[0]?.getAttribute("aria-setsize")).toBe("3");
    expect(rowWindow.markedIds(second, "picked")).toEqual(["b1"]);
    expect(rowWindow.markedIds(first, "picked")).toEqual([]);
    // A mark goes with its row: drawn without it, then with it again, the row starts unmarked.
    rowWindow.draw(second, rows("b", 1));
    // isMarked is also false for an id that is not in the list, so b1 has to come back to show
    // that the mark itself was dropped.
    rowWindow.draw(second, rows("b", 3));
    expect(rowWindow.isMarked(second, "picked", "b1")).toBe(false);
  });

  it("a scroll of a row keeps each row that stays in the window in the element that showed it", () => {
    rowWindow.draw(first, rows("a", 100));
    // Rows 5 to 9 are in view, and four more each side make a1 to a13.
    content.scrollTop = 5 * ROW_PX;
    expect(drawn(first)).toEqual(rows("a", 14).slice(1).map((r) => r.id));
    const before = new Map([...first.children].map((li) => [(li as HTMLElement).dataset.id, li]));
    content.scrollTop = 6 * ROW_PX;
    // a2 to a13 stay where they were; a1's element went on to show a14, which came in.
    const kept = [...first.children].filter((li) => before.get((li as HTMLElement).dataset.id) === li);
    expect(kept.map((li) => (li as HTMLElement).dataset.id)).toEqual(rows("a", 14).slice(2).map((r) => r.id));
    expect(first.lastElementChild).toBe(before.get("a1"));
    expect(drawn(first).at(-1)).toBe("a14");
  });

  it("draws a list's first rows in view at once and its margins once that frame is painted", async () => {
    rowWindow.draw(first, rows("a", 100));
    // The rows turned out shorter than the height guessed before any was drawn: the view is filled.
    expect(drawn(first)).toEqual(rows("a", 5).map((r) => r.id));
    expect(first.style.paddingBottom).toBe(`${95 * ROW_PX}px`);
    // A frame and then a task have to pass before the update queued by afterPaint has drawn the
    // margins.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    expect(drawn(first)).toEqual(rows("a", 9).map((r) => r.id));
    expect(first.style.paddingBottom).toBe(`${91 * ROW_PX}px`);
    // Once its rows have a height, a drawing brings the margins with it.
    rowWindow.draw(first, rows("b", 100));
    expect(drawn(first)).toEqual(rows("b", 9).map((r) => r.id));
  });

  it("a scroll makes markup only for the rows coming in; a drawing makes every shown row's again", () => {
    const made: string[] = [];
    const counted = createRowWindow<Row>({
      scroller: () => content,
      template: (row) => {
        made.push(row.id);
        return html`<li data-id=${row.id}>${row.id}</li>`;
      },
      idOf: (row) => row.id,
    });
    const list = rows("a", 100);
    counted.draw(first, list);
    content.scrollTop = 5 * ROW_PX;
    // Emptied in place, because the template function holds on to this same array.
    made.length = 0;
    content.scrollTop = 6 * ROW_PX;
    expect(made).toEqual(["a14"]);
    expect(drawn(first)).toEqual(rows("a", 15).slice(2).map((r) => r.id));
    made.length = 0;
    counted.draw(first, list);
    // Equality also proves that the drawing made each row's markup once, in a single paint.
    expect(made).toEqual(drawn(first));
  });

  it("a scroll step reads the rows' boxes before it writes, and the next step follows a changed height", () => {
    rowWindow.draw(first, rows("a", 100));
    content.scrollTop = 0;
    let rowPx = ROW_PX;
    /** The list's top padding as each box was read: read after a write, it forced a layout. */
    const readAt: string[] = [];
    vi.spyOn(HTMLLIElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      readAt.push(first.style.paddingTop);
      // Places a row as layout would: below the top padding, after the rows before it, less the
      // scroll.
      const top = parseFloat(first.style.paddingTop || "0") + [...first.children].indexOf(this) * rowPx - content.scrollTop;
      return { top, bottom: top + rowPx, height: rowPx } as DOMRect;
    });
    const before = first.style.paddingTop;
    content.scrollTop = 10 * ROW_PX;
    expect(first.style.paddingTop).toBe(`${6 * ROW_PX}px`);
    expect(readAt.every((padding) => padding === before)).toBe(true);
    // The rows turn out half as high: the next step measures them before it places the window.
    rowPx = ROW_PX / 2;
    content.scrollTop = 11 * ROW_PX;
    // The offset is 440 px, which is 22 rows of 20 px; less the margin of 4, the window starts at
    // row 18, so the padding is 360 px. With the old height it would start at row 7.
    expect(first.style.paddingTop).toBe(`${(22 - 4) * rowPx}px`);
  });

  it.each([
    ["an empty list", 0],
    ["a list of fewer rows than a window moves", 3],
  ])("a scroll restore on %s draws its rows and returns", (_name, n) => {
    rowWindow.draw(first, rows("a", n));
    rowWindow.draw(first, rows("b", n));
    // A restore tries to keep elements. With no rows none is kept, and assignSlots must return
    // before its search for the last kept row, which would never end.
    rowWindow.scrollTo(first, 0);
    expect(drawn(first)).toEqual(rows("b", n).map((r) => r.id));
  });

  it("marks the row before a swiped one, wherever the framework swipes it", async () => {
    rowWindow.draw(first, rows("a", 100));
    const row = (id: string) => first.querySelector<HTMLElement>(`li[data-id="${id}"]`) as HTMLElement;
    row("a3").classList.add("swipeout-active");
    // The observer's callback was queued as a microtask by the class change, so it runs before
    // this await resumes.
    await Promise.resolve();
    expect([...first.querySelectorAll(".row-before-swiped")]).toEqual([row("a2")]);
    row("a3").classList.replace("swipeout-active", "swipeout-opened");
    content.scrollTop = 2 * ROW_PX;
    // No await is needed here, since the scroll's own paint sets the class again.
    expect([...first.querySelectorAll(".row-before-swiped")]).toEqual([row("a2")]);
    row("a3").classList.remove("swipeout-opened");
    await Promise.resolve();
    expect(first.querySelectorAll(".row-before-swiped")).toHaveLength(0);
  });

  describe("the keyboard focus follows its row", () => {
    /** The row whose element holds the focus ("list" for the list itself). */
    const focusedRow = () => (document.activeElement === first ? "list" : (document.activeElement?.closest("li")?.dataset.id ?? null));
    const focusRow = (id: string) => first.querySelector<HTMLElement>(`li[data-id="${id}"] .text`)?.focus();

    it.each([
      ["a scroll that keeps the row in the window", () => void (content.scrollTop = 8 * ROW_PX), "a10"],
      ["a scroll that takes the row out of the window", () => void (content.scrollTop = 60 * ROW_PX), "list"],
      ["a drawing with a row gone above it", () => rowWindow.draw(first, rows("a", 100).filter((r) => r.id !== "a2")), "a10"],
      ["a drawing without the row", () => rowWindow.draw(first, rows("a", 100).filter((r) => r.id !== "a10")), "list"],
    ])("%s", (_name, change, expected) => {
      rowWindow.draw(first, rows("a", 100));
      // Draws a1 to a13, so that a10 exists to take the focus.
      content.scrollTop = 5 * ROW_PX;
      focusRow("a10");
      expect(focusedRow()).toBe("a10");
      change();
      expect(focusedRow()).toBe(expected);
      // The focus is on the same part of the row it was on.
      if (expected !== "list") expect(document.activeElement?.classList.contains("text")).toBe(true);
    });

    it("a row taking the focus has its next rows drawn at once, before any scroll comes", () => {
      rowWindow.draw(first, rows("a", 100));
      const last = drawn(first).at(-1);
      expect(drawn(first)).not.toContain("a12");
      focusRow(last!);
      // Focusing a4, the last of the five rows first drawn, extends the window to a8 and repaints,
      // and the focus must survive that.
      expect(focusedRow()).toBe(last);
      // A Tab from the last row drawn before finds the next one in the list, not past its end.
      expect(drawn(first).indexOf(last!)).toBeLessThan(drawn(first).length - 4);
      expect(drawn(first)[0]).toBe("a0");
    });

    it("a paint while the focus is elsewhere takes nothing", () => {
      const outside = document.createElement("button");
      document.body.append(outside);
      outside.focus();
      rowWindow.draw(first, rows("a", 100));
      content.scrollTop = 30 * ROW_PX;
      expect(document.activeElement).toBe(outside);
      outside.remove();
    });
  });
});
