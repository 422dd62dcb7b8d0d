// The earlier scripts' local search: a row stays in the list while its whole text (names,
// subject, time, badge and the labels of its swipe actions), lower-cased, holds the word. The
// lists are drawn as windows, so the rows are filtered as data and those left are drawn; a row's
// text is read once from its own markup, made off the page in a document that loads nothing.

import { render, type TemplateResult } from "lit-html";

let scratch: Document | null = null;
const texts = new WeakMap<object, string>();

/** The row's whole text as its markup shows it, lower-cased; read once for each row. */
export function rowText(row: object, template: () => TemplateResult): string {
  let known = texts.get(row);
  if (known === undefined) {
    scratch ??= document.implementation.createHTMLDocument("");
    const holder = scratch.createElement("div");
    render(template(), holder, { creationScope: scratch });
    known = (holder.textContent ?? "").toLowerCase();
    texts.set(row, known);
  }
  return known;
}

/** The rows whose text holds the word (already lower-cased), in their order. */
export function rowsWith<R extends object>(rows: readonly R[], word: string, template: (row: R) => TemplateResult): R[] {
  return rows.filter((row) => rowText(row, () => template(row)).includes(word));
}

/** A search field's query: its text lower-cased and trimmed. */
export function queryOf(input: HTMLInputElement | null): string {
  return (input?.value ?? "").toLowerCase().trim();
}

export interface FilteredList<R> {
  /** Every row received, filtered or not. */
  rows: readonly R[];
  template: (row: R) => TemplateResult;
  /** Draws the rows the filter leaves. */
  draw: (shown: R[]) => void;
  /** "No Result Found", shown while the filter leaves no row. */
  panel: HTMLElement | null;
}

/**
 * The filters' shared rule: a query of three or more draws the rows that hold it and shows the
 * panel when none is left; a shorter one only hides the panel. Gives the query's length class.
 */
export function filterByQuery<R extends object>(list: FilteredList<R>, query: string): "filtered" | "short" | "empty" {
  const { panel } = list;
  if (query.length > 2) {
    const shown = rowsWith(list.rows, query, list.template);
    list.draw(shown);
    if (panel) panel.hidden = shown.length > 0;
    return "filtered";
  }
  if (panel) panel.hidden = true;
  return query === "" ? "empty" : "short";
}
