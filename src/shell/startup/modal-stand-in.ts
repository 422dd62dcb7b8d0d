// Dialogs and toasts before their framework pieces have come. The loader, the alerts and the
// password forms use what `create`, `alert` or `preloader` hand back at once, so until the pieces
// are in, those calls hand back a stand-in that keeps every step asked of it. When the pieces
// arrive, the steps run in the order they were asked, across every stand-in (a spinner taken
// away before an alert opens stays away), and each stand-in then passes everything on to the
// real dialog or toast it stood for.

/** What a dialog or a toast is asked to do; anything else is read, and reads as not there yet. */
const STEPS = new Set(["open", "close", "destroy", "on", "once", "off", "emit", "setText", "setTitle", "setProgress"]);

type Method = (...args: unknown[]) => unknown;
export type ModalApi = Record<string, Method | undefined>;
type Instance = Record<PropertyKey, unknown>;

interface Modal {
  piece: string;
  build: (api: ModalApi) => unknown;
  /** Built already open (`alert`, `preloader` and their kind). */
  opensItself: boolean;
  real?: Instance;
  /** Closed or destroyed before it was ever shown: it never is. */
  dropped: boolean;
  /** The open asked of it that has not run yet. */
  pendingOpen: Step | null;
}

interface Step {
  modal: Modal;
  run: (real: Instance) => void;
  /** The framework's "queue dialogs" setting as the step was asked: the alert on top turns it off for its open. */
  queueDialogs: boolean | undefined;
  skipped: boolean;
}

export interface ModalStandIns {
  /** The stand-in for one piece's API (`kiv.dialog`, `kiv.toast`); `shortcuts` build one already open. */
  api(piece: string, shortcuts: readonly string[]): ModalApi;
  /** The pieces are in: every step asked so far runs on them, in order. */
  arrive(realApi: (piece: string) => ModalApi): void;
}

/**
 * `modalParams` gives the framework's modal settings, read and set around each step as it was
 * asked; `fetch` starts the pieces' load, which a dialog or a toast asked for needs at once.
 */
export function modalStandIns(modalParams: () => { queueDialogs?: boolean } | undefined, fetch: () => void): ModalStandIns {
  let steps: Step[] = [];
  let realApi: ((piece: string) => ModalApi) | null = null;

  function ask(modal: Modal, run: (real: Instance) => void): Step {
    const step: Step = { modal, run, queueDialogs: modalParams()?.queueDialogs, skipped: false };
    steps.push(step);
    return step;
  }

  /** Closed or destroyed before it was shown, it never shows and has nothing to tell. */
  function end(modal: Modal, destroy: boolean): void {
    if (modal.pendingOpen) modal.pendingOpen.skipped = true;
    modal.pendingOpen = null;
    if (modal.opensItself || destroy) modal.dropped = true;
  }

  function standIn(modal: Modal): Instance {
    const proxy: Instance = new Proxy({} as Instance, {
      get(_target, name) {
        if (modal.real) {
          const value = modal.real[name];
          return typeof value === "function" ? (value as Method).bind(modal.real) : value;
        }
        if (name === "opened") return false;
        if (typeof name !== "string" || !STEPS.has(name)) return undefined;
        return (...args: unknown[]) => {
          if (modal.real) return (modal.real[name] as Method).apply(modal.real, args);
          if (modal.dropped) return proxy;
          if (name === "close" || name === "destroy") {
            // Not shown yet: there is nothing to close or destroy, and what was asked never shows.
            end(modal, name === "destroy");
            return proxy;
          }
          const step = ask(modal, (real) => (real[name] as Method).apply(real, args));
          if (name === "open") modal.pendingOpen = step;
          return proxy;
        };
      },
    });
    return proxy;
  }

  function build(piece: string, make: (api: ModalApi) => unknown, opensItself: boolean): Instance {
    const modal: Modal = { piece, build: make, opensItself, dropped: false, pendingOpen: null };
    ask(modal, () => undefined);
    fetch();
    return standIn(modal);
  }

  function runStep(step: Step, api: (piece: string) => ModalApi): void {
    const { modal } = step;
    if (modal.dropped || step.skipped) return;
    if (modal.pendingOpen === step) modal.pendingOpen = null;
    const params = modalParams();
    const now = params?.queueDialogs;
    if (params) params.queueDialogs = step.queueDialogs;
    try {
      if (!modal.real) {
        const real = modal.build(api(modal.piece));
        if (!real) {
          modal.dropped = true;
          return;
        }
        modal.real = real as Instance;
      }
      step.run(modal.real);
    } finally {
      if (params) params.queueDialogs = now;
    }
  }

  return {
    api(piece, shortcuts) {
      const own: ModalApi = {
        create: (...args) => build(piece, (api) => api.create?.(...args), false),
        // Nothing of the piece exists before it comes: nothing to find, nothing to end.
        get: () => undefined,
        close: () => undefined,
        destroy: () => undefined,
      };
      for (const name of shortcuts) own[name] = (...args) => build(piece, (api) => api[name]?.(...args), true);
      return new Proxy(own, {
        get: (target, name) => (realApi && typeof name === "string" ? realApi(piece)[name] : target[name as string]),
      });
    },
    arrive(api) {
      if (realApi) return;
      realApi = api;
      // A step may ask for more of a stand-in still waiting (an open handler closing another): it joins the end.
      while (steps.length > 0) {
        const now = steps;
        steps = [];
        for (const step of now) runStep(step, api);
      }
    },
  };
}
