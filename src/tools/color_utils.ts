import type { Argb } from "../lib/color";

const FALLBACK: Argb = 0xeb000000;

export const ColorUtils = {
  /**
   * A colour from "#RRGGBB", "#AARRGGBB" or "0x…" text. Text of another form gives the fallback; text after
   * the prefix that is not hex gives the fallback as well.
   */
  fromString(text: string): Argb {
    if (!text.startsWith("#") && !text.startsWith("0x")) return FALLBACK;
    let t = text;
    if (t.length === 6 || t.length === 7) t = `ff${t}`;
    t = t.replace("#", "").replace("0x", "");
    if (!/^[0-9a-fA-F]{1,8}$/.test(t)) return FALLBACK;
    return Number.parseInt(t, 16) >>> 0;
  },
};
