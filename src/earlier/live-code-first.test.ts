import { describe, expect, it } from "vitest";
import * as screens from "../shell/screens.ts";
import { loadRouteCode, setRouteLoader } from "../shell/startup/routes.ts";

// Entering the route after install() loads the live code, which registers its own contract at
// its start: it must lie under the earlier version's, never over it.
describe("an earlier version installed before its live screen's code loaded", () => {
  it.each([
    ["conference", "pushReload", () => import("./conference/install.ts")],
    ["view_message", "clearTyped", () => import("./conversation/earliest/install.ts")],
  ] as const)("keeps its contract on %s once the route is entered", async (page, operation, load) => {
    const live = (): void => undefined;
    setRouteLoader([page], async () => screens.registerScreen(page, { [operation]: live }));
    await (await load()).install();
    await loadRouteCode(page);
    expect(screens.get(page)?.[operation]).toBeTypeOf("function");
    expect(screens.get(page)?.[operation]).not.toBe(live);
  });
});
