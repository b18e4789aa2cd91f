import { hashText } from "../../values";

// Covers and labels drawn by the simulated host itself as SVG data URLs, at the size a real cover server
// delivers (300 by 417), so nothing leaves the machine.

const HUES = [4, 22, 38, 150, 200, 228, 262, 300, 330];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function squareCover(id: string, title: string): string {
  const h = hashText(`cover:${id}`);
  const hue = HUES[h % HUES.length] ?? 200;
  const hue2 = (hue + 40 + (h % 60)) % 360;
  const line1 = escapeXml(title.slice(0, 5));
  const line2 = escapeXml(title.slice(5, 10));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="417" viewBox="0 0 300 417">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,58%)"/><stop offset="1" stop-color="hsl(${hue2},50%,30%)"/>` +
    `</linearGradient></defs><rect width="300" height="417" fill="url(#g)"/>` +
    `<circle cx="${60 + (h % 180)}" cy="${90 + ((h >> 8) % 120)}" r="${50 + ((h >> 4) % 40)}" ` +
    `fill="rgba(255,255,255,0.14)"/>` +
    `<rect x="0" y="297" width="300" height="120" fill="rgba(0,0,0,0.28)"/>` +
    `<text x="150" y="345" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${line1}</text>` +
    `<text x="150" y="390" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${line2}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A small label badge for the cover's top right corner. */
export function squareLabel(text: string, color: string): string {
  const w = 16 + text.length * 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="36" viewBox="0 0 ${w} 36">` +
    `<rect width="${w}" height="36" rx="8" fill="${color}"/>` +
    `<text x="${w / 2}" y="26" font-size="22" fill="#fff" text-anchor="middle" font-family="sans-serif">` +
    `${escapeXml(text)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
