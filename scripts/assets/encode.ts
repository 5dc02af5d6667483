// Rasterising and encoding: SVG → RGBA via resvg, then a palette PNG or a looping GIF.
import { Resvg } from '@resvg/resvg-js';
import type * as Gifenc from 'gifenc';
import { deflateSync } from 'node:zlib';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

// gifenc is CommonJS without named ESM exports; load it the CommonJS way.
const { GIFEncoder, applyPalette, quantize } = createRequire(import.meta.url)('gifenc') as typeof Gifenc;

const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
].filter((f) => existsSync(f));

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  rgba: Uint8Array;
}

export function rasterise(svg: string, widthPx: number): Raster {
  // Only fixed font files, never the machine's font list, so output does not depend on the host.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  const px = new Uint8Array(img.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const al = px[i + 3];
    if (al === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0;
    } else if (al < 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / al));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / al));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / al));
    }
  }
  return { width: img.width, height: img.height, rgba: px };
}

// ---- PNG (indexed colour with a transparency table: a fraction of the size of RGBA) ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// 4×4 ordered dither: breaks the 4-bit steps of glows and gradients into a smooth fade.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

export function dither(r: Raster): Raster {
  const px = new Uint8Array(r.rgba);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 4 + 3;
      const al = px[i];
      if (al === 0) continue;
      const d = BAYER[(y & 3) * 4 + (x & 3)] - 7.5;
      // the palette keeps 4 bits per channel; half a step of dither hides the banding of gradients
      for (let c = 1; c <= 3; c++) px[i - c] = Math.max(0, Math.min(255, px[i - c] + d * 1.1));
      if (al < 96) px[i] = Math.max(0, Math.min(255, al + d * 0.7));
    }
  }
  return { ...r, rgba: px };
}

export function encodePng(raster: Raster, colours = 256): Buffer {
  const r = dither(raster);
  // Quantise premultiplied colours, so a pixel's error is weighed by how much it shows.
  const pre = new Uint8Array(r.rgba);
  for (let i = 0; i < pre.length; i += 4) {
    const al = pre[i + 3] / 255;
    pre[i] = Math.round(pre[i] * al);
    pre[i + 1] = Math.round(pre[i + 1] * al);
    pre[i + 2] = Math.round(pre[i + 2] * al);
  }
  const premul = quantize(pre, colours, { format: 'rgba4444', clearAlpha: true, clearAlphaThreshold: 0 });
  const index = applyPalette(pre, premul, 'rgba4444');
  const palette = premul.map(([pr, pg, pb, pa]) =>
    pa === 0 ? [0, 0, 0, 0] : [pr, pg, pb].map((c) => Math.min(255, Math.round((c * 255) / pa))).concat(pa),
  );
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(r.width, 0);
  ihdr.writeUInt32BE(r.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((p, i) => {
    plte[i * 3] = p[0];
    plte[i * 3 + 1] = p[1];
    plte[i * 3 + 2] = p[2];
    trns[i] = p[3] ?? 255;
  });
  const raw = Buffer.alloc((r.width + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * (r.width + 1)] = 0;
    Buffer.from(index.buffer, index.byteOffset + y * r.width, r.width).copy(raw, y * (r.width + 1) + 1);
  }
  const parts = [PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (trns.some((v) => v !== 255)) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

// ---- GIF ----

/**
 * GIF has only on/off transparency, so soft edges are blended onto the matte colour
 * (the app's dark surface) and faint pixels are dropped; the loop then sits cleanly on dark sheets.
 */
export function encodeGif(frames: Raster[], delayMs: number, matte = [0x21, 0x26, 0x29]): Buffer {
  const { width, height } = frames[0];
  const flat = frames.map((f) => {
    const px = new Uint8Array(dither(f).rgba);
    for (let i = 0; i < px.length; i += 4) {
      const al = px[i + 3] / 255;
      if (al < 0.35) {
        px[i] = px[i + 1] = px[i + 2] = px[i + 3] = 0;
        continue;
      }
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] * al + matte[c] * (1 - al));
      px[i + 3] = 255;
    }
    return px;
  });
  // One palette for the whole loop so colours do not flicker between frames.
  const all = new Uint8Array(flat.length * flat[0].length);
  flat.forEach((f, i) => all.set(f, i * f.length));
  const palette = quantize(all, 255, { format: 'rgba4444', oneBitAlpha: true, clearAlpha: true });
  let tIndex = palette.findIndex((p) => p[3] === 0);
  if (tIndex < 0) {
    palette.push([0, 0, 0, 0]);
    tIndex = palette.length - 1;
  }
  const gif = GIFEncoder();
  flat.forEach((f, i) => {
    const index = applyPalette(f, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      transparent: true,
      transparentIndex: tIndex,
      repeat: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
