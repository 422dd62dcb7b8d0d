// `delayTimer`: the one pending search that the dashboard, Drafts, Inbox and Sent search fields
// share. Starting any of their searches cancels whichever is still pending from another.

let pending: ReturnType<typeof setTimeout> | undefined;

export const delayTimer = {
  /** Cancels the pending search, whichever field started it, and schedules this one. */
  restart(delayMs: number, run: () => void): void {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      run();
    }, delayMs);
  },
  cancel(): void {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  },
  isPending: (): boolean => pending !== undefined,
};
