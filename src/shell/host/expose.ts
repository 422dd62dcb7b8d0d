// Every entry point the host may call is put on window here, so the set of host callbacks is
// one list a reader can find (and tests can inspect).

type HostCallback = (...args: never[]) => unknown;

const entryPoints = new Map<string, HostCallback>();

export function exposeToHost(name: string, fn: HostCallback): void {
  entryPoints.set(name, fn);
  (window as unknown as Record<string, unknown>)[name] = fn;
}

export function hostEntryPoints(): string[] {
  return [...entryPoints.keys()];
}
