// Runs before any of the start page's own scripts (the bench adds it to each document) and
// watches each frame from the start: the first paints, whether the login page is on screen, and
// the first frame in which a conversation row stands in place on the dashboard. A row counts
// once its page is the current one, no page transition runs and the row lies inside the
// viewport; the time is taken just after that frame is painted. What the page had asked for is
// read at that frame and again once the start has settled, a second later.

export interface StartupProbe {
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** Just after the paint of the first frame that shows a conversation row in place. */
  firstRow?: number;
  /** Frames painted with the login page on screen before the first row. */
  loginFrames: number;
  frames: number;
  /** Same-origin scripts, style sheets and fonts the page had asked for by the frame that showed the first row. */
  resources: string[];
  /** The same, a second after the first row: what the start takes in once it has settled. */
  settledResources: string[];
  /** Resolves at the first row. */
  rowShown: Promise<number>;
  /** Resolves once the first contentful paint is reported, which can come after the first row's frame. */
  contentfulPaint: Promise<number>;
  /** Resolves once `settledResources` is read. */
  settled: Promise<void>;
}

declare global {
  interface Window {
    kivStartupProbe?: StartupProbe;
  }
}

const ROW = '.view-main .page-current[data-name="dashboard"] .dashboard-rows > li';
const LOGIN = '.view-main > .page[data-name="Login"]';
const SETTLE_MS = 1000;
/** What the start-up weighs: scripts, style sheets and fonts. */
export const WEIGHED = /\.(js|css|woff2?|ttf)(\?|$)/;

function onScreen(el: Element): boolean {
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
}

function inPlace(row: Element): boolean {
  if (row.closest(".router-transition")) return false;
  const box = row.getBoundingClientRect();
  return onScreen(row) && box.left >= -1 && box.right <= innerWidth + 1;
}

/** What the page had asked for by `before`: work it starts once the row is shown is not start-up. */
function loadedResources(before: number): string[] {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime <= before)
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin) && WEIGHED.test(name));
}

function install(): void {
  let rowShown: (at: number) => void = () => undefined;
  let settled: () => void = () => undefined;
  let contentfulPaint: (at: number) => void = () => undefined;
  const probe: StartupProbe = {
    loginFrames: 0,
    frames: 0,
    resources: [],
    settledResources: [],
    rowShown: new Promise((resolve) => (rowShown = resolve)),
    settled: new Promise((resolve) => (settled = resolve)),
    contentfulPaint: new Promise((resolve) => (contentfulPaint = resolve)),
  };
  window.kivStartupProbe = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-paint") probe.firstPaint = entry.startTime;
      if (entry.name === "first-contentful-paint") {
        probe.firstContentfulPaint = entry.startTime;
        contentfulPaint(entry.startTime);
      }
    }
  }).observe({ type: "paint", buffered: true });

  const frame = (): void => {
    probe.frames += 1;
    const login = document.querySelector(LOGIN);
    if (login && onScreen(login)) probe.loginFrames += 1;
    const row = document.querySelector(ROW);
    if (row && inPlace(row)) {
      const shownAt = performance.now();
      // A message posted in the frame's callback is handled once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.firstRow = performance.now();
        probe.resources = loadedResources(shownAt);
        rowShown(probe.firstRow);
        setTimeout(() => {
          probe.settledResources = loadedResources(performance.now());
          settled();
        }, SETTLE_MS);
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

install();
