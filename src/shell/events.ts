// Broadcasts that several screens answer, with typed payloads. A screen subscribes from its
// initialize(); the shell and the screens emit. Listeners run in the order they subscribed.

export interface ShellEvents {
  /** The member logged out: every in-memory list and draft is dropped. */
  logout: undefined;
  /** A login's resets ran (or the host asked to clear the home list): each list cache empties itself. */
  sessionReset: { reason: "login" | "host" };
  /** A message push arrived (after the shell showed it). */
  pushArrived: { kind: "message" | "conference" };
  /** A send finished: the thread now answers to `newId` where it had `oldId` ("" when unchanged). */
  sendCompleted: { oldId: string; newId: string };
  /** A list's cache was emptied (by its list cache), so drawn rows and pending pages are stale. */
  listCleared: { list: string };
  /** The folder list was fetched again and stored. */
  folderListUpdated: undefined;
}

export type EventName = keyof ShellEvents;
type Listener<K extends EventName> = (payload: ShellEvents[K]) => void;

const listeners: { [K in EventName]?: Listener<K>[] } = {};

export function on<K extends EventName>(name: K, listener: Listener<K>): () => void {
  const list = (listeners[name] ??= []) as Listener<K>[];
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
}

export function emit<K extends EventName>(name: K, ...payload: ShellEvents[K] extends undefined ? [] : [ShellEvents[K]]): void {
  for (const listener of [...((listeners[name] ?? []) as Listener<K>[])]) listener(payload[0] as ShellEvents[K]);
}

/** Tests start each case with no listeners. */
export function clearForTests(): void {
  for (const name of Object.keys(listeners) as EventName[]) delete listeners[name];
}
