// Writes the module's packaged PNGs under public/images/ from simple vector shapes, so every picture is our
// own. Run: node scripts/gen_images.mjs [--force] (the output is committed). Pages may draw their own
// versions of these files; without --force an existing file is left as it is.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { PNG_SIGNATURE, pngChunk } from "./png_writer.mjs";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "images");

/** RGBA pixels (row-major, 4 bytes each) to PNG bytes. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

// Shapes are signed distance functions (negative inside); layers are painted in order with 4x4 sampling.
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** A convex or concave polygon, inside by the even-odd rule; its distance only needs the sign here. */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -1 : 1;
};

/** paint: (x, y) → [r, g, b, a 0..1] for a pixel inside; layers: [shape, paint]. */
function render(width, height, layers) {
  const px = Buffer.alloc(width * height * 4);
  const S = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, paint] of layers) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) if (shape(x + (sx + 0.5) / S, y + (sy + 0.5) / S) <= 0) hits++;
        }
        if (hits === 0) continue;
        const [cr, cg, cb, ca] = paint(x + 0.5, y + 0.5);
        const sa = (ca * hits) / (S * S);
        // Source-over in straight alpha.
        const na = sa + a * (1 - sa);
        if (na > 0) {
          r = (cr * sa + r * a * (1 - sa)) / na;
          g = (cg * sa + g * a * (1 - sa)) / na;
          b = (cb * sa + b * a * (1 - sa)) / na;
        }
        a = na;
      }
      const i = (y * width + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(width, height, px);
}

const solid =
  (r, g, b, a = 1) =>
  () => [r, g, b, a];
const vertical = (h, top, bottom) => (_x, y) => {
  const t = Math.max(0, Math.min(1, y / h));
  return top.map((c, i) => c + (bottom[i] - c) * t);
};
const all = () => -1;

const images = {
  // The square's header wash: a soft green that fades to the page, with two faint rings.
  "book_bg_1.png": () =>
    render(360, 200, [
      [all, vertical(200, [200, 255, 226, 1], [255, 255, 255, 0])],
      [subtract(circle(300, 30, 70), circle(300, 30, 58)), solid(255, 255, 255, 0.35)],
      [subtract(circle(40, 150, 46), circle(40, 150, 38)), solid(255, 255, 255, 0.3)],
    ]),
  // The rank entry: a gold cup.
  "icon_ranking_theater_top.png": () =>
    render(72, 72, [
      [
        union(
          polygon([
            [18, 12],
            [54, 12],
            [50, 36],
            [36, 44],
            [22, 36],
          ]),
          roundRect(32, 40, 40, 56, 2),
          roundRect(22, 54, 50, 62, 3),
        ),
        vertical(72, [255, 200, 60, 1], [236, 140, 20, 1]),
      ],
      [union(segment(18, 18, 8, 22, 3), segment(8, 22, 20, 32, 3)), solid(240, 170, 40, 1)],
      [union(segment(54, 18, 64, 22, 3), segment(64, 22, 52, 32, 3)), solid(240, 170, 40, 1)],
      [circle(36, 26, 5), solid(255, 245, 200, 1)],
    ]),
  "ic_arrow_down_black_line.png": () =>
    render(48, 48, [
      [union(segment(14, 19, 24, 29, 2.2), segment(24, 29, 34, 19, 2.2)), solid(17, 17, 17, 1)],
    ]),
  "navbar_close_white.png": () =>
    render(42, 42, [
      [union(segment(11, 11, 31, 31, 2.4), segment(31, 11, 11, 31, 2.4)), solid(255, 255, 255, 1)],
    ]),
  // Rank number tags: a ribbon with a notched foot, warm for the top three, grey for the rest.
  "tag_ranking_list_top_three.png": () =>
    render(54, 60, [
      [
        polygon([
          [4, 0],
          [50, 0],
          [50, 60],
          [27, 48],
          [4, 60],
        ]),
        vertical(60, [255, 110, 64, 1], [255, 60, 40, 1]),
      ],
    ]),
  "tag_ranking_list_default.png": () =>
    render(54, 60, [
      [
        polygon([
          [4, 0],
          [50, 0],
          [50, 60],
          [27, 48],
          [4, 60],
        ]),
        vertical(60, [190, 190, 190, 1], [160, 160, 160, 1]),
      ],
    ]),
};

const force = process.argv.includes("--force");
mkdirSync(OUT, { recursive: true });
for (const [name, make] of Object.entries(images)) {
  if (!force && existsSync(join(OUT, name))) {
    console.log(`${name}: kept`);
    continue;
  }
  const bytes = make();
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
