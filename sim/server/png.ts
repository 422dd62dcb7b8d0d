// A minimal PNG writer (8-bit RGBA, no filtering) for the seed's pictures, so the stored files
// are real images a browser decodes.

import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha, each from 0 to 255; a byte array wraps larger values, so 256 would
 * be stored as 0.
 */
export type Rgba = readonly [number, number, number, number];

/**
 * The CRC remainder of each byte value. For 128, seven shifts leave 1 and the eighth step gives
 * 0xedb88320. The final unsigned shift is needed because XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and CRC, so 12 bytes surround the data. DataView writes big-endian
 * by default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers type and data but not the length field.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Encodes a picture given as a colour for each pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);

  // Each row starts with a filter byte, left at 0 for no filter. A 2 by 2 picture takes 2 × (1 +
  // 8) = 18 bytes.
  const raw = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }

  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk("IHDR", header), chunk("IDAT", deflateSync(raw)), chunk("IEND", new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A head-and-shoulders figure on a square of the given colour. */
export function avatarPng(size: number, background: Rgba, figure: Rgba): Uint8Array {
  return encodePng(size, size, (x, y) => {
    // Sampling at pixel centres keeps the figure symmetric: at size 2 the samples are 0.25 and
    // 0.75.
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const head = (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.17 ** 2;
    const shoulders = v > 0.64 && ((u - 0.5) / 0.34) ** 2 + ((v - 0.98) / 0.34) ** 2 < 1;
    return head || shoulders ? figure : background;
  });
}
