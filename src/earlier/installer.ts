// The one way an earlier version goes in force: a typed record of what it lays over the live
// screens, put in force once, as loading that version's script after (or in place of) the live
// one would, and taken out again where a test needs the live screens back.

import { exposeToHost } from "../shell/host/expose.ts";
import type { HostEntryPointName, HostEntryPoints } from "../shell/host/entry-points.ts";
import * as screens from "../shell/screens.ts";
import type { Seam } from "../shell/seam.ts";
import { registerReplay, replayOf } from "../shell/session/relogin.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { onPage, replacePageStart, type PageContext, type PageEventName } from "../shell/startup/page-events.ts";
import { loadRouteCode, useRouteFile, type RouteName } from "../shell/startup/routes.ts";

export type Operations = Readonly<Record<string, (...args: never[]) => unknown>>;

/**
 * A screen contract laid over the live one: its own operations over whatever is registered. A
 * live screen's code loads with its route and registers the live contract again at its start,
 * so "page start" lays it again, over the live contract only, at each of the version's page
 * starts, and "every page start" at every page's init and at the version's page starts.
 */
export interface ContractOverlay {
  page: screens.PageName;
  own: screens.ScreenContract | ((live: screens.ScreenContract | undefined) => screens.ScreenContract);
  again?: "page start" | "every page start";
}

/** A page start put in force over a page's own handlers: its event, its page, what it runs. */
export type PageStart = readonly [PageEventName, screens.PageName, (page: PageContext) => void];

/** A live seam with the version's own step laid over it. */
export interface LaidSeam {
  lay(): void;
  lift(): void;
}

export function over<T>(slot: Seam<T>, own: T): LaidSeam {
  return { lay: () => slot.lay(own), lift: () => slot.lay() };
}

export interface EarlierVersion {
  /** What the version defines by name, as page markup, menus and other scripts reach it on window. */
  operations?: Operations;
  /** Host entry points it answers in place of the live ones. */
  hostEntryPoints?: { readonly [K in HostEntryPointName]?: HostEntryPoints[K] };
  replays?: Readonly<Partial<Record<ReplayName, () => unknown>>>;
  contracts?: readonly ContractOverlay[];
  pageStarts?: readonly PageStart[];
  /** Steps run beside a page's own handlers, "*" for every page, while the version is in force. */
  pageSteps?: readonly (readonly [PageEventName, screens.PageName | "*", (page: PageContext) => void])[];
  /** The live screens' seams it lays its own steps over. */
  seams?: readonly LaidSeam[];
  /** Template files its pages serve in place of the routes' own. */
  routeFiles?: Readonly<Partial<Record<RouteName, string>>>;
  /**
   * What goes in before it: the routes whose live code must have loaded (so the live contract
   * registered at their start lies under this version's), or the version it is laid over.
   */
  before?: () => Promise<unknown>;
  /** Anything more its script did as it loaded; what it returns undoes that when taken out. */
  atLoad?: () => void | (() => void);
}

export interface Installed<Async extends boolean> {
  /** Puts the version in force; asked again, it does nothing more. */
  install(): Async extends true ? Promise<void> : void;
  isInstalled(): boolean;
  /** Gives the live screens back (for tests). */
  uninstall(): void;
}

/** Lays a contract over the one registered now; what it returns is what lay there before. */
function contractLayer(overlay: ContractOverlay): () => screens.ScreenContract | undefined {
  const own = (live: screens.ScreenContract | undefined) => (typeof overlay.own === "function" ? overlay.own(live) : overlay.own);
  if (overlay.again !== "page start") {
    return () => {
      const live = screens.get(overlay.page);
      screens.registerScreen(overlay.page, { ...live, ...own(live) });
      return live;
    };
  }
  let mine: screens.ScreenContract | null = null;
  return () => {
    const now = screens.get(overlay.page);
    if (mine !== null && now === mine) return undefined;
    // A screen not loaded yet answers through a stand-in that would call back into this one.
    const live = now !== undefined && screens.all().includes(now) ? now : undefined;
    mine = { ...live, ...own(live) };
    screens.registerScreen(overlay.page, mine);
    return live;
  };
}

/** Page steps are registered once: a version taken out leaves them in place, doing nothing. */
function hookPageSteps(version: EarlierVersion, inForce: () => boolean, layAgain: () => void): void {
  const steps = [...(version.pageSteps ?? [])];
  if (version.contracts?.some((overlay) => overlay.again === "every page start")) steps.unshift(["init", "*", layAgain]);
  for (const [event, page, run] of steps) {
    onPage(event, page, (context) => {
      if (inForce()) run(context);
    });
  }
}

type Layers = readonly { overlay: ContractOverlay; lay: () => screens.ScreenContract | undefined }[];

function layers(version: EarlierVersion): Layers {
  return (version.contracts ?? []).map((overlay) => ({ overlay, lay: contractLayer(overlay) }));
}

function putInForce(version: EarlierVersion, contracts: Layers, layAgain: () => void): () => void {
  const undo: (() => void)[] = [];
  const global = window as unknown as Record<string, unknown>;
  for (const [name, run] of Object.entries(version.operations ?? {})) {
    // A name that is also a host entry point goes on window as one, below.
    if (version.hostEntryPoints && name in version.hostEntryPoints) continue;
    const had = name in global;
    const before = global[name];
    global[name] = run;
    undo.push(() => {
      if (had) global[name] = before;
      else delete global[name];
    });
  }
  for (const [name, run] of Object.entries(version.hostEntryPoints ?? {}) as [HostEntryPointName, never][]) {
    const before = global[name];
    exposeToHost(name, run);
    undo.push(() => {
      if (typeof before === "function") exposeToHost(name, before as never);
    });
  }
  for (const [name, run] of Object.entries(version.replays ?? {}) as [ReplayName, () => unknown][]) {
    const before = replayOf(name);
    registerReplay(name, run);
    undo.push(() => {
      if (before) registerReplay(name, before);
    });
  }
  for (const [event, page, run] of version.pageStarts ?? []) {
    replacePageStart(event, page, (context) => {
      layAgain();
      run(context);
    });
    undo.push(() => replacePageStart(event, page, null));
  }
  for (const { overlay, lay } of contracts) {
    const live = lay();
    undo.push(() => {
      if (live) screens.registerScreen(overlay.page, live);
    });
  }
  for (const laid of version.seams ?? []) {
    laid.lay();
    undo.push(laid.lift);
  }
  for (const [route, file] of Object.entries(version.routeFiles ?? {}) as [RouteName, string][]) {
    useRouteFile(route, file);
    undo.push(() => useRouteFile(route));
  }
  const undoLoad = version.atLoad?.();
  if (undoLoad) undo.push(undoLoad);
  return () => {
    for (const step of undo.reverse()) step();
  };
}

/** The version's install, run once, and the way a test takes it out again. */
export function earlierVersion<V extends EarlierVersion>(version: V): Installed<V extends { before: unknown } ? true : false>;
export function earlierVersion(version: EarlierVersion): Installed<boolean> {
  let takeOut: (() => void) | null = null;
  let installing: Promise<void> | null = null;
  let hooked = false;
  const contracts = layers(version);
  const layAgain = () => {
    for (const { overlay, lay } of contracts) if (overlay.again !== undefined) lay();
  };
  const run = () => {
    if (takeOut) return;
    takeOut = putInForce(version, contracts, layAgain);
    if (!hooked) hookPageSteps(version, () => takeOut !== null, layAgain);
    hooked = true;
  };
  return {
    install: (() => {
      if (!version.before) return run();
      installing ??= version.before().then(run);
      return installing;
    }) as () => never,
    isInstalled: () => takeOut !== null,
    uninstall() {
      const undo = takeOut;
      takeOut = null;
      installing = null;
      undo?.();
    },
  };
}

/** Loads the live code of the routes first, so their start-up contracts lie under the version's. */
export function liveCodeOf(...routes: RouteName[]): () => Promise<void> {
  return async () => {
    for (const route of routes) await loadRouteCode(route);
  };
}
