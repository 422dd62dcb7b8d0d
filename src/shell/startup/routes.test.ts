/*
 * Checks the page templates against the picture folder on disk, and the route table's name check,
 * address rewriting and template override through the module's own functions.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { withBuiltPictures } from "./routes.ts";

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const pages = resolve(process.cwd(), "src/pages");

describe("the pictures the page templates name", () => {
  it.each(readdirSync(pages).filter((f) => f.endsWith(".html")))("%s names only pictures the app carries", (file) => {
    const named = [...readFileSync(resolve(pages, file), "utf8").matchAll(/\/src\/images\/([\w.-]+)/g)].map((m) => m[1] ?? "");
    for (const name of named) expect(existsSync(resolve(process.cwd(), "src/images", name)), name).toBe(true);
  });

  it("leaves an address it does not know as it is", () => {
    expect(withBuiltPictures('<img src="/src/images/none.svg">')).toBe('<img src="/src/images/none.svg">');
  });
});

// The match is exact in letter case: "trashFolder" is the template file of the route
// "trashfolder", not a page name, and "*" stands for every page only when handlers are registered.
describe("a page name from the store or the host", () => {
  it.each([
    ["dashboard", true],
    ["trashfolder", true],
    ["Login", true],
    ["trashFolder", false],
    ["login", false],
    ["*", false],
    ["", false],
  ])("%j names a page: %s", async (name, expected) => {
    const { isPageName } = await import("./routes.ts");
    expect(isPageName(name)).toBe(expected);
  });
});

describe("an earlier version's page for a route", () => {
  it("serves the route while in force, and the route's own again after", async () => {
    const { buildRoutes, useRouteFile } = await import("./routes.ts");
    // Calls the route's async function by hand, as the router would, and turns its resolve and
    // reject into a promise of the page's content.
    const served = async () => {
      const route = buildRoutes(null).find((r) => r.name === "dashboard");
      return new Promise<string>((done, fail) => {
        (route?.async as (ctx: unknown) => void)({ resolve: (r: { content: string }) => done(r.content), reject: fail });
      });
    };
    useRouteFile("dashboard", "dashboard_back");
    expect(await served()).toContain("oldest-dashboard");
    // Without a file the override is deleted. Loaded templates are kept by file name, not by
    // route, so the earlier page's text cannot be served again here.
    useRouteFile("dashboard");
    expect(await served()).not.toContain("oldest-dashboard");
  });
});
