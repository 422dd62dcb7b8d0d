/*
 * Checks the entry-point table against window: its names are absent before start-up, the shell and
 * login start-ups expose just the names owned by "shell", and the table is full once the other
 * owners' names are put. The steps share one window, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { initializeShell } from "../composition/shell-script.ts";
import { initializeLogin } from "../composition/login-script.ts";
import { HOST_ENTRY_POINT_NAMES, HOST_ENTRY_POINT_OWNERS } from "./entry-points.ts";
import { exposeToHost, hostEntryPoints } from "./expose.ts";

const onWindow = window as unknown as Record<string, unknown>;
const sorted = (names: readonly string[]) => [...names].sort();

describe("the host entry-point table", () => {
  it("names exactly what the shell puts on window, and the rest once their owners start", () => {
    for (const name of HOST_ENTRY_POINT_NAMES) expect(onWindow[name], name).toBeUndefined();
    initializeShell();
    initializeLogin();
    const shells = HOST_ENTRY_POINT_NAMES.filter((name) => HOST_ENTRY_POINT_OWNERS[name] === "shell");
    expect(sorted(hostEntryPoints())).toEqual(sorted(shells));

    // The dashboard puts its own in force from its initialize(); stand-ins take its place here.
    const others = HOST_ENTRY_POINT_NAMES.filter((name) => HOST_ENTRY_POINT_OWNERS[name] !== "shell");
    // The cast settles on one name, so the generic signature accepts a function without arguments.
    for (const name of others) exposeToHost(name as "dashboardClear", () => undefined);
    expect(sorted(hostEntryPoints())).toEqual(sorted(HOST_ENTRY_POINT_NAMES));
    for (const name of HOST_ENTRY_POINT_NAMES) expect(typeof onWindow[name], name).toBe("function");
  });
});
