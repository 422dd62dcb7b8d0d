// Named operations that later screens put in force for the shell to call (replays, reloads,
// push refreshes, back actions). A name nothing registered is dropped, as the system drops
// unknown replay names.

export interface Registry<F extends (...args: never[]) => unknown> {
  register(name: string, fn: F): void;
  has(name: string): boolean;
  /** Runs the operation registered under the name; returns false when there is none. */
  run(name: string, ...args: Parameters<F>): boolean;
  names(): string[];
}

export function createRegistry<F extends (...args: never[]) => unknown>(): Registry<F> {
  const entries = new Map<string, F>();
  return {
    register: (name, fn) => void entries.set(name, fn),
    has: (name) => entries.has(name),
    run(name, ...args) {
      const fn = entries.get(name);
      if (!fn) return false;
      fn(...args);
      return true;
    },
    names: () => [...entries.keys()],
  };
}
