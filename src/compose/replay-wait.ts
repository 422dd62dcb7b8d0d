// Sends handed to the silent re-login, by replay name and outbox key. The replay sends each of
// them again, the same message under the same entry; a re-login that never replays (refused, or
// no answer) gives them up after a time limit, so no entry waits under "Now Uploading" for ever.

export type SendReplay = "submitcontent" | "SendMailWithAttachments";

/** How long a send waits for its replay before it counts as failed. */
export const REPLAY_WAIT_MS = 30_000;

interface Waiting {
  resume: () => void;
  giveUp: () => void;
  timer: ReturnType<typeof setTimeout>;
}

const waiting: Record<SendReplay, Map<string, Waiting>> = {
  submitcontent: new Map(),
  SendMailWithAttachments: new Map(),
};

/** A send refused for its session waits for its replay under its outbox key. */
export function awaitReplay(name: SendReplay, key: string, resume: () => void, giveUp: () => void): void {
  const table = waiting[name];
  const earlier = table.get(key);
  if (earlier) clearTimeout(earlier.timer);
  const timer = setTimeout(() => {
    if (table.get(key)?.timer !== timer) return;
    table.delete(key);
    giveUp();
  }, REPLAY_WAIT_MS);
  table.set(key, { resume, giveUp, timer });
}

/** The replay of a name: every send waiting under it goes again, in the order they waited. */
export function runReplays(name: SendReplay): void {
  const table = waiting[name];
  const due = [...table.values()];
  table.clear();
  for (const send of due) {
    clearTimeout(send.timer);
    send.resume();
  }
}

export function isWaiting(name: SendReplay, key: string): boolean {
  return waiting[name].has(key);
}

/** Tests start with nothing waiting. */
export function forgetForTests(): void {
  for (const table of Object.values(waiting)) {
    for (const send of table.values()) clearTimeout(send.timer);
    table.clear();
  }
}
