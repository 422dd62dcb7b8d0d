import { describe, expect, it } from "vitest";
import { modalStandIns, type ModalApi } from "./modal-stand-in.ts";

type Log = string[];
type Fake = Record<string, unknown> & { opened: boolean };

/** A piece's API that writes down what reaches it, with the "queue dialogs" setting as each open ran. */
function fakePiece(piece: string, log: Log, params: { queueDialogs?: boolean }): ModalApi {
  let made = 0;
  const make = (how: string, what: unknown): Fake => {
    made += 1;
    const name = `${piece}${made}`;
    log.push(`${how} ${name} ${String(what)}`);
    const real: Fake = {
      el: { name },
      opened: false,
      open: () => {
        // Reads the setting as the open runs, not as the piece was made; that shows whether the
        // value was put in place around this very step.
        log.push(`open ${name} queue=${String(params.queueDialogs)}`);
        real.opened = true;
        return real;
      },
      close: () => log.push(`close ${name}`),
      destroy: () => log.push(`destroy ${name}`),
      setTitle: (title: string) => log.push(`title ${name} ${title}`),
      on: (event: string) => log.push(`on ${name} ${event}`),
    };
    return real;
  };
  return {
    create: (what: unknown) => make("create", (what as { text: string }).text),
    // Builds and opens in one call, as the shortcuts do, so the queue setting must already be in
    // force while the piece is being built.
    alert: (text: unknown) => (make("alert", text).open as () => Fake)(),
    preloader: (text: unknown) => (make("preloader", text).open as () => Fake)(),
    close: () => log.push(`${piece}.close`),
  };
}

function setUp() {
  const log: Log = [];
  const params: { queueDialogs?: boolean } = { queueDialogs: true };
  const fetches = { count: 0 };
  const standIns = modalStandIns(
    () => params,
    () => (fetches.count += 1),
  );
  const dialog = standIns.api("dialog", ["alert", "preloader"]);
  const toast = standIns.api("toast", []);
  const real = { dialog: fakePiece("dialog", log, params), toast: fakePiece("toast", log, params) };
  // Nothing reaches the fakes until a test calls this; the steps kept so far then run before it
  // returns.
  const arrive = () => standIns.arrive((piece) => real[piece as keyof typeof real]);
  return { log, params, dialog, toast, arrive, fetches };
}

interface Handle {
  opened: boolean;
  el?: unknown;
  open(): Handle;
  close(): Handle;
  destroy(): Handle;
  setTitle(title: string): Handle;
  on(event: string, run: () => void): Handle;
}
const call = (api: ModalApi, name: string, ...args: unknown[]) => (api[name] as (...a: unknown[]) => Handle)(...args);

describe("dialogs and toasts asked for before their pieces came", () => {
  it("run what was asked once the pieces arrive, in the order asked across dialogs and toasts", () => {
    const { log, dialog, toast, arrive } = setUp();
    const spinner = call(dialog, "preloader", "Loading");
    spinner.on("close", () => undefined);
    call(toast, "create", { text: "Offline" }).open();
    spinner.setTitle("Please wait");
    call(dialog, "create", { text: "Saved" }).open();
    expect(log).toEqual([]);
    arrive();
    // Building is a kept step of its own: the toast is created after the spinner's "on" and before
    // its title, just where it was asked for.
    expect(log).toEqual([
      "preloader dialog1 Loading",
      "open dialog1 queue=true",
      "on dialog1 close",
      "create toast1 Offline",
      "open toast1 queue=true",
      "title dialog1 Please wait",
      "create dialog2 Saved",
      "open dialog2 queue=true",
    ]);
  });

  it.each([
    ["a dialog", (dialog: ModalApi) => call(dialog, "create", { text: "Saved" })],
    ["an alert", (dialog: ModalApi) => call(dialog, "alert", "No Data")],
    ["a toast", (_dialog: ModalApi, toast: ModalApi) => call(toast, "create", { text: "Offline" })],
  ])("%s asked for starts the pieces' load at once: a login page's alert does not wait for a first draw", (_case, ask) => {
    const { dialog, toast, fetches } = setUp();
    // Ending or finding something while nothing exists needs no piece, so these two calls must
    // leave the count at zero.
    call(dialog, "close");
    call(toast, "get");
    expect(fetches.count).toBe(0);
    ask(dialog, toast);
    expect(fetches.count).toBeGreaterThan(0);
  });

  it.each([
    ["a dialog closed before its open ran", (dialog: ModalApi) => call(dialog, "create", { text: "Saved" }).open().close()],
    ["a dialog destroyed before its open ran", (dialog: ModalApi) => call(dialog, "create", { text: "Saved" }).open().destroy()],
    ["a spinner closed before it was shown", (dialog: ModalApi) => call(dialog, "preloader", "Loading").close()],
    ["a spinner destroyed before it was shown", (dialog: ModalApi) => call(dialog, "preloader", "Loading").destroy()],
  ])("%s never shows, and an alert after it does", (_case, ask) => {
    const { log, dialog, arrive } = setUp();
    ask(dialog);
    call(dialog, "alert", "No Data");
    arrive();
    // The number is left open because it depends on the case: a created dialog that was closed is
    // still built, making the alert dialog2, while a destroyed one or a dropped spinner is never
    // built, making it dialog1.
    expect(log.filter((line) => line.startsWith("open"))).toEqual([expect.stringMatching(/^open dialog\d queue=true$/)]);
    expect(log).not.toContain("close dialog1");
    expect(log.some((line) => line.startsWith("alert") && line.endsWith("No Data"))).toBe(true);
  });

  it("opens again what was closed and then opened before the pieces came", () => {
    const { log, dialog, arrive } = setUp();
    // The close skips only the open waiting at that moment and does not drop a created dialog, so
    // the second open is a fresh step: one build, one open.
    call(dialog, "create", { text: "Saved" }).open().close().open();
    arrive();
    expect(log).toEqual(["create dialog1 Saved", "open dialog1 queue=true"]);
  });

  it("opens each with the queue setting in force when it was asked, and puts the setting back", () => {
    const { log, params, dialog, arrive } = setUp();
    call(dialog, "preloader", "Loading");
    // Three values meet here: the spinner is asked under true, the second dialog under false, and
    // the setting is true again on arrival. Each open must see its own value, and the last check
    // finds true restored.
    params.queueDialogs = false;
    call(dialog, "create", { text: "Expired" }).open();
    params.queueDialogs = true;
    arrive();
    expect(log.filter((line) => line.startsWith("open"))).toEqual(["open dialog1 queue=true", "open dialog2 queue=false"]);
    expect(params.queueDialogs).toBe(true);
  });

  it("reads as not shown and finds nothing before the pieces came, and passes everything on after", () => {
    const { log, dialog, arrive } = setUp();
    const saved = call(dialog, "create", { text: "Saved" });
    expect([saved.opened, saved.el, call(dialog, "get", ".dialog")]).toEqual([false, undefined, undefined]);
    // A close on the piece's API before the arrival is not kept as a step, so the log below holds
    // only the create and the open.
    call(dialog, "close");
    saved.open();
    arrive();
    expect(log).toEqual(["create dialog1 Saved", "open dialog1 queue=true"]);
    // The handle taken before the arrival now reads from the real dialog, so callers need not
    // fetch a new one.
    expect([saved.opened, saved.el]).toEqual([true, { name: "dialog1" }]);
    saved.close();
    call(dialog, "close");
    expect(log.slice(2)).toEqual(["close dialog1", "dialog.close"]);
  });
});
