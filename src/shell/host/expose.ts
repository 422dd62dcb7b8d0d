// Puts a host entry point on window. Only the names of the entry-point table are accepted, each
// with a function of its listed signature; the ones put in force so far can be listed.

import { HOST_ENTRY_POINT_NAMES, HOST_ENTRY_POINT_OWNERS, type EntryPointOwner, type HostEntryPointName, type HostEntryPoints } from "./entry-points.ts";

const exposed = new Map<HostEntryPointName, HostEntryPoints[HostEntryPointName]>();

export function exposeToHost<K extends HostEntryPointName>(name: K, fn: HostEntryPoints[K]): void {
  exposed.set(name, fn);
  (window as unknown as Record<string, unknown>)[name] = fn;
}

/** The entry points put on window so far, in the order they were. */
export function hostEntryPoints(): HostEntryPointName[] {
  return [...exposed.keys()];
}

/**
 * Puts a stand-in under each entry point of a screen whose code has not loaded yet: a call loads
 * the code (whose start-up puts the real entry point in force) and then calls the real one, so a
 * host callback never meets a missing name.
 */
export function exposeUntilLoaded(owner: EntryPointOwner, load: () => Promise<void>): void {
  const global = window as unknown as Record<string, unknown>;
  for (const name of HOST_ENTRY_POINT_NAMES) {
    if (HOST_ENTRY_POINT_OWNERS[name] !== owner || exposed.has(name)) continue;
    const standIn = (...args: unknown[]): Promise<unknown> =>
      load().then(() => {
        const real = global[name];
        return real === standIn || typeof real !== "function" ? undefined : (real as (...a: unknown[]) => unknown)(...args);
      });
    global[name] = standIn;
  }
}
