// The box screens' operations that the folders screens call (the Inbox, Sent and Drafts land
// after this subsystem and use its timer and pickers, so they fill these in, typed, instead of
// being imported). An operation not filled in yet is skipped.

export interface BoxOperations {
  /** The Inbox asks for its stored window (`callInboxApi`). */
  callInboxApi(): void;
  /** Sent asks for its stored window (`callSentApi`). */
  callSentApi(): void;
  /** The Inbox search (`filterinboxmessages`). */
  filterinboxmessages(): void;
  /** The Sent search (`filtersent_messages`). */
  filtersent_messages(): void;
  /** The Drafts screen empties its in-memory copy of the draft index (`darftArr`). */
  emptyDraftIndex(): void;
}

let filled: Partial<BoxOperations> = {};

/** A box screen's initialize() fills in its own operations. */
export function fillBoxOperations(operations: Partial<BoxOperations>): void {
  filled = { ...filled, ...operations };
}

/** The operations filled in so far. */
export function boxes(): Partial<BoxOperations> {
  return filled;
}

/** Tests start with none. */
export function clearForTests(): void {
  filled = {};
}
