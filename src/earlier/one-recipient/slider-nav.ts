// The letter index beside the contact list (`sliderNav`): one link per letter that has
// contacts; a tap scrolls the list so that the letter's section sits just below its top.

import { html, render } from "lit-html";
import { SLIDER_NAV_CLASS } from "./keyboard.ts";

export interface SliderNavOptions {
  /** The letters, in display order; "#" leads to the digit section. */
  items: readonly string[];
  /** A fixed height, or null for the column's laid-out height. */
  height: number | null;
  arrows: boolean;
  debug: boolean;
}

export const SCROLL_MS = 400;
/** The column is laid out this much taller than the list it stands beside. */
const HEIGHT_ALLOWANCE_PX = 89;
const CONTENT_SELECTOR = ".slider-content";

/** How far the list scrolls for a section: its top edge ends h / 40 below the list's top edge. */
export function indexScrollDistance(listTop: number, sectionTop: number, columnHeight: number): number {
  return sectionTop - listTop - columnHeight / 40;
}

const scrolling = new WeakMap<HTMLElement, number>();

function stopScroll(list: HTMLElement): void {
  const frame = scrolling.get(list);
  if (frame !== undefined) cancelAnimationFrame(frame);
  scrolling.delete(list);
}

/** Scrolls the list by a distance, eased over the given time. */
function scrollListBy(list: HTMLElement, distance: number, ms: number): void {
  stopScroll(list);
  const from = list.scrollTop;
  const started = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    list.scrollTop = from + distance * eased;
    if (t < 1) scrolling.set(list, requestAnimationFrame(step));
    else scrolling.delete(list);
  };
  scrolling.set(list, requestAnimationFrame(step));
}

function pageTop(el: Element): number {
  return el.getBoundingClientRect().top + window.scrollY;
}

function sectionOf(list: HTMLElement, letter: string): HTMLElement | null {
  return list.querySelector<HTMLElement>(`[data-section="${CSS.escape(letter)}"]`);
}

function onLinkTap(slider: HTMLElement, nav: HTMLElement, link: HTMLElement): void {
  const list = slider.querySelector<HTMLElement>(CONTENT_SELECTOR);
  const section = list ? sectionOf(list, link.dataset.target ?? "") : null;
  if (!list || !section) return;
  scrollListBy(list, indexScrollDistance(pageTop(list), pageTop(section), nav.offsetHeight), SCROLL_MS);
  for (const other of list.querySelectorAll(".selected")) other.classList.remove("selected");
  section.classList.add("selected");
  for (const other of nav.querySelectorAll(".selectednav")) other.classList.remove("selectednav");
  link.classList.add("selectednav");
}

/** Builds the index column of `slider` afresh, in place of the one of an earlier load. */
export function sliderNav(slider: HTMLElement, options: SliderNavOptions): HTMLElement {
  slider.classList.add("slider");
  const list = slider.querySelector<HTMLElement>(CONTENT_SELECTOR);
  list?.querySelector("ul")?.classList.add("selected");
  slider.querySelector(`.${SLIDER_NAV_CLASS}`)?.remove();
  const nav = document.createElement("div");
  nav.className = SLIDER_NAV_CLASS;
  render(
    html`<ul>
      ${options.items.map((letter, at) => html`<li><a href="#" class=${at === 0 ? "selectednav" : ""} data-target=${letter}>${letter}</a></li>`)}
    </ul>`,
    nav,
  );
  slider.append(nav);
  const height = (options.height ?? nav.offsetHeight) - HEIGHT_ALLOWANCE_PX;
  // The page's style fixes both heights, and prevails.
  if (height > 0) {
    if (list) list.style.height = `${height}px`;
    nav.style.height = `${height}px`;
  }
  if (options.arrows) nav.style.top = "0";
  nav.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest<HTMLElement>("a[data-target]");
    if (!link) return;
    event.preventDefault();
    onLinkTap(slider, nav, link);
  });
  return nav;
}
