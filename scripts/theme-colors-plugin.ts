// Writes the screen framework's colour variables for the colours in use at build time, with the
// framework's own function, so the app never computes them while it starts.

import * as utils from "framework7/shared/utils.js";
import type { Plugin } from "vite";
import { MD_COLOR_SCHEME, THEME_COLORS, THEME_COLORS_CSS } from "../src/styles/theme-colors.ts";

// The framework's typings leave this one out; it is the function its app runs at init.
const { colorThemeCSSStyles } = utils as unknown as {
  colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme: string): string;
};

const RESOLVED = `\0${THEME_COLORS_CSS}`;

export function themeColorsCSS(): string {
  return colorThemeCSSStyles({ ...THEME_COLORS }, MD_COLOR_SCHEME);
}

export function themeColors(): Plugin {
  return {
    name: "kiv-theme-colors",
    resolveId: (id) => (id === THEME_COLORS_CSS ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? themeColorsCSS() : undefined),
  };
}
