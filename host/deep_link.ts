/** What a deep link or unknown page name opens on the host side. */
export type NativeScreenKind = "player" | "trailer" | "rank" | "native" | "web" | "login" | "cover";

export interface ParsedNativeRoute {
  kind: NativeScreenKind;
  /** The link without its parameter part. */
  base: string;
  /** The JSON after "?param=", parsed; null when absent; the raw text when it is not JSON. */
  param: unknown;
  /** Set when the parameter text is not valid JSON. */
  paramError: boolean;
}

const PARAM = "?param=";

/**
 * Deep links carry a JSON object after the literal "?param="; it is never URL-decoded, so a "%" or "+"
 * inside the JSON stays exactly what the module wrote.
 */
export function parseNativeRoute(pageName: string): ParsedNativeRoute {
  const at = pageName.indexOf(PARAM);
  const base = at >= 0 ? pageName.slice(0, at) : pageName;
  let param: unknown = null;
  let paramError = false;
  if (at >= 0) {
    const raw = pageName.slice(at + PARAM.length);
    try {
      param = JSON.parse(raw);
    } catch {
      param = raw;
      paramError = true;
    }
  }
  return { kind: kindOf(base), base, param, paramError };
}

function kindOf(base: string): NativeScreenKind {
  switch (base) {
    case "vidlark://shortvideo_playview":
      return "player";
    case "vidlark://open_trailer_player":
      return "trailer";
    case "vidlark://rank":
      return "rank";
    default:
      return "native";
  }
}
