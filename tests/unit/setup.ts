// Every unit test file in the page environment starts on the start page's markup with an
// empty store and the app object built, as the start page has them before any module starts.
// Each test file then initializes the modules it exercises; nothing else runs on import.
// Files of the simulated server run in plain Node and skip this.
import nodeConsole from "node:console";
import { readFileSync } from "node:fs";
import { afterAll, vi } from "vitest";
import { resolve } from "node:path";
import { afterEach, expect } from "vitest";
import { memoryBackend, useCredentialBackend } from "../../src/platform/credentials.ts";

// A state awaited with vi.waitFor comes after as many tries as the code needs, each try moving a
// fake clock one interval on: its default second of real time runs out on a busy machine before
// the tries do, so it gets as long as the state takes, within a case's own limit.
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;

if (typeof document !== "undefined") {
  // The iOS host channel opens a "nativecall://" frame for an instant. The test page loads no
  // frames and reports each refusal on the console the page was given: expected on that path.
  const consoleError = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    const first = args[0] as { name?: unknown; message?: unknown } | null | undefined;
    if (first?.name === "NotSupportedError" && String(first.message).includes('iframe page "nativecall://')) return;
    consoleError(...args);
  };
  const startPage = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(startPage)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  window.localStorage.clear();
  useCredentialBackend(memoryBackend());
  const app = await import("../../src/shell/startup/app.ts");
  const pageEvents = await import("../../src/shell/startup/page-events.ts");
  app.initialize();
  // Every screen's components are in force, as they are once any later screen has loaded, and
  // the ones that come after the first page's draw.
  await app.loadScreenComponents();
  await app.loadAfterFirstDraw();
  pageEvents.initialize();

  // A timer a file's last case left pending (a network check, a menu mark) would otherwise run
  // once the page environment is gone, and fail the run with an error no case made.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetTimeout(
      (...given: unknown[]) => {
        pending.delete(id);
        run(...given);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) pending.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
  afterAll(() => {
    for (const id of pending) realClearTimeout(id);
    pending.clear();
  });
}

// A container that lit-html renders into carries lit's record of what it drew; a module that
// empties or rewrites it by hand leaves the next render drawing nothing. Any test that does so fails.
if (typeof document !== "undefined") {
  const changedByHand: string[] = [];
  const note = (el: unknown, what: string) => {
    if (el instanceof Element && "_$litPart$" in el) changedByHand.push(`${what} on <${el.localName} class="${el.className}">`);
  };
  const replaceChildren = Element.prototype.replaceChildren;
  Element.prototype.replaceChildren = function (this: Element, ...nodes: (Node | string)[]) {
    note(this, "replaceChildren");
    replaceChildren.apply(this, nodes);
  };
  const watch = (proto: object, name: "innerHTML" | "textContent", when: (value: unknown) => boolean) => {
    let owner: object | null = proto;
    while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
    const descriptor = owner && Object.getOwnPropertyDescriptor(owner, name);
    if (!owner || !descriptor?.set) return;
    const set = descriptor.set;
    Object.defineProperty(owner, name, {
      ...descriptor,
      set(this: Element, value: unknown) {
        if (when(value)) note(this, name);
        set.call(this, value);
      },
    });
  };
  watch(HTMLElement.prototype, "innerHTML", () => true);
  watch(HTMLElement.prototype, "textContent", (value) => value === "");
  afterEach(() => {
    expect(changedByHand.splice(0)).toEqual([]);
  });
}
