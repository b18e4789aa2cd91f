import { type Argb, argbToCss, toCssColor, withOpacity } from "../../lib/color";
import { ColorTuple } from "../../theme/app_colors";

/** A colour given to a bar: an ARGB number, a theme pair (the side in effect is used) or any CSS colour. */
export type BarColor = Argb | ColorTuple | string;

/**
 * The CSS form of a colour whose alpha is replaced by `opacity` (0..1). A CSS text cannot be split into its
 * channels here, so it is mixed with transparent instead; at opacity 1 it is used as given.
 */
export function colorWithOpacity(color: BarColor, opacity: number, isDark: boolean): string {
  const o = Math.min(1, Math.max(0, Number.isNaN(opacity) ? 1 : opacity));
  if (typeof color === "string") {
    if (o === 1) return color;
    return `color-mix(in srgb, ${color} ${Number((o * 100).toFixed(2))}%, transparent)`;
  }
  const argb = color instanceof ColorTuple ? color.get(isDark) : color;
  return argbToCss(withOpacity(argb, o));
}

/** The CSS form of a colour as given. */
export function cssColor(color: BarColor, isDark: boolean): string {
  return toCssColor(color instanceof ColorTuple ? color.get(isDark) : color);
}
