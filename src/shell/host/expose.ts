// Puts a host entry point on window. Only the names of the entry-point table are accepted, each
// with a function of its listed signature; the ones put in force so far can be listed.

import { HOST_ENTRY_POINT_NAMES, HOST_ENTRY_POINT_OWNERS, type EntryPointOwner, type HostEntryPointName, type HostEntryPoints } from "./entry-points.ts";

type AnyEntryPoint = (...args: unknown[]) => unknown;

const global = window as unknown as Record<string, unknown>;
const exposed = new Map<HostEntryPointName, HostEntryPoints[HostEntryPointName]>();

// The host's calls run in the order it made them. A call whose code is still loading waits for
// it, and every call that comes meanwhile waits behind it: while one waits, each entry point in
// force is put on window in a wrapper that takes its turn, and given back once none waits. A turn
// ends when its call has started, not when a promise the call returns ends.
let turns: Promise<unknown> = Promise.resolve();
let waiting = 0;
/** The turn-taking wrapper on window of each entry point in force, while a call waits. */
const wrappers = new Map<HostEntryPointName, AnyEntryPoint>();
/** What each wrapper runs. */
const standsFor = new WeakMap<AnyEntryPoint, AnyEntryPoint>();

function inTurn(ready: Promise<unknown>, run: () => unknown): Promise<unknown> {
  if (waiting++ === 0) for (const [name, fn] of exposed) if (global[name] === fn) wrapInTurn(name, fn as AnyEntryPoint);
  const done = (): void => {
    if (--waiting > 0) return;
    for (const [name, wrapper] of wrappers) if (global[name] === wrapper) global[name] = standsFor.get(wrapper);
    wrappers.clear();
  };
  const started = turns
    .then(() => ready)
    .then(
      () => {
        done();
        return { value: run() };
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  turns = started.catch(() => undefined);
  return started.then((box) => box.value);
}

function wrapInTurn(name: HostEntryPointName, fn: AnyEntryPoint): void {
  const wrapper = (...args: unknown[]): unknown => (waiting === 0 ? fn(...args) : inTurn(Promise.resolve(), () => fn(...args)));
  standsFor.set(wrapper, fn);
  wrappers.set(name, wrapper);
  global[name] = wrapper;
}

export function exposeToHost<K extends HostEntryPointName>(name: K, fn: HostEntryPoints[K]): void {
  const real = (standsFor.get(fn as AnyEntryPoint) ?? fn) as HostEntryPoints[K];
  exposed.set(name, real);
  if (waiting > 0) wrapInTurn(name, real as AnyEntryPoint);
  else global[name] = real;
}

/** The entry points put on window so far, in the order they were. */
export function hostEntryPoints(): HostEntryPointName[] {
  return [...exposed.keys()];
}

/**
 * Puts a stand-in under each entry point of a subsystem whose code has not loaded yet: a call
 * loads the code (whose start-up puts the real entry point in force) and then calls the real
 * one, in its turn, so a host callback never meets a missing name nor overtakes an earlier one.
 */
export function exposeUntilLoaded(owner: EntryPointOwner, load: () => Promise<void>): void {
  for (const name of HOST_ENTRY_POINT_NAMES) {
    if (HOST_ENTRY_POINT_OWNERS[name] !== owner || exposed.has(name)) continue;
    const standIn = (...args: unknown[]): Promise<unknown> =>
      inTurn(load(), () => {
        const put = global[name];
        if (put === standIn || typeof put !== "function") return undefined;
        return (standsFor.get(put as AnyEntryPoint) ?? (put as AnyEntryPoint))(...args);
      });
    global[name] = standIn;
  }
}
