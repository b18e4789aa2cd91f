// Writes the simulated host's drama covers as bitmaps under host/covers/: a small fixed set of 300 by 417 PNGs
// (the size a cover server delivers), each a lit scene of our own shapes with a little grain, so the browser
// decodes them as it does real photo covers (off the main thread), unlike SVG, which it rasterises there.
// Run: node scripts/gen_covers.mjs (the output is committed; the same run writes the same bytes).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { PNG_SIGNATURE, pngChunk } from "./png_writer.mjs";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "host", "covers");
export const COVER_COUNT = 16;
const W = 300;
const H = 417;

/** RGB pixels (3 bytes each) to PNG bytes, every row with the "up" filter. */
function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2; // RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    raw[o] = 2;
    for (let i = 0; i < stride; i++) {
      const up = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      raw[o + 1 + i] = (rgb[y * stride + i] - up) & 0xff;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A small deterministic generator (mulberry32). */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const smooth = (d) => Math.max(0, Math.min(1, 0.5 - d)); // coverage of a 1 px edge

function cover(index) {
  const r = random(0x5eed + index * 7919);
  const hue = (index * 360) / COVER_COUNT;
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl((hue + 40 + r() * 50) % 360, 0.5, 0.24);
  const glow = { x: 60 + r() * 180, y: 70 + r() * 120, r: 70 + r() * 50 };
  // two figures: a head and shoulders each
  const figures = [0, 1].map((k) => ({
    x: 95 + k * 110 + (r() - 0.5) * 30,
    y: 215 + r() * 40,
    s: 0.8 + r() * 0.35,
    shade: 0.15 + r() * 0.2,
  }));
  const grain = random(index + 1);
  const rgb = Buffer.alloc(W * H * 3);
  const noise = new Array(Math.ceil(W / 3)).fill(0);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = Math.min(1, (y / H) * 0.9 + (x / W) * 0.2);
      let c = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t);
      const g = Math.max(0, 1 - Math.hypot(x - glow.x, y - glow.y) / glow.r) ** 2;
      c = c.map((v) => v + (255 - v) * 0.45 * g);
      for (const f of figures) {
        const head = Math.hypot(x - f.x, y - f.y) - 26 * f.s;
        const body = Math.max(Math.hypot((x - f.x) / 1.6, y - f.y - 95 * f.s) - 52 * f.s, f.y + 40 * f.s - y);
        const cov = Math.max(smooth(head), smooth(body));
        if (cov > 0) c = c.map((v) => v * (1 - cov) + v * f.shade * cov);
      }
      if (y >= 300) c = c.map((v) => v * 0.7); // the band a title sits on
      // grain in 3 by 3 blocks: a photo's texture without the size of per-pixel noise
      if (x % 3 === 0 && y % 3 === 0) noise[x / 3] = Math.round((grain() - 0.5) * 6);
      const n = noise[Math.floor(x / 3)] ?? 0;
      const o = (y * W + x) * 3;
      for (let i = 0; i < 3; i++) rgb[o + i] = Math.max(0, Math.min(255, Math.round((c[i] ?? 0) + n)));
    }
  }
  return encodePng(W, H, rgb);
}

mkdirSync(OUT, { recursive: true });
let total = 0;
for (let i = 0; i < COVER_COUNT; i++) {
  const bytes = cover(i);
  total += bytes.length;
  writeFileSync(join(OUT, `cover_${String(i).padStart(2, "0")}.png`), bytes);
}
console.log(`${COVER_COUNT} covers written to ${OUT} (${Math.round(total / 1024)} KiB)`);
