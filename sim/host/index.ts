// The simulated host, loaded before the app in development and tests only. It plays the
// Android host by default and the iOS one when the user agent names an iPhone, records every
// command line and answers the commands it knows by calling the app's entry points.

type Responder = (fields: string[], line: string) => void;

interface SimHost {
  /** Every command line received, in order (on iOS, the line as posted to the handler). */
  lines: string[];
  /** iOS only: the frame addresses the app created, in order. */
  frames: string[];
  deviceId: string;
  platform: "android" | "ios";
  /** Calls an entry point of the app as the host would. */
  call(name: string, ...args: unknown[]): unknown;
  setOnline(online: boolean): void;
  /** Adds or replaces the answer to a command word. */
  respond(word: string, responder: Responder): void;
}

declare global {
  interface Window {
    simHost: SimHost;
  }
}

const NATIVE_CALL = "nativecall://";
const responders = new Map<string, Responder>();
let online = true;
let lostSinceLastReport = false;

function call(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== "function") throw new Error(`the app has no entry point named ${name}`);
  return (fn as (...a: unknown[]) => unknown)(...args);
}

/** Calls an entry point if the app defines it; the host never breaks on a missing one. */
function callIfDefined(name: string, ...args: unknown[]): void {
  if (typeof (window as unknown as Record<string, unknown>)[name] === "function") call(name, ...args);
}

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function receive(line: string): void {
  simHost.lines.push(line);
  const [word = "", ...fields] = line.split(line.startsWith("UploadAllAttachments>>>>") ? ">>>>" : ">>>");
  responders.get(word)?.(fields, line);
}

const simHost: SimHost = {
  lines: [],
  frames: [],
  deviceId: "5C1B2A77-0D3E-4F6A-8B9C-1D2E3F4A5B6C",
  platform: /ipad|iphone|ipod/i.test(navigator.userAgent) ? "ios" : "android",
  call,
  setOnline(next) {
    if (next === online) return;
    online = next;
    window.dispatchEvent(new Event(next ? "online" : "offline"));
    if (!next) {
      lostSinceLastReport = true;
      callIfDefined("ShowNoConnectionToast");
    } else if (lostSinceLastReport) {
      // Reported back only after a loss: the screens it reloads ask again when they open.
      lostSinceLastReport = false;
      callIfDefined("ShowConnectionToast");
    }
  },
  respond(word, responder) {
    responders.set(word, responder);
  },
};

Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => online });

simHost.respond("GetDeviceId", () => later(() => callIfDefined("setdeviceid", simHost.deviceId)));
simHost.respond("CheckNetworkConnection", () => {
  if (!online) later(() => callIfDefined("ShowNoConnectionToast"));
});

if (simHost.platform === "ios") {
  window.webkit = {
    messageHandlers: {
      interOp: {
        postMessage(message: unknown) {
          const text = (message as { message?: unknown } | null)?.message;
          if (typeof text === "string" && text.startsWith(NATIVE_CALL)) receive(text.slice(NATIVE_CALL.length));
        },
      },
    },
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLIFrameElement && node.getAttribute("src")?.startsWith(NATIVE_CALL)) {
          simHost.frames.push(node.getAttribute("src") as string);
        }
      }
    }
  }).observe(document.documentElement, { childList: true });
} else {
  window.cpjs = { homeScreenCall: receive };
}

window.simHost = simHost;

export {};
