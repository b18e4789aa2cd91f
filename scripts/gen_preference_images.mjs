#!/usr/bin/env node
// Draws the viewing-preference page's packaged pictures (our own simple shapes) into public/images/ as PNG
// files: the pictures behind a selected "男生短剧" or "女生短剧" cell and the add cell's plus sign (drawn black;
// the page tints it). Run: node scripts/gen_preference_images.mjs (the output is committed; the same run
// writes the same bytes).
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { PNG_SIGNATURE, pngChunk } from "./png_writer.mjs";

const out = resolve(dirname(fileURLToPath(import.meta.url)), "../public/images");

/** `shade(x, y)` gives [r, g, b, a] (a 0..1) for a point in pixel units; 4x4 supersampled, straight alpha. */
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
      const i = y * (width * 4 + 1) + 1 + x * 4;
      raw[i] = a > 0 ? Math.round(r / a) : 0;
      raw[i + 1] = a > 0 ? Math.round(g / a) : 0;
      raw[i + 2] = a > 0 ? Math.round(b / a) : 0;
      raw[i + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (x, y, cx, cy, r, w) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/** A heart of size s centred at (cx, cy): two circles over a triangle. */
const inHeart = (x, y, cx, cy, s) => {
  const u = (x - cx) / s;
  const v = (y - cy) / s;
  if (inCircle(u, v, -0.25, -0.1, 0.27) || inCircle(u, v, 0.25, -0.1, 0.27)) return true;
  return v >= -0.05 && v <= 0.55 && Math.abs(u) <= 0.52 * (1 - (v + 0.05) / 0.6);
};
/** A four-pointed sparkle of radius r. */
const inSparkle = (x, y, cx, cy, r) => {
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  return Math.sqrt(dx / r) + Math.sqrt(dy / r) <= 1;
};

// 3x a 100 by 44 point cell; the pictures sit at the right end, the name stays readable in the middle.
const W = 300;
const H = 132;

const images = {
  "preference_channel_bg_boy.png": () =>
    png(W, H, (x, y) => {
      if (inSparkle(x, y, 250, 38, 22)) return [255, 255, 255, 0.9];
      if (inSparkle(x, y, 214, 96, 12)) return [255, 255, 255, 0.8];
      if (inRing(x, y, 268, 104, 54, 10)) return [86, 170, 255, 0.35];
      if (inCircle(x, y, 292, 30, 34)) return [86, 170, 255, 0.28];
      if (inCircle(x, y, 20, 120, 26)) return [86, 170, 255, 0.18];
      return [0, 0, 0, 0];
    }),
  "preference_channel_bg_girl.png": () =>
    png(W, H, (x, y) => {
      if (inHeart(x, y, 252, 52, 56)) return [255, 120, 150, 0.45];
      if (inHeart(x, y, 206, 102, 26)) return [255, 255, 255, 0.85];
      if (inSparkle(x, y, 286, 108, 12)) return [255, 255, 255, 0.9];
      if (inCircle(x, y, 22, 14, 24)) return [255, 140, 170, 0.2];
      return [0, 0, 0, 0];
    }),
  "icon_plus_sign_black.png": () =>
    png(48, 48, (x, y) => {
      const bar =
        (Math.abs(x - 24) <= 2 && Math.abs(y - 24) <= 15) ||
        (Math.abs(y - 24) <= 2 && Math.abs(x - 24) <= 15);
      return bar ? [0, 0, 0, 1] : [0, 0, 0, 0];
    }),
};

for (const [name, make] of Object.entries(images)) {
  const bytes = make();
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
