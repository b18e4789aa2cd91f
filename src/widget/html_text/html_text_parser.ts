import type { Argb } from "../../lib/color";

/** One run of the text: `color` null draws it in the caller's default colour. */
export interface HtmlTextRun {
  readonly text: string;
  readonly color: Argb | null;
}

const TAG_OPENINGS = ["<font", "<b>", "<i>", "<u>", "<strong>", "<em>"] as const;

/** Whether the text holds one of the tag openings that make it worth scanning for font runs. */
export function containsHtmlTags(text: string): boolean {
  return TAG_OPENINGS.some((t) => text.includes(t));
}

// "." stops at line breaks, so a run cannot span lines; the lazy inner text ends at the first "</font>".
const FONT_RUN = /<font[^>]*color=([^>]*)>(.*?)<\/font>/g;
const HEX_COLOR = /#([0-9a-fA-F]{6})/;
const FALLBACK_RGB = 0xff4242;

/** The opaque colour of a font tag's colour attribute: the first "#" and six hex digits, else "#ff4242". */
export function fontRunColor(attribute: string): Argb {
  const hex = attribute.includes("#") ? HEX_COLOR.exec(attribute)?.[1] : undefined;
  const rgb = hex === undefined ? FALLBACK_RGB : Number.parseInt(hex, 16);
  return (0xff000000 | rgb) >>> 0;
}

/**
 * Splits a server text into runs: each font run in its colour, everything else (other tags and character
 * references included) as literal text in the default colour. Nothing of the text is ever read as markup.
 */
export function parseHtmlText(text: string): HtmlTextRun[] {
  const whole: HtmlTextRun[] = [{ text, color: null }];
  if (!containsHtmlTags(text)) return whole;
  const runs: HtmlTextRun[] = [];
  let p = 0;
  for (const match of text.matchAll(FONT_RUN)) {
    const start = match.index;
    if (p < start) runs.push({ text: text.slice(p, start), color: null });
    runs.push({ text: match[2] ?? "", color: fontRunColor(match[1] ?? "") });
    p = start + match[0].length;
  }
  if (p < text.length) runs.push({ text: text.slice(p), color: null });
  return runs.length > 0 ? runs : whole;
}
