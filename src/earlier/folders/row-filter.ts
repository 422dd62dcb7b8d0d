// The earlier scripts' local search: a drawn row stays shown while its whole text (names,
// subject, time, badge and the labels of its swipe actions), lower-cased, holds the word.

/** Shows the rows whose text holds the word (already lower-cased), hides the others. */
export function hideRowsWithout(rows: readonly HTMLElement[], word: string): void {
  for (const row of rows) row.hidden = !(row.textContent ?? "").toLowerCase().includes(word);
}

/** Every row hidden, none at all too. */
export function allRowsHidden(rows: readonly HTMLElement[]): boolean {
  return rows.every((row) => row.hidden);
}

/** A search field's query: its text lower-cased and trimmed. */
export function queryOf(input: HTMLInputElement | null): string {
  return (input?.value ?? "").toLowerCase().trim();
}

/**
 * The filters' shared rule: a query of three or more filters the rows and shows the panel when
 * none is left; a shorter one only hides the panel. Gives the query's length class.
 */
export function filterByQuery(rows: readonly HTMLElement[], query: string, panel: HTMLElement | null): "filtered" | "short" | "empty" {
  if (query.length > 2) {
    hideRowsWithout(rows, query);
    if (panel) panel.hidden = !allRowsHidden(rows);
    return "filtered";
  }
  if (panel) panel.hidden = true;
  return query === "" ? "empty" : "short";
}
