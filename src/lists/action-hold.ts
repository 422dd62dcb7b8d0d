// One action, one request: while a request of an action is out, a second tap of that action sends
// nothing. The hold goes when the request has settled, or at a time limit should it never settle,
// so a request that hangs cannot keep the action refused for ever.

export const ACTION_HOLD_LIMIT_MS = 30_000;

export function createActionHold() {
  /** The hold in force, told apart from a later one that the time limit let in. */
  let holder: object | null = null;

  return {
    /** Runs the action unless one of it is out; a refused run does nothing at all. */
    async run(action: () => Promise<void>): Promise<void> {
      if (holder !== null) return;
      const mine = {};
      holder = mine;
      const release = () => {
        if (holder === mine) holder = null;
      };
      const limit = setTimeout(release, ACTION_HOLD_LIMIT_MS);
      try {
        await action();
      } finally {
        clearTimeout(limit);
        release();
      }
    },
  };
}
