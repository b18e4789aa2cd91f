#!/usr/bin/env node
// Draws the square's packaged pictures (our own simple shapes) into public/images/ as PNG files.
// Run: node scripts/gen_square_images.mjs (the output is committed; the same run writes the same bytes).
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { PNG_SIGNATURE, pngChunk } from "./png_writer.mjs";

const out = resolve(dirname(fileURLToPath(import.meta.url)), "../public/images");

/** `shade(x, y)` gives [r, g, b, a] (0..255) for a point in pixel units; 4x4 supersampled. */
function png(width, height, shade) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  const S = 4;
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const [pr, pg, pb, pa] = shade(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round(a / (S * S));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk("IHDR", ihdr),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const clear = [0, 0, 0, 0];
/** Distance from a point to a segment. */
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

// Header background: a mint wash fading out downwards, with two soft circles; transparent below so the
// theme's page colour shows through in both themes.
writeFileSync(
  join(out, "book_bg_1.png"),
  png(360, 200, (x, y) => {
    const fade = Math.max(0, 1 - y / 200);
    // squared falloffs: no visible edge where a circle ends
    const c1 = Math.max(0, 1 - Math.hypot(x - 300, y - 30) / 90) ** 2;
    const c2 = Math.max(0, 1 - Math.hypot(x - 40, y - 120) / 120) ** 2;
    const a = Math.min(1, 0.42 * fade + 0.18 * c1 + 0.1 * c2);
    return [94 + 40 * c1, 226 - 20 * c2, 170 + 30 * c1, Math.round(a * 255)];
  }),
);

// Rank button icon: three rising bars with a small crown of the top one, warm orange.
writeFileSync(
  join(out, "icon_ranking_theater_top.png"),
  png(60, 60, (x, y) => {
    const bars = [
      [8, 30, 18],
      [24, 14, 34],
      [40, 24, 50],
    ];
    for (const [x0, top, x1] of bars) {
      if (x >= x0 && x <= x1 && y >= top && y <= 52) return [255, 140 - (52 - y), 40, 255];
    }
    if (segment(x, y, 25, 10, 29, 4) < 1.6 || segment(x, y, 29, 4, 33, 10) < 1.6) return [255, 180, 30, 255];
    return clear;
  }),
);

// Arrow beside the tab row: a down chevron in a mid grey that reads on both themes.
writeFileSync(
  join(out, "ic_arrow_down_black_line.png"),
  png(36, 39, (x, y) => {
    const d = Math.min(segment(x, y, 7, 14, 18, 25), segment(x, y, 18, 25, 29, 14));
    return d < 2.2 ? [110, 110, 110, 255] : clear;
  }),
);

// Close icon of the continue-watching card: a white cross.
writeFileSync(
  join(out, "navbar_close_white.png"),
  png(42, 42, (x, y) => {
    const d = Math.min(segment(x, y, 8, 8, 34, 34), segment(x, y, 34, 8, 8, 34));
    return d < 2.6 ? [255, 255, 255, 255] : clear;
  }),
);
console.log(`images written to ${out}`);
