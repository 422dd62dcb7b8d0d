/*
 * Compares the colours and style sheet prepared by the build with what the framework works out
 * itself. A fresh app that never runs its init supplies the framework's defaults and its own
 * generated style text. The start page's app then shows that its init ran without the colour step.
 */
import Framework7 from "framework7";
import { describe, expect, it } from "vitest";
import { themeColorsCSS } from "../../scripts/theme-colors-plugin.ts";
import { kiv } from "../shell/startup/app.ts";
import { MD_COLOR_SCHEME, THEME_COLORS } from "./theme-colors.ts";

type Colored = InstanceType<typeof Framework7> & {
  colors: Record<string, string>;
  mdColorScheme: string;
  params: { colors: Record<string, string> };
  colorsStyleEl?: HTMLStyleElement;
  setColors(): void;
};

/** A second app beside the start page's, never initialized. */
function uninitializedApp(): Colored {
  const statics = Framework7 as unknown as { instance: unknown };
  const started = statics.instance;
  // Framework7 refuses a second instance while this static is set, so it is emptied for the
  // construction and put back in the finally, even if the constructor throws.
  statics.instance = undefined;
  try {
    return new Framework7({ el: document.createElement("div") as unknown as string, theme: "md", init: false }) as unknown as Colored;
  } finally {
    statics.instance = started;
  }
}

describe("the colours built in at build time", () => {
  it("are the framework's own defaults for the colours in use", () => {
    const fresh = uninitializedApp();
    for (const [name, value] of Object.entries(THEME_COLORS)) expect(fresh.params.colors[name]).toBe(value);
    expect(fresh.mdColorScheme).toBe(MD_COLOR_SCHEME);
  });

  it("match what the framework's own colour step writes for those colours", () => {
    const fresh = uninitializedApp();
    fresh.colors = { ...THEME_COLORS };
    fresh.setColors();
    expect(fresh.colorsStyleEl?.textContent).toBe(themeColorsCSS());
    fresh.colorsStyleEl?.remove();
  });

  it("take the place of the init's colour step, the rest of the init having run", () => {
    const app = kiv as unknown as Colored;
    expect(app.initialized).toBe(true);
    expect(app.colorsStyleEl).toBeUndefined();
    expect(document.documentElement.classList.contains("md")).toBe(true);
    expect(app.colors).toEqual(THEME_COLORS);
    // The do-nothing method put on the instance during init is deleted again, so a later colour
    // change reaches the prototype's.
    expect(app.setColors).toBe(Object.getPrototypeOf(app).setColors);
  });
});
