// The colours the screens use, and the start of the screen framework without its own colour
// computation: it would build the CSS variables of fifteen colours at every start (the
// slowest step of a start-up), where the build has already written them for these two.

/** The framework's own values for the two colours the screens use. */
export const THEME_COLORS = { primary: "#007aff", red: "#ff3b30" } as const;

export const MD_COLOR_SCHEME = "default";

/** The style sheet the build writes from THEME_COLORS with the framework's own function. */
export const THEME_COLORS_CSS = "virtual:kiv-theme-colors.css";

interface Colored {
  colors: Record<string, string>;
  init(): unknown;
  setColors(): void;
}

/**
 * Runs the app's init (built with `init: false`) with the colour step left out; the app keeps
 * only the colours in use, so a later change of theme colour computes just those.
 */
export function initWithBuiltColors(app: unknown): void {
  const colored = app as Colored;
  colored.colors = { ...THEME_COLORS };
  const own = colored as Partial<Colored>;
  own.setColors = () => undefined;
  try {
    colored.init();
  } finally {
    delete own.setColors;
  }
}
