// The 41 named routes. A route's path is "/" + name + "/" (matched in any letter case) and its
// page is the template of the same name, unless the table names another file.

import type { Router } from "framework7/types";
import { replaceAll } from "../../platform/replace-all.ts";

// The dashboard's page is in the start-up bundle; every other page arrives with its route.
const startupTemplates = import.meta.glob<string>("../../pages/dashboard.html", { query: "?raw", import: "default", eager: true });
const routeTemplates = import.meta.glob<string>(["../../pages/*.html", "!../../pages/dashboard.html"], { query: "?raw", import: "default" });

// Templates arrive as text, so the build never sees the pictures they name: each
// "/src/images/..." address becomes that picture's address in the build.
const pictures = import.meta.glob<string>("../../images/*", { query: "?url", import: "default", eager: true });

export function withBuiltPictures(template: string): string {
  return template.replace(/\/src\/images\/([\w.-]+)/g, (address, name: string) => pictures[`../../images/${name}`] ?? address);
}

const loadedTemplates = new Map<string, string>();

/** A page's template, with the pictures it names at their built addresses; undefined when the package has none. */
export async function pageTemplate(file: string): Promise<string | undefined> {
  const address = `../../pages/${file}.html`;
  const template = startupTemplates[address] ?? (await routeTemplates[address]?.());
  if (template === undefined) return undefined;
  const built = withBuiltPictures(template);
  loadedTemplates.set(file, built);
  return built;
}

type RouteLoader = () => Promise<void>;
const routeLoaders = new Map<string, RouteLoader>();
/** Routes whose code has loaded: entering them again resolves at once, as a page in the bundle does. */
const loadedRoutes = new Set<string>();

/**
 * The code a route's screen needs, loaded when the route is first entered (the composition
 * root names it; the shell never imports a screen). A loader runs once, however often it is asked.
 */
export function setRouteLoader(names: readonly RouteName[], load: RouteLoader): void {
  let loading: Promise<void> | undefined;
  const once = (): Promise<void> => (loading ??= load());
  for (const name of names) routeLoaders.set(name, once);
}

/** Every route's code, for tests and for anything that must have a screen in force before its route. */
export async function loadRouteCode(name: string): Promise<void> {
  await routeLoaders.get(name)?.();
  loadedRoutes.add(name);
}

interface RouteEntry {
  name: string;
  /** Template file when it is not named as the route. */
  file?: string;
  /** The package holds no page for it. */
  missing?: true;
}

export const ROUTE_TABLE = [
  { name: "dashboard" },
  { name: "settings" },
  { name: "conference" },
  { name: "folders" },
  { name: "insidefolder" },
  { name: "view_calls" },
  { name: "message" },
  { name: "view_message" },
  { name: "contact_view" },
  { name: "compose" },
  { name: "groupcompose" },
  { name: "newcompose" },
  { name: "contacts" },
  { name: "setup_confi_call", file: "setup_conference_call" },
  { name: "conference_details" },
  { name: "conference_call", missing: true },
  { name: "groupcontacts" },
  { name: "group_view" },
  { name: "trashfolder", file: "trashFolder" },
  { name: "message_new" },
  { name: "profile" },
  { name: "confeinsidefolder", file: "conferencearchive" },
  { name: "forward" },
  { name: "edit_conference" },
  { name: "inbox" },
  { name: "sent" },
  { name: "join_conference" },
  { name: "confcall_progress" },
  { name: "newcomposestart" },
  { name: "confcall_cust_progress" },
  { name: "help" },
  { name: "draft" },
  { name: "outbox" },
  { name: "helpextension" },
  { name: "group_list" },
  { name: "group_add_content" },
  { name: "forgot_password" },
  { name: "change_password" },
  { name: "add_spouse" },
  { name: "setnew_password" },
] as const satisfies readonly RouteEntry[];

/** A page name of the route table. */
export type RouteName = (typeof ROUTE_TABLE)[number]["name"];

export const LOGIN_ROUTE = "Login" as const;

/** Every page name of the route table, and the login page. */
export type PageName = RouteName | typeof LOGIN_ROUTE;

const PAGE_NAMES: ReadonlySet<string> = new Set<string>([LOGIN_ROUTE, ...ROUTE_TABLE.map((entry) => entry.name)]);

/** Whether a name read from the store or the host names a page of the router. */
export function isPageName(name: string): name is PageName {
  return PAGE_NAMES.has(name);
}

export function routePath(name: string): string {
  return name === LOGIN_ROUTE ? "/" : `/${name}/`;
}

/** The page name of a route's address ("/trashfolder/" gives "trashfolder", "/" the login page). */
export function pageOfPath(path: string): RouteName | typeof LOGIN_ROUTE {
  return (path === "/" ? LOGIN_ROUTE : replaceAll(path, "/", "")) as RouteName | typeof LOGIN_ROUTE;
}

/** Template files an earlier version serves in place of a route's own, by route name. */
const fileInForce = new Map<string, string>();

/** An earlier version's page serves the route from now on (none: the route's own again). */
export function useRouteFile(name: RouteName, file?: string): void {
  if (file === undefined) fileInForce.delete(name);
  else fileInForce.set(name, file);
}

/** The screen framework's routes: the login page lives in the start page, the rest are templates. */
export function buildRoutes(loginPage: HTMLElement | null): Router.RouteParameters[] {
  const login: Router.RouteParameters = loginPage
    ? { name: LOGIN_ROUTE, path: "/", el: loginPage }
    : { name: LOGIN_ROUTE, path: "/" };
  return [
    login,
    ...(ROUTE_TABLE as readonly RouteEntry[]).map((entry): Router.RouteParameters => {
      const path = routePath(entry.name);
      // Navigating to a page the package lacks finds nothing and leaves the current one on screen.
      if (entry.missing) return { name: entry.name, path, async: ({ reject }) => reject() };
      return {
        name: entry.name,
        path,
        async: ({ resolve, reject }) => {
          // Once a route's page and code are here, it opens in the same tick, so a navigation
          // right after it (a refresh, then another page) is never lost to a pending load.
          const file = fileInForce.get(entry.name) ?? entry.file ?? entry.name;
          const loaded = loadedTemplates.get(file);
          if (loaded !== undefined && loadedRoutes.has(entry.name)) {
            resolve({ content: loaded });
            return;
          }
          void Promise.all([pageTemplate(file), loadRouteCode(entry.name)]).then(
            ([content]) => (content === undefined ? reject() : resolve({ content })),
            () => reject(),
          );
        },
      };
    }),
  ];
}
