import { hashText } from "../values";

// Pictures of the sample data, drawn by the host itself as SVG data URLs so that nothing leaves the machine.

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A drama cover at the size a cover server delivers (300 by 417), its title in two lines; same seed, same art. */
export function sampleCover(seed: string, title: string): string {
  const h = hashText(seed);
  const hue = h % 360;
  const hue2 = (hue + 40 + (h % 70)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="417" viewBox="0 0 300 417">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.8" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},58%,60%)"/><stop offset="1" stop-color="hsl(${hue2},52%,29%)"/>` +
    `</linearGradient></defs><rect width="300" height="417" fill="url(#g)"/>` +
    `<circle cx="${70 + (h % 160)}" cy="${100 + ((h >> 7) % 110)}" r="${55 + ((h >> 3) % 40)}" ` +
    `fill="rgba(255,255,255,0.15)"/><rect y="298" width="300" height="119" fill="rgba(0,0,0,0.29)"/>` +
    `<text x="150" y="346" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(title.slice(0, 5))}</text>` +
    `<text x="150" y="391" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(title.slice(5, 10))}</text></svg>`;
  return svgUrl(svg);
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
