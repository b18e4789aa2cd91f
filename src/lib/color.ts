// Colour values as the module reads and writes them: ARGB numbers, hex texts and their CSS form.

/** 32-bit ARGB as an unsigned number. */
export type Argb = number;

/** Rounds to the nearest integer, halves away from zero (Math.round takes -0.5 up to -0). */
export function roundHalfAwayFromZero(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = roundHalfAwayFromZero(255 * opacity) & 0xff;
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * The colour written in a text as hex digits: six digits (with or without "#") are opaque, eight keep their
 * alpha; an opacity from 0 to 1 replaces the alpha.
 */
export function hexColor(text: string, opts?: { opacity?: number }): Argb {
  let t = text;
  if (t.length === 6 || t.length === 7) t = `ff${t}`;
  t = t.replace("#", "");
  let value = Number.parseInt(t, 16);
  if (Number.isNaN(value)) value = 0;
  value = value >>> 0;
  if (opts?.opacity !== undefined) value = withOpacity(value, opts.opacity);
  return value;
}

/** The colour, or `fallback` when it would draw nothing (alpha 0). */
export function visibleOr(argb: Argb, fallback: Argb): Argb {
  return (argb >>> 24) & 0xff ? argb : fallback;
}

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A colour given as CSS text (used as is) or as an ARGB number. */
export function toCssColor(c: string | Argb): string {
  return typeof c === "number" ? argbToCss(c) : c;
}

const OPAQUE_BLACK: Argb = 0xff000000;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A colour sent by the server as hex digits, read strictly: every "#" is dropped, six digits are an opaque RGB
 * value, eight are ARGB with the alpha first; any other length or a non-hex character gives opaque black.
 */
export function strictHexColor(text: string): Argb {
  const digits = text.replaceAll("#", "");
  if ((digits.length !== 6 && digits.length !== 8) || !HEX_DIGITS.test(digits)) return OPAQUE_BLACK;
  const value = Number.parseInt(digits, 16) >>> 0;
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value;
}
