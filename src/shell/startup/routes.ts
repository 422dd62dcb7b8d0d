// The 41 named routes. A route's path is "/" + name + "/" (matched in any letter case) and its
// page is the template of the same name, unless the table names another file.

import type { Router } from "framework7/types";

const templates = import.meta.glob<string>("../../pages/*.html", { query: "?raw", import: "default", eager: true });

// Templates arrive as text, so the build never sees the pictures they name: each
// "/src/images/..." address becomes that picture's address in the build.
const pictures = import.meta.glob<string>("../../images/*", { query: "?url", import: "default", eager: true });

export function withBuiltPictures(template: string): string {
  return template.replace(/\/src\/images\/([\w.-]+)/g, (address, name: string) => pictures[`../../images/${name}`] ?? address);
}

export function pageTemplate(file: string): string | undefined {
  const template = templates[`../../pages/${file}.html`];
  return template === undefined ? undefined : withBuiltPictures(template);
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

export function routePath(name: string): string {
  return name === LOGIN_ROUTE ? "/" : `/${name}/`;
}

/** The page name of a route's address ("/trashfolder/" gives "trashfolder", "/" the login page). */
export function pageOfPath(path: string): RouteName | typeof LOGIN_ROUTE {
  return (path === "/" ? LOGIN_ROUTE : path.replace(/\//g, "")) as RouteName | typeof LOGIN_ROUTE;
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
      const content = entry.missing ? undefined : pageTemplate(entry.file ?? entry.name);
      if (content === undefined) {
        // Navigating there finds no page and leaves the current one on screen.
        return { name: entry.name, path, async: ({ reject }) => reject() };
      }
      return { name: entry.name, path, content };
    }),
  ];
}
