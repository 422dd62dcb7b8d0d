// The steps every earlier script's install repeats: it goes in force once, however often it is
// asked for, and puts its operations on window by name.

export type Operations = Readonly<Record<string, (...args: never[]) => unknown>>;

/**
 * A later script's definition of a name replaces the one defined before it. What it returns puts
 * the names back as they were, for a version that can be taken out of force again.
 */
export function putOnWindow(operations: Operations): () => void {
  const global = window as unknown as Record<string, unknown>;
  const before = Object.keys(operations).map((name) => [name, name in global, global[name]] as const);
  for (const [name, run] of Object.entries(operations)) global[name] = run;
  return () => {
    for (const [name, had, value] of before) {
      if (had) global[name] = value;
      else delete global[name];
    }
  };
}

/** An install whose steps run the first time it is asked for only, and which tells whether they have. */
export function installOnce(steps: () => void): { install: () => void; isInstalled: () => boolean } {
  let installed = false;
  return {
    install() {
      if (installed) return;
      installed = true;
      steps();
    },
    isInstalled: () => installed,
  };
}
