import { hashText } from "../values";

// Pictures of the sample data, all local so that nothing leaves the machine: bitmap covers served with the
// host, small labels drawn as SVG data URLs.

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

/** A small label badge for a cover's top right corner. */
export function sampleLabel(text: string, color: string): string {
  const w = 16 + text.length * 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="36" viewBox="0 0 ${w} 36">` +
    `<rect width="${w}" height="36" rx="8" fill="${color}"/>` +
    `<text x="${w / 2}" y="26" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(text)}</text></svg>`;
  return svgUrl(svg);
}
