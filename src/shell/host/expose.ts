// Puts a host entry point on window. Only the names of the entry-point table are accepted, each
// with a function of its listed signature; the ones put in force so far can be listed.

import type { HostEntryPointName, HostEntryPoints } from "./entry-points.ts";

const exposed = new Map<HostEntryPointName, HostEntryPoints[HostEntryPointName]>();

export function exposeToHost<K extends HostEntryPointName>(name: K, fn: HostEntryPoints[K]): void {
  exposed.set(name, fn);
  (window as unknown as Record<string, unknown>)[name] = fn;
}

/** The entry points put on window so far, in the order they were. */
export function hostEntryPoints(): HostEntryPointName[] {
  return [...exposed.keys()];
}
