// The compose page in unit tests: what the page tells the host caught, the live screen started,
// and the router's ways onto and off the page, without page transitions (the page has no
// animation events here).

import { expect, vi } from "vitest";
import * as kv from "../../src/platform/kv.ts";
import * as composeScreen from "../../src/compose/compose-screen.ts";
import * as view from "../../src/compose/page.ts";
import { mainView } from "../../src/shell/startup/app.ts";
import { signInOnSim } from "./session.ts";

/** Starts the live compose screen; the lines the page sends the host collect in what it returns. */
export function startCompose(): string[] {
  const hostLines: string[] = [];
  window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };
  composeScreen.initialize();
  (mainView.params as { animate?: boolean }).animate = false;
  return hostLines;
}

/** Another page shown (the Help page unless named), so the compose page's next entry is a new one. */
export async function showPage(name = "help"): Promise<void> {
  mainView.router.navigate({ name }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name));
}

/** The compose page entered once more; its element. */
export async function enterCompose(): Promise<HTMLElement> {
  const before = view.currentEntry();
  mainView.router.navigate({ name: "message_new" }, { animate: false });
  await vi.waitFor(() => expect(view.currentEntry()).toBe(before + 1));
  return view.page() as HTMLElement;
}

/** The compose page entered from another page, left first when it is the one shown. */
export async function enterComposeAfresh(): Promise<HTMLElement> {
  if (mainView.router.currentRoute.name === "message_new") await showPage();
  return enterCompose();
}

/**
 * A member signed in on the simulated server, its password kept, with the screen's settings (and
 * any `more`) stored and no contacts or groups to choose from.
 */
export async function signInToCompose(more: Record<string, string> = {}): Promise<void> {
  await signInOnSim();
  kv.setItems({ composemsgredirect: "sidecompose", showtutorial: "false", DefaultReply: "DirectReply", ...more });
  kv.setItems({ Contact_list: JSON.stringify({ ContactList: [] }), Group_list: JSON.stringify({ Groups: [] }) });
}
