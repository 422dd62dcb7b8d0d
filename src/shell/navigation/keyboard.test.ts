import { afterEach, describe, expect, it } from "vitest";
import { onPageIn } from "./keyboard.ts";

afterEach(() => document.body.replaceChildren());

/** A page left behind with a search field, and the page brought in with a title and a field. */
function twoPages(): { left: HTMLElement; shown: HTMLElement } {
  document.body.innerHTML = `
    <div class="page page-previous" data-name="dashboard"><div class="navbar"><div class="title">DASHBOARD</div></div><input class="left-field" /></div>
    <div class="page page-current" data-name="settings"><div class="navbar"><div class="title">SETTINGS</div></div>
      <div class="page-content"><input class="shown-field" /></div></div>`;
  const [left, shown] = [...document.querySelectorAll<HTMLElement>(".page")];
  return { left: left!, shown: shown! };
}

describe("the focus when a page is brought in", () => {
  it.each([
    // The member's focus was in the page left: it moves to the new page's title.
    ["the page left", ".left-field", "shown", "SETTINGS"],
    // The screen put it in its own field already: it stays there.
    ["the page's own field", ".shown-field", "shown", ""],
    // A late event of a page that is no longer shown takes nothing from the page shown.
    ["the page shown, the event late for the page left", ".shown-field", "left", ""],
  ])("focus in %s", (_case, focused, event, title) => {
    const pages = twoPages();
    document.querySelector<HTMLElement>(focused)?.focus();
    const page = event === "shown" ? pages.shown : pages.left;
    onPageIn({ name: page.dataset.name ?? "", el: page, url: "/" });
    const active = document.activeElement as HTMLElement;
    expect(active.classList.contains("title") ? active.textContent : "").toBe(title);
    if (!title) expect(active).toBe(document.querySelector(focused));
  });
});
