// The simulated Kiv server: the API under /api/, the media storage under /media/, the
// image-resize service under /resize/, and the /__sim/ controls that tests use.

import { Hono, type Context } from "hono";
import type { IncomingMessage } from "node:http";
import { authentication } from "./authentication.ts";
import { conference, runningCallIds } from "./conference.ts";
import { contact } from "./contact.ts";
import { dashboard } from "./dashboard.ts";
import { folder } from "./folder.ts";
import { help } from "./help.ts";
import { message } from "./message.ts";
import { parseBody, type Controller } from "./envelope.ts";
import { mediaStorage } from "./media.ts";
import { merge } from "./merge.ts";
import { imageResize } from "./resize.ts";
import { setting } from "./setting.ts";
import { addLeg, removeLeg, voiceAnswer } from "./voice.ts";
import { putMedia, resetState, state } from "./state.ts";
import { MEDIA_PATH } from "./seed.ts";
import type { FailMode, FailRule } from "./types.ts";

const controllers: Record<string, Controller> = {
  Authentication: authentication,
  Conference: conference,
  Contact: contact,
  Folder: folder,
  GetDashboardDetails: dashboard,
  Help: help,
  Message: message,
  Merge: merge,
  Setting: setting,
};

/** "/Contact/Contacts" and "Contact/Contacts" name the same operation. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, "");
}

function takeFailRule(path: string, action: unknown): FailRule | undefined {
  const index = state.failRules.findIndex(
    (rule) => normalizePath(rule.path) === path && (rule.action === undefined || rule.action === action),
  );
  if (index < 0) return undefined;
  const rule = state.failRules[index] as FailRule;
  rule.times -= 1;
  if (rule.times <= 0) state.failRules.splice(index, 1);
  return rule;
}

const HANG_LIMIT_MS = 120_000;

/**
 * What a dropped request gets on the wire: a line that is no HTTP status line, then the end of the
 * connection. A connection closed before any answer makes the browser send the request again on a
 * new one when the old connection was kept alive, so the page would never see the failure; an
 * answer it cannot read is a network error it meets once. (On port 80 alone a browser would take
 * the line for an old-style answer without headers.)
 */
export const DROPPED_ANSWER = "XTTP/1.1 000 dropped\r\n\r\n";

/** A request that fails as if the network had dropped it. */
async function dropConnection(c: Context): Promise<Response> {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming) {
    const socket = incoming.socket;
    if (!socket.destroyed) {
      await new Promise<void>((closed) => {
        socket.once("close", () => closed());
        socket.end(DROPPED_ANSWER, () => socket.destroy());
      });
    }
    return new Response(null);
  }
  return Response.error();
}

export const REFUSED_TEXT = "Request refused";

async function failWith(mode: FailMode, c: Context, text?: string): Promise<Response> {
  if (mode === "refuse") return c.json({ Success: false, ErrorString: text ?? REFUSED_TEXT, Message: "" });
  if (mode === "error") return c.json({ Success: false, ErrorString: "Internal server error", Message: "" }, 500);
  if (mode === "hang") {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HANG_LIMIT_MS);
      state.releaseHung.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  return dropConnection(c);
}

function headersOf(c: Context): Record<string, string> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

export const app = new Hono();

app.post("/__sim/reset", (c) => {
  resetState();
  return c.json({ ok: true });
});

app.post("/__sim/expire", async (c) => {
  const body = parseBody(await c.req.text()) ?? {};
  const number = typeof body.number === "string" ? body.number : undefined;
  for (const member of state.members) if (number === undefined || member.KivNumber === number) state.expired.add(member.Id);
  return c.json({ ok: true });
});

app.post("/__sim/fail", async (c) => {
  const body = parseBody(await c.req.text());
  const mode = body?.mode;
  if (!body || typeof body.path !== "string" || (mode !== "network" && mode !== "error" && mode !== "hang" && mode !== "refuse")) {
    return c.json({ ok: false, error: 'expected {"path", "action"?, "mode": "network"|"error"|"hang"|"refuse", "times"?, "text"?}' }, 400);
  }
  const rule: FailRule = { path: body.path, mode, times: typeof body.times === "number" ? body.times : 1 };
  if (typeof body.action === "string") rule.action = body.action;
  if (typeof body.text === "string") rule.text = body.text;
  state.failRules.push(rule);
  return c.json({ ok: true });
});

app.get("/__sim/requests", (c) => c.json(state.requests));

// The host stand-in stores a captured file here, as the host's upload to the storage would:
// the body's bytes under the key below /media/ ("Media/audio/abc.m4a").
app.post("/__sim/media", async (c) => {
  const key = c.req.query("key") ?? "";
  if (!/^Media\/[\w./-]+$/.test(key) || key.includes("..")) return c.json({ ok: false, error: "expected ?key=Media/..." }, 400);
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  putMedia(key, { contentType: c.req.header("content-type") ?? "application/octet-stream", bytes });
  return c.json({ ok: true, address: `${new URL(c.req.url).origin}${MEDIA_PATH}/${key}` });
});

app.route("/media", mediaStorage);
app.route("/resize", imageResize);

// The connectivity probe's plain answer; not a Kiv operation, so it is not logged.
app.get("/api/ping", (c) => c.text("ok"));

// The conference-status service answers in plain text.
app.get("/VoiceServerSide/ConferenceOnGoingDetails.php", (c) => c.text(runningCallIds(c.req.query("FriendlyName") ?? "")));
// Its test instance, which earlier in-call screens asked with a bodiless POST.
app.post("/status-test/VoiceServerSide/ConferenceOnGoingDetails.php", (c) => c.text(runningCallIds(c.req.query("FriendlyName") ?? "")));

// The voice service's legs, as the host and the tests place and end them.
app.post("/__sim/voice/legs", async (c) => {
  const leg = addLeg(parseBody(await c.req.text()) ?? {});
  return leg ? c.json({ ok: true, leg }) : c.json({ ok: false, error: 'expected {"FriendlyName": an access code, "FromFormatted"}' }, 400);
});
app.post("/__sim/voice/legs/remove", async (c) => c.json({ ok: removeLeg(parseBody(await c.req.text()) ?? {}) }));
app.get("/__sim/voice/legs", (c) => c.json(state.voiceLegs));

// The conference voice service, under the conference base address (the origin's root).
app.post("/:service{[Vv]alidation}/:method", async (c) => {
  const raw = new URL(c.req.url).pathname.slice(1);
  const path = normalizePath(raw);
  const bodyText = await c.req.text();
  state.requests.push({ path, rawPath: raw, method: c.req.method, headers: headersOf(c), body: bodyText });
  const rule = takeFailRule(path, undefined);
  if (rule) return failWith(rule.mode, c);
  const answer = voiceAnswer(c.req.param("method"), parseBody(bodyText) ?? {});
  return answer ? c.json(JSON.stringify(answer)) : c.text("Not Found", 404);
});

app.all("/api/*", async (c) => {
  const raw = new URL(c.req.url).pathname.slice("/api/".length);
  const path = normalizePath(raw);
  const bodyText = await c.req.text();
  state.requests.push({ path, rawPath: raw, method: c.req.method, headers: headersOf(c), body: bodyText });

  const body = parseBody(bodyText) ?? {};
  const rule = takeFailRule(path, body.Action);
  if (rule) return failWith(rule.mode, c, rule.text);

  const [controllerName = "", method = ""] = path.split("/");
  const handler = controllers[controllerName]?.[method];
  if (c.req.method !== "POST" || !handler) return c.text("Not Found", 404);
  return c.json(await handler(body, c));
});
