import { hashText } from "../../values";
import { sampleCover, sampleLabel, svgUrl } from "../sample_art";

// Pictures of the ranking and actor sample data, drawn here as SVG data URLs so nothing leaves the machine.

/** A drama cover at 300 by 417 with its title in two lines. */
export function rankCover(id: string, title: string): string {
  return sampleCover(`rank-cover:${id}`, title);
}

export const rankLabel = sampleLabel;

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
