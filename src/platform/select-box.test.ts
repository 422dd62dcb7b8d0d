/*
 * Drives a real Tom Select box through one race: the typed search is still waiting on its delay
 * when an option is picked and the focus moves away.
 */
import { afterEach, expect, it, vi } from "vitest";
import { createMultiSelect } from "./select-box.ts";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

it("a many-choice box: a search typed, a pick and a move to another field before the list filtered leave the list shut and the focus where it went", () => {
  document.body.innerHTML = '<select multiple id="to"></select><input id="subject" />';
  const box = createMultiSelect(document.querySelector("select")!, {
    options: [
      { value: "1", text: "Ravi Okafor" },
      { value: "2", text: "Sean O'Brien" },
    ],
    selected: [],
    placeholder: "To",
  });
  // The fake clock must be in place before the input event, so that the delayed filter is
  // scheduled on it and can be run below.
  vi.useFakeTimers();
  box.control_input.focus();
  box.open();
  box.control_input.value = "Ravi";
  box.control_input.dispatchEvent(new Event("input", { bubbles: true }));
  // If the option were not found, nothing would be clicked and the items check would fail.
  box.dropdown.querySelector<HTMLElement>('[data-value="1"]')?.click();
  expect(box.items).toEqual(["1"]);
  const subject = document.querySelector<HTMLInputElement>("#subject")!;
  subject.focus();
  // Past the library's own filter delay, 300 ms.
  vi.advanceTimersByTime(301);
  expect(box.isOpen).toBe(false);
  expect(document.activeElement).toBe(subject);
});
