import { hashText } from "../../values";

// Pictures of the ranking and actor sample data, drawn here as SVG data URLs so nothing leaves the machine.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A drama cover at 300 by 417 with its title in two lines. */
export function rankCover(id: string, title: string): string {
  const h = hashText(`rank-cover:${id}`);
  const hue = h % 360;
  const hue2 = (hue + 50 + (h % 70)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="417" viewBox="0 0 300 417">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${hue2},55%,28%)"/>` +
    `</linearGradient></defs><rect width="300" height="417" fill="url(#g)"/>` +
    `<circle cx="${80 + (h % 140)}" cy="${110 + ((h >> 7) % 100)}" r="${60 + ((h >> 3) % 40)}" ` +
    `fill="rgba(255,255,255,0.16)"/><rect y="300" width="300" height="117" fill="rgba(0,0,0,0.3)"/>` +
    `<text x="150" y="348" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(title.slice(0, 5))}</text>` +
    `<text x="150" y="392" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(title.slice(5, 10))}</text></svg>`;
  return svgUrl(svg);
}

/** A small label for a cover's top right corner, 3 to 1 wide. */
export function rankLabel(text: string, color: string): string {
  const w = 16 + text.length * 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="36" viewBox="0 0 ${w} 36">` +
    `<rect width="${w}" height="36" rx="8" fill="${color}"/>` +
    `<text x="${w / 2}" y="26" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(text)}</text></svg>`;
  return svgUrl(svg);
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
