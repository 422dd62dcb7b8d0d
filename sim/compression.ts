// The preview server's answers compressed as a deployment sends them: every text answer (the
// start page, scripts, style sheets, the simulated services' JSON) in brotli or gzip, whichever
// the browser asks for. Answers are small here, so each is gathered whole and compressed once.

import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Connect } from "vite";

/**
 * Anchored only at the start, so `text/html; charset=utf-8` matches despite its parameter.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i;
/** Below this, compression would save nothing worth a header. */
const THRESHOLD = 256;

type Encoding = "br" | "gzip";

/**
 * Brotli wins when both are offered: `gzip, deflate, br` gives `br`. With neither, null leaves the
 * answer untouched.
 */
export function chosenEncoding(accept: string): Encoding | null {
  if (/\bbr\b/.test(accept)) return "br";
  if (/\bgzip\b/.test(accept)) return "gzip";
  return null;
}

/**
 * The second argument of `write` and `end` may be a callback instead of an encoding; text is then
 * read as UTF-8.
 */
function toBuffer(chunk: unknown, encoding?: unknown): Buffer {
  if (Buffer.isBuffer(chunk)) return chunk;
  if (chunk instanceof Uint8Array) return Buffer.from(chunk);
  return Buffer.from(String(chunk), typeof encoding === "string" ? (encoding as BufferEncoding) : "utf8");
}

/**
 * Node accepts headers as an object or as a flat list of name, value, name, value. Either form is
 * put on the response, where `end` can still read and change it.
 */
function setHeaders(res: ServerResponse, headers: unknown): void {
  if (!headers || typeof headers !== "object") return;
  if (Array.isArray(headers)) {
    for (let i = 0; i + 1 < headers.length; i += 2) res.setHeader(String(headers[i]), headers[i + 1] as string);
    return;
  }
  for (const [name, value] of Object.entries(headers as OutgoingHttpHeaders)) if (value !== undefined) res.setHeader(name, value);
}

/**
 * Replaces the response's `writeHead`, `write` and `end` before passing it on. Nothing is sent
 * until `end`, because the length and encoding headers depend on the whole body.
 */
export function compressAnswers(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const encoding = chosenEncoding(String(req.headers["accept-encoding"] ?? ""));
    // A HEAD answer has no body, so a length computed from the gathered chunks would be wrong.
    if (!encoding || req.method === "HEAD") {
      next();
      return;
    }
    const chunks: Buffer[] = [];
    let status: number | undefined;
    // The real methods are taken before they are replaced, and later called with `res` as `this`.
    const { writeHead, end } = res;
    res.writeHead = function (code: number, ...rest: unknown[]) {
      status = code;
      // A status message is a string and is passed over; only header arguments are applied.
      for (const part of rest) if (typeof part === "object") setHeaders(res, part);
      return res;
    } as typeof res.writeHead;
    res.write = function (chunk: unknown, encodingOrDone?: unknown, done?: unknown) {
      chunks.push(toBuffer(chunk, encodingOrDone));
      const callback = typeof encodingOrDone === "function" ? encodingOrDone : done;
      // Deferred so that the callback runs after `write` has returned, although the chunk is only
      // held in memory.
      if (typeof callback === "function") queueMicrotask(() => (callback as () => void)());
      return true;
    } as typeof res.write;
    res.end = function (chunk?: unknown, encodingOrDone?: unknown, done?: unknown) {
      if (chunk !== undefined && chunk !== null && typeof chunk !== "function") chunks.push(toBuffer(chunk, encodingOrDone));
      let body = Buffer.concat(chunks);
      const code = status ?? res.statusCode;
      const type = String(res.getHeader("content-type") ?? "");
      // The size tested is the uncompressed one. An answer already encoded is left alone, since
      // encoding it twice under one header would make it unreadable.
      if (COMPRESSIBLE.test(type) && !res.getHeader("content-encoding") && body.length >= THRESHOLD && code !== 204 && code !== 304) {
        body = encoding === "br" ? brotliCompressSync(body) : gzipSync(body);
        res.setHeader("Content-Encoding", encoding);
        res.setHeader("Vary", "Accept-Encoding");
        res.removeHeader("Transfer-Encoding");
      }
      // Set for uncompressed answers too, replacing any length given for the body before
      // compression. It must come before the real `writeHead`, after which headers are fixed.
      if (code !== 304 && code !== 204) res.setHeader("Content-Length", body.length);
      writeHead.call(res, code);
      // The callback may stand in any of the three places, as in `end(done)` or `end(chunk,
      // done)`.
      const callback = [chunk, encodingOrDone, done].find((part) => typeof part === "function") as (() => void) | undefined;
      return (end as (this: ServerResponse, body: Buffer, done?: () => void) => ServerResponse).call(res, body, callback);
    } as typeof res.end;
    next();
  };
}
