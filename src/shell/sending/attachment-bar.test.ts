/*
 * Starts pages through the real page hooks and checks when the bar asks for the recorder's code.
 * The recorder binder is module state that outlives a test, so the case that loads nothing runs
 * first, before the second case puts a binder in force.
 */
import { describe, expect, it, vi } from "vitest";
import { mountPage, raisePage } from "../../../tests/unit/pages.ts";
import * as attachmentBar from "./attachment-bar.ts";

attachmentBar.initialize();

/** The start page as a template draws it, started as the router starts it. */
function startPage(file: string): HTMLElement {
  const el = mountPage(file);
  raisePage("dashboard", el);
  return el;
}

describe("the start page's attachment bar before the recorder's code came", () => {
  it("a page without one loads nothing", () => {
    const load = vi.fn(() => Promise.resolve());
    attachmentBar.setRecorderLoader(load);
    startPage("dashboard");
    expect(load).not.toHaveBeenCalled();
  });

  it("a page that holds a recorder has it bound once, when the code comes", async () => {
    const bound: HTMLElement[] = [];
    let arrive!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            // The binder is set before the promise resolves, because the waiting page start reads
            // it only in its `then`; the other order could find none and leave the page unbound.
            attachmentBar.setPageRecorder((el) => void bound.push(el));
            resolve();
          };
        }),
    );
    attachmentBar.setRecorderLoader(load);
    // An earlier dashboard's template carries the recorder.
    const page = startPage("dashboard_back");
    expect(page.querySelector(".recorder-holder")).not.toBeNull();
    expect(bound).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(bound).toEqual([page]));
    expect(load).toHaveBeenCalledTimes(1);
  });

});
