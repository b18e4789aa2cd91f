#!/usr/bin/env node
// Draws the search page's packaged pictures (our own simple shapes) into public/images/ as PNG files.
// Run: node scripts/gen_search_images.mjs (the output is committed; the same run writes the same bytes).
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
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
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
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const clear = [0, 0, 0, 0];
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}
const grey = (a = 255) => [153, 153, 153, a];

const images = {
  // The history's expand arrow: a thin chevron pointing down.
  "ic_arrow_down.png": png(36, 36, (x, y) =>
    Math.min(segment(x, y, 9, 14, 18, 23), segment(x, y, 18, 23, 27, 14)) <= 1.8 ? grey() : clear,
  ),
  // The history's clear button: a bin with a lid and two ribs.
  "search_history_empty.png": png(48, 48, (x, y) => {
    const lid = segment(x, y, 9, 12, 39, 12) <= 1.8 || segment(x, y, 19, 8, 29, 8) <= 1.8;
    const body =
      segment(x, y, 13, 16, 15, 40) <= 1.8 ||
      segment(x, y, 35, 16, 33, 40) <= 1.8 ||
      segment(x, y, 15, 40, 33, 40) <= 1.8;
    const ribs = segment(x, y, 21, 19, 21, 34) <= 1.5 || segment(x, y, 27, 19, 27, 34) <= 1.5;
    return lid || body || ribs ? grey() : clear;
  }),
  // A suggestion row's magnifier.
  "search_related_search.png": png(48, 48, (x, y) => {
    const ring = Math.abs(Math.hypot(x - 20, y - 20) - 11) <= 2;
    const handle = segment(x, y, 28.5, 28.5, 39, 39) <= 2.2;
    return ring || handle ? [187, 187, 187, 255] : clear;
  }),
  // The actor rows' portrait while the avatar loads: a head and shoulders on a pale disc.
  "user_icon_portraits_default.png": png(120, 120, (x, y) => {
    const r = Math.hypot(x - 60, y - 60);
    if (r > 60) return clear;
    const head = Math.hypot(x - 60, y - 48) <= 20;
    const shoulders = Math.hypot((x - 60) / 38, (y - 104) / 30) <= 1;
    return head || shoulders ? [255, 255, 255, 255] : [214, 219, 224, 255];
  }),
};

/** A ranking list's title bar: a soft wash from the left with two faint rings at the right. */
function titleBar(from, to) {
  return png(600, 88, (x, y) => {
    const t = x / 600;
    const base = from.map((c, i) => c + (to[i] - c) * t);
    const ring1 = Math.abs(Math.hypot(x - 540, y - 10) - 48) <= 6;
    const ring2 = Math.abs(Math.hypot(x - 470, y - 86) - 30) <= 4;
    const lift = ring1 || ring2 ? 0.35 : 0;
    return [...base.map((c) => Math.round(c + (255 - c) * lift)), 255];
  });
}
images["img_search_search_title.png"] = titleBar([255, 226, 221], [255, 246, 244]);
images["img_search_new_title.png"] = titleBar([214, 240, 222], [244, 251, 246]);
images["img_search_hot_title.png"] = titleBar([255, 228, 208], [255, 247, 240]);

for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
