import { containerManager, hasContainerManager } from "./container_bridge";
import type { PageNavigator } from "./navigator";

// A link that a server reply carries (a search placeholder's "jump_url", a hot word's link, a route's
// "default_data") is somebody else's text: it may open the host's links and the discovery pages, never the
// pages of the user's account, and never a script or a local file.

/** The module pages a server link may open. */
const SERVER_LINK_PAGES: ReadonlySet<string> = new Set(["/square", "/search_page", "/pl_rank", "/actor"]);

/** Schemes that run code or reach local data wherever a link is opened. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(["javascript", "data", "vbscript", "file"]);

// Browsers drop ASCII tabs and line breaks anywhere in a URL and strip control characters and spaces at its
// ends, so "java\tscript:" and " javascript:" are still scripts.
const DROPPED_IN_URL = /[\t\n\r]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is matched.
const AT_THE_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The name a route table would see: without query, fragment, percent escapes, case or a trailing "/". */
function pageNameOf(link: string): string {
  let name = link.replace(/[?#].*$/s, "");
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape is kept as written
  }
  name = name.toLowerCase();
  while (name.length > 1 && name.endsWith("/")) name = name.slice(0, -1);
  return name;
}

/**
 * The name to push for a link from a server, or null when it must not be pushed: blank, a refused scheme, or
 * a module page other than the discovery pages (in any spelling the route table would match).
 */
export function serverLinkTarget(link: unknown, isModuleRoute: (name: string) => boolean): string | null {
  if (typeof link !== "string") return null;
  const cleaned = link.replace(DROPPED_IN_URL, "").replace(AT_THE_ENDS, "");
  if (cleaned === "") return null;
  const scheme = SCHEME.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) return null;
  const name = pageNameOf(cleaned);
  if (isModuleRoute(name) && !SERVER_LINK_PAGES.has(name)) return null;
  return cleaned;
}

/**
 * Pushes a link from a server without arguments if it may be opened (see `serverLinkTarget`); answers
 * whether it was pushed, so that the caller can treat a refused link as an empty one.
 */
export function pushServerLink(navigator: PageNavigator, link: unknown): boolean {
  if (!hasContainerManager()) return false;
  const manager = containerManager();
  const target = serverLinkTarget(link, (name) => manager.isModuleRoute(name));
  if (target === null) return false;
  void navigator.push(target, {}).catch(() => {});
  return true;
}
