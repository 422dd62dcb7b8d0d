// The selection of a box page (the Inbox; Sent configures the same): the selected conversation
// ids in memory, in the order they were selected, and their stored copy, the marks on the drawn
// rows and the toolbar that shows while any row is marked.

import { isOnline } from "../platform/network.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import type { BoxView } from "./box-view.ts";
import type { BoxRow } from "./types.ts";

export interface BoxSelectionConfig {
  view: BoxView<BoxRow>;
  /** The class a marked row carries. */
  selectedClass: string;
  read(): string[];
  write(ids: readonly string[]): void;
  /** After a restore the toolbar follows the marks this much later. */
  toolbarDelayMs: number;
  /** What else a restore does when the toolbar follows. */
  afterRestore?: () => void;
}

export function createBoxSelection(config: BoxSelectionConfig) {
  const { view, selectedClass } = config;
  const inMemory: string[] = [];

  /** Toggles an id: appended when absent, else its first occurrence goes; then stored. */
  function toggle(id: string): void {
    const at = inMemory.indexOf(id);
    if (at >= 0) inMemory.splice(at, 1);
    else inMemory.push(id);
    config.write(inMemory);
  }

  /** Appends an id only when absent, then stores the list. */
  function addIfAbsent(id: string): void {
    if (!inMemory.includes(id)) inMemory.push(id);
    config.write(inMemory);
  }

  function forget(): void {
    inMemory.length = 0;
  }

  /** The marks are kept by row across redraws, so they are taken off here. */
  function unmarkAll(): void {
    view.unmarkAll(selectedClass);
  }

  /** Nothing is selected, in memory, in the store or on the rows. */
  function clear(): void {
    forget();
    config.write([]);
    unmarkAll();
  }

  function showToolbarForMarks(): void {
    view.show("selection-toolbar", view.markedIds(selectedClass).length > 0);
  }

  /** The tap on a row's picture toggles the row in the selection; offline it is refused. */
  function tapPicture(id: string): void {
    if (!isOnline()) {
      refuseOffline();
      return;
    }
    toggle(id);
    const marked = inMemory.includes(id);
    view.mark(selectedClass, id, marked);
    showToolbarForMarks();
  }

  /** After a drawing the stored selection marks its rows again and goes back into memory. */
  function restoreMarks(): void {
    const stored = config.read();
    if (stored.length === 0) return;
    for (const id of stored) {
      view.mark(selectedClass, id, true);
      addIfAbsent(id);
    }
    setTimeout(() => {
      showToolbarForMarks();
      config.afterRestore?.();
    }, config.toolbarDelayMs);
  }

  return {
    toggle,
    addIfAbsent,
    inMemory: (): readonly string[] => inMemory,
    /** The ids the actions send: the stored list, as stored. */
    stored: (): string[] => config.read(),
    forget,
    unmarkAll,
    clear,
    showToolbarForMarks,
    tapPicture,
    restoreMarks,
  };
}
