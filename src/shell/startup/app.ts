// The screen framework's app object `kiv` and the main view, built once by initialize().

// The framework without its page components and their templates: every route here is a page of
// markup, so that part of the framework would only be start-up weight.
import Framework7 from "framework7/lite";
import Preloader from "framework7/components/preloader";
import Skeleton from "framework7/components/skeleton";
import { config } from "../../platform/config.ts";
import { afterPaint } from "../../platform/frames.ts";
import { initWithBuiltColors } from "../../styles/theme-colors.ts";
import { STARTING_CLASS } from "../../styles/starting-class.ts";
import { buildRoutes, routePath, type PageName } from "./routes.ts";
import { modalStandIns, type ModalApi } from "./modal-stand-in.ts";

/**
 * The components the login page, the dashboard and the shell use from the start; the side
 * panel, swipe-out rows, pull-to-refresh, popups, progress bars, dialogs, toasts and the fields'
 * marks come once the first page has drawn (`loadAfterFirstDraw`), and the others with their
 * screens.
 */
const COMPONENTS = [Preloader, Skeleton];

export type App = InstanceType<typeof Framework7>;
type View = ReturnType<App["views"]["create"]>;

type AppParameters = NonNullable<ConstructorParameters<typeof Framework7>[0]>;

/** The app object; it exists once initialize() has run. */
export let kiv: App;
/** The main view; it exists once initialize() has run. */
export let mainView: View;
/** The start page's login page, kept while it is out of the document. */
let loginPageEl: HTMLElement | null = null;

/** The login page, in the document or not. */
export function loginPage(): HTMLElement | null {
  return loginPageEl;
}

/** Builds the app object on the start page's #kiv element, and its main view. Runs once. */
export function initialize(): void {
  if (kiv) return;
  const root = document.getElementById("kiv");
  if (!root) throw new Error("the start page has no #kiv element");
  loginPageEl = root.querySelector<HTMLElement>('.view-main > .page[data-name="Login"]');
  root.classList.add(STARTING_CLASS);
  Framework7.use(COMPONENTS);
  // The app's reverse-domain identifier rides along in the app's parameters (kiv.params.id).
  const identity = { id: config.applicationId } as Partial<AppParameters>;
  kiv = new Framework7({
    ...identity,
    el: "#kiv",
    name: "Kiv",
    theme: "md",
    panel: { swipe: false },
    touch: { touchRipple: false },
    navbar: { iosCenterTitle: true },
    smartSelect: { openIn: "page", pageBackLinkText: "Back", closeOnSelect: true },
    popup: { closeByBackdropClick: false },
    routes: buildRoutes(loginPageEl),
    init: false,
  });
  initWithoutForcedLayouts(kiv, () => initWithBuiltColors(kiv));
  // Before any screen's page start, as the component's own step ran when it came with the app.
  kiv.on("pageInit", (page: { el: HTMLElement }) => {
    if (afterFirstDrawIn) makePulls(page.el);
  });
  for (const name of LATER_APIS) standInUntilLoaded(name);
  const app = kiv as unknown as Record<ModalPiece, ModalApi>;
  for (const piece of MODAL_PIECES) app[piece] = modals.api(piece, MODAL_SHORTCUTS[piece]);
  // The menu button's tap, before the panel has come.
  void install({ name: "panelUntilLoaded", clicks: { ".panel-open": openPanelWhenLoaded } });
  mainView = kiv.views.create(".view-main", {
    main: true,
    xhrCache: true,
    browserHistory: false,
  });
}

/** Puts a framework component (or a module of the app's own) in force on the app. */
export function install(component: unknown): Promise<void> {
  return kiv.loadModule(component as Parameters<App["loadModule"]>[0]);
}

interface Sized {
  getSize(): unknown;
  width: number;
  height: number;
  left: number;
  top: number;
}

type Dom7Css = (this: ArrayLike<Element>, ...args: unknown[]) => unknown;

/**
 * The framework's start reads its root's computed writing direction and measures the root, each
 * of which works out the start page's styles and layout once more before its first paint. The
 * app's styles never set a direction, so the `dir` attributes give it; the root fills the
 * window, so the window's size stands in until the page has been drawn, and the root is
 * measured then.
 */
function initWithoutForcedLayouts(app: App, init: () => void): void {
  const sized = app as unknown as Sized;
  const measure = sized.getSize;
  sized.getSize = () => {
    Object.assign(sized, { width: window.innerWidth, height: window.innerHeight, left: 0, top: 0 });
    return { width: sized.width, height: sized.height, left: 0, top: 0 };
  };
  const dom = (app as unknown as { $: { fn: { css: Dom7Css } } }).$.fn;
  const css = dom.css;
  dom.css = function (this: ArrayLike<Element>, ...args: unknown[]) {
    if (args.length === 1 && args[0] === "direction" && this[0]) return this[0].closest("[dir]")?.getAttribute("dir") === "rtl" ? "rtl" : "ltr";
    return css.apply(this, args);
  };
  try {
    init();
  } finally {
    sized.getSize = measure;
    dom.css = css;
  }
  afterPaint(() => sized.getSize());
}

/** The app's names of the components that come after the first draw. */
const LATER_APIS = ["panel", "swipeout", "ptr", "popup", "progressbar", "input"] as const;
type LaterApi = (typeof LATER_APIS)[number];
type Methods = Record<PropertyKey, ((...args: unknown[]) => unknown) | undefined>;

/** Dialogs and toasts hand back what they build at once: stand-ins until they come. */
const MODAL_PIECES = ["dialog", "toast"] as const;
type ModalPiece = (typeof MODAL_PIECES)[number];
/** The calls that build one already open. */
const MODAL_SHORTCUTS: Record<ModalPiece, readonly string[]> = {
  dialog: ["alert", "confirm", "prompt", "login", "password", "preloader", "progress"],
  toast: ["show"],
};
const modals = modalStandIns(
  () => (kiv.params as { modal?: { queueDialogs?: boolean } }).modal,
  () => void loadAfterFirstDraw(),
);

let afterFirstDraw: Promise<void> | undefined;
let afterFirstDrawIn = false;

type PullApi = { get(el: HTMLElement): unknown; create(el: HTMLElement): unknown };

/** One pull-to-refresh on each refreshable area under `root` that has none yet. */
function makePulls(root: ParentNode): void {
  const ptr = (kiv as unknown as { ptr: PullApi }).ptr;
  for (const el of root.querySelectorAll<HTMLElement>(".ptr-content")) if (!ptr.get(el)) ptr.create(el);
}

/**
 * The pull-to-refresh component without its own page-start step: a component loaded after the
 * app's start would take that step after every screen's, so a screen that made its page's pull
 * first got a second one on the same area. The app's own step (in `initialize`) runs first.
 */
function withoutPageStart<M extends { on?: Record<string, unknown> }>(component: M): M {
  const on = { ...component.on };
  delete on.pageInit;
  return { ...component, on };
}

/**
 * The side panel, swipe-out rows, pull-to-refresh, popups, progress bars, dialogs and toasts,
 * with their styles: a remembered start uses none of them before its first row, and every later
 * page's route waits for them (`loadScreenComponents`), so no page but the first starts without
 * them. A use before they came loads them at once (the stand-ins). Their start steps, which ran
 * with the app before they came, run now for what is on screen.
 */
export function loadAfterFirstDraw(): Promise<void> {
  afterFirstDraw ??= Promise.all([
    import("framework7/components/panel"),
    import("framework7/components/swipeout"),
    import("framework7/components/pull-to-refresh"),
    import("framework7/components/popup"),
    import("framework7/components/progressbar"),
    import("framework7/components/input"),
    import("framework7/components/dialog"),
    import("framework7/components/toast"),
    import("../../styles/after-first-draw.ts"),
  ]).then(async ([panel, swipeout, pullToRefresh, popup, progressbar, input, dialog, toast]) => {
    const components = [panel.default, swipeout.default, withoutPageStart(pullToRefresh.default), popup.default, progressbar.default, input.default];
    for (const component of components) {
      await install(component);
    }
    // Installed and given what was asked of their stand-ins in one go, so no call made meanwhile
    // gets ahead of one asked before.
    for (const component of [dialog.default, toast.default]) void install(component);
    const real = { dialog: kiv.dialog, toast: kiv.toast } as unknown as Record<ModalPiece, ModalApi>;
    modals.arrive((piece) => real[piece as ModalPiece]);
    afterFirstDrawIn = true;
    (kiv as unknown as { swipeout: { init(): void } }).swipeout.init();
    const fields = (kiv as unknown as { input: { init(): void; focus(el: Element): void } }).input;
    fields.init();
    // A field that took the focus before the piece came gets its mark now.
    const focused = document.activeElement;
    if (focused?.matches("input, textarea, select")) fields.focus(focused);
    const markFields = input.default.on?.pageInit as ((this: App, page: unknown) => void) | undefined;
    for (const page of document.querySelectorAll<HTMLElement & { f7Page?: unknown }>(".view .page")) {
      makePulls(page);
      // The fields' marks (a value in, the clear button) as the fields' page start gives them.
      if (page.f7Page) markFields?.call(kiv, page.f7Page);
    }
  }).finally(() => {
    // With the pieces' styles, which restyle the app as they come; came or not.
    kiv.el.classList.remove(STARTING_CLASS);
  });
  return afterFirstDraw;
}

/** Calls that only end what the component started: before it is asked for, there is nothing to end. */
const ENDING = new Set(["close", "done", "destroy"]);

/**
 * Until its component has come, `kiv.panel`, `kiv.swipeout`, `kiv.ptr`, `kiv.popup` and
 * `kiv.progressbar` take every call: each loads it and then runs, in the order called. `get`
 * finds nothing yet, and a close before the component was ever asked for has nothing to close
 * (the login page's start closes the panel).
 * The component's own object replaces the stand-in as it loads.
 */
function standInUntilLoaded(name: LaterApi): void {
  const app = kiv as unknown as Record<LaterApi, unknown>;
  app[name] = new Proxy(
    {},
    {
      get: (_target, method) => {
        if (typeof method === "symbol") return undefined;
        if (method === "get") return () => undefined;
        return (...args: unknown[]) => {
          if (!afterFirstDraw && ENDING.has(method)) return undefined;
          return loadAfterFirstDraw().then(() => {
            const api = app[name] as Methods;
            // Its start steps may have made the one asked for meanwhile: never a second on one element.
            if (method === "create") return api.get?.(...args) ?? api.create?.(...args);
            return api[method]?.(...args);
          });
        };
      },
    },
  );
}

function openPanelWhenLoaded(_el: unknown, data: { panel?: string; animate?: boolean } = {}): void {
  if (afterFirstDrawIn) return;
  void loadAfterFirstDraw().then(() => kiv.panel.open(data.panel, data.animate));
}

let screenComponents: Promise<void> | undefined;

/**
 * The components only later screens use (sliders, calendar, smart selects, toggles, infinite
 * scroll, popovers, action sheets, tabs, sortable lists), with their styles: loaded once, before
 * the first such screen.
 */
export function loadScreenComponents(): Promise<void> {
  screenComponents ??= Promise.all([
    loadAfterFirstDraw(),
    import("framework7/components/calendar"),
    import("framework7/components/swiper"),
    import("framework7/components/range"),
    import("framework7/components/smart-select"),
    import("framework7/components/toggle"),
    import("framework7/components/infinite-scroll"),
    import("framework7/components/popover"),
    import("framework7/components/actions"),
    import("framework7/components/tabs"),
    import("framework7/components/sortable"),
    import("../../styles/screen-components.ts"),
  ]).then(async ([, calendar, swiper, range, smartSelect, toggle, infiniteScroll, popover, actions, tabs, sortable]) => {
    for (const component of [calendar, swiper, range, smartSelect, toggle, infiniteScroll, popover, actions, tabs, sortable]) {
      await install(component.default);
    }
    // Sortable binds its drag listeners at the app's init, which ran before it came; its typings
    // leave that step out.
    const started = kiv as unknown as { initialized?: boolean; sortable: { init(): void } };
    if (started.initialized && kiv.params.sortable) started.sortable.init();
  });
  return screenComponents;
}

let floatingButton: Promise<void> | undefined;

/** Only the earlier dashboards draw a floating button: they load it, with its styles, as they go in force. */
export function loadFloatingButton(): Promise<void> {
  floatingButton ??= Promise.all([import("framework7/components/fab"), import("framework7/components/fab/css")]).then(([fab]) => install(fab.default));
  return floatingButton;
}

/** Navigates the main view to a route by name. */
export function navigate(name: PageName, options?: { animate?: boolean }): void {
  if (options) mainView.router.navigate({ name }, options);
  else mainView.router.navigate({ name });
}

/**
 * Enters a route as `navigate` does, but the route already shown is entered again: its page is
 * reloaded, so its start reads what the store names now. The router alone would keep the page
 * as it is, showing one record while the store names another.
 */
export function enterRoute(name: PageName): void {
  if (mainView.router.currentRoute?.name === name) mainView.router.navigate({ name }, { reloadCurrent: true, ignoreCache: true });
  else mainView.router.navigate({ name });
}

/** What a login, the remembered start and a logout navigate with: nothing stays behind the page. */
export const ALONE = { clearPreviousHistory: true } as const;

/**
 * Navigates to a route and drops every page behind it from the history. The login page never
 * stays behind the dashboard (every return there would mount it again and run its start), and
 * the member's pages never stay behind the login page after a logout.
 */
export function navigateAlone(name: PageName, options?: { animate?: boolean; reloadCurrent?: boolean }): void {
  mainView.router.navigate({ name }, options ? { ...ALONE, ...options } : ALONE);
}

/**
 * The current route's address in its own letter case ("/" for the login page), so a page
 * reached by "/trashFolder/" reads as "/trashfolder/" wherever screens compare addresses.
 */
export function currentUrl(): string {
  const name = mainView.router.currentRoute?.name;
  return name ? routePath(name) : "/";
}

/**
 * The previous page's route address in its own letter case, as `currentUrl` gives it: a page
 * reached by "/trashFolder/" reads "/trashfolder/". The empty text when no page is behind.
 */
export function previousUrl(): string {
  const history = mainView.router.history;
  const previous = history.length >= 2 ? history[history.length - 2] : undefined;
  if (!previous) return "";
  // The router matches addresses in any letter case; its typings leave the matcher out.
  const router = mainView.router as unknown as { findMatchingRoute(url: string): { route?: { name?: string } } | undefined };
  const name = router.findMatchingRoute(previous)?.route?.name;
  return name ? routePath(name) : previous;
}

function currentPageEl(): HTMLElement | undefined {
  return (mainView.router as unknown as { currentPageEl?: HTMLElement }).currentPageEl;
}

/** The page name of the page on screen. */
export function currentPageName(): string {
  return currentPageEl()?.dataset.name ?? "";
}

/**
 * A page the router built behind the one on screen, ready for a step back, without showing it.
 * Its page init runs then; it gets its page re-init when a step back shows it.
 */
export function preloadedBehind(el: HTMLElement): boolean {
  return el.classList.contains("page-previous") && currentPageEl() !== el;
}

/** Reloads the page on screen from its route. */
export function reloadCurrentPage(): void {
  mainView.router.refreshPage();
}
