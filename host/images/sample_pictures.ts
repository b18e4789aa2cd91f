import { hashText } from "../values";
import { labelFileName } from "./sample_labels";

// Pictures of the fake server's sample data, all local so that nothing leaves the machine: bitmap covers and
// labels served with the host, actor portraits drawn as SVG data URLs.

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// Covers are bitmaps, as a cover server delivers them: a fixed set drawn once by scripts/gen_covers.mjs.
// SVG covers would be rasterised on the page's main thread, which real covers never are.
const coverFiles: readonly string[] = Object.entries(
  import.meta.glob<string>("../covers/*.png", { eager: true, query: "?url", import: "default" }),
)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  .map(([, url]) => url);

/** An address as a server gives it: absolute. */
function absolute(url: string): string {
  return typeof location === "undefined" ? url : new URL(url, location.href).href;
}

/**
 * A drama cover at the size a cover server delivers (300 by 417): one of the fixed set, the same for the same
 * seed. The title is not drawn (real covers carry their own art); it stays a parameter for the callers.
 */
export function sampleCover(seed: string, _title: string): string {
  const file = coverFiles[hashText(seed) % Math.max(1, coverFiles.length)];
  return file === undefined ? "" : absolute(file);
}

/** A square card's cover. */
export function squareCover(id: string, title: string): string {
  return sampleCover(`cover:${id}`, title);
}

/** A ranking or actor page's drama cover. */
export function rankCover(id: string, title: string): string {
  return sampleCover(`rank-cover:${id}`, title);
}

// Labels are bitmaps too, files of their own (not inlined as data), as a server sends them.
const labelFiles: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>("../labels/*.png", { eager: true, query: "?no-inline", import: "default" }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

/**
 * A small label badge for a cover's top right corner: the bitmap of one of the sample labels
 * (sample_labels.ts). A label without its file is a fault of the sample data: add it to the table and run
 * scripts/gen_labels.mjs.
 */
export function sampleLabel(text: string, color: string): string {
  const name = labelFileName({ text, color });
  const file = labelFiles.get(name);
  if (file === undefined) throw new Error(`no label picture ${name} for "${text}" ${color}`);
  return absolute(file);
}

/** The hue of a portrait, as "#RRGGBB". */
export function portraitHue(id: string): string {
  const h = hashText(`portrait:${id}`) % 360;
  return hslToHex(h, 45, 62);
}

/** A portrait: a soft background in the actor's hue with a head-and-shoulders silhouette. */
export function actorPortrait(id: string): string {
  const base = portraitHue(id);
  const h = hashText(`portrait:${id}`) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><radialGradient id="g" cx="0.4" cy="0.3" r="0.9">` +
    `<stop offset="0" stop-color="hsl(${h},70%,82%)"/><stop offset="1" stop-color="${base}"/>` +
    `</radialGradient></defs><rect width="300" height="300" fill="url(#g)"/>` +
    `<circle cx="150" cy="118" r="58" fill="hsl(${(h + 20) % 360},30%,92%)"/>` +
    `<path d="M40 300 C48 214 96 190 150 190 C204 190 252 214 260 300 Z" fill="hsl(${(h + 200) % 360},35%,40%)"/>` +
    `</svg>`;
  return svgUrl(svg);
}

function hslToHex(h: number, s: number, l: number): string {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`.toUpperCase();
}
