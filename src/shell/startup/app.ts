// The screen framework's app object `kiv` and the main view, built once by initialize().

import Framework7 from "framework7";
import Dialog from "framework7/components/dialog";
import Toast from "framework7/components/toast";
import Panel from "framework7/components/panel";
import Popup from "framework7/components/popup";
import Preloader from "framework7/components/preloader";
import Progressbar from "framework7/components/progressbar";
import PullToRefresh from "framework7/components/pull-to-refresh";
import Swipeout from "framework7/components/swipeout";
import Input from "framework7/components/input";
import Skeleton from "framework7/components/skeleton";
import { config } from "../../platform/config.ts";
import { initWithBuiltColors } from "../../styles/theme-colors.ts";
import { buildRoutes, routePath, type PageName } from "./routes.ts";

/** The components the login page, the dashboard and the shell use; the others load with their screens. */
const COMPONENTS = [
  Dialog,
  Toast,
  Panel,
  Popup,
  Preloader,
  Progressbar,
  PullToRefresh,
  Swipeout,
  Input,
  Skeleton,
];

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
  initWithBuiltColors(kiv);
  mainView = kiv.views.create(".view-main", {
    main: true,
    xhrCache: true,
    browserHistory: false,
  });
}

let screenComponents: Promise<void> | undefined;

/**
 * The components only later screens use (sliders, calendar, smart selects, toggles, infinite
 * scroll, popovers, action sheets, tabs, sortable lists), with their styles: loaded once, before
 * the first such screen.
 */
export function loadScreenComponents(): Promise<void> {
  screenComponents ??= Promise.all([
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
  ]).then(async ([calendar, swiper, range, smartSelect, toggle, infiniteScroll, popover, actions, tabs, sortable]) => {
    for (const component of [calendar, swiper, range, smartSelect, toggle, infiniteScroll, popover, actions, tabs, sortable]) {
      await kiv.loadModule(component.default as unknown as Parameters<App["loadModule"]>[0]);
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
  floatingButton ??= Promise.all([import("framework7/components/fab"), import("framework7/components/fab/css")]).then(([fab]) =>
    kiv.loadModule(fab.default as unknown as Parameters<App["loadModule"]>[0]),
  );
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
