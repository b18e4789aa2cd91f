import { type Argb, strictHexColor } from "../../../lib/color";

// Every "dominant_hue" text is parsed once for the life of the process; the server sends few distinct hues.
const hueCache = new Map<string, Argb>();

/** The band colour of a released drama's card; an unreadable hue is black (and cached as such). */
export function reservationHueColor(hue: string): Argb {
  let color = hueCache.get(hue);
  if (color === undefined) {
    color = strictHexColor(hue);
    hueCache.set(hue, color);
  }
  return color;
}
