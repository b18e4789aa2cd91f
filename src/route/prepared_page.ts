import type { RouteArguments } from "./page_container";

/**
 * A page's first load, started by its container when the route opens, before the page renders. The host
 * shares the page's thread: a page that rendered its loading view first would make every host read of that
 * load wait behind the render and its frame. Until the load is `ready` (or `PREPARED_PAGE_HOLD_MS` has
 * passed) the container shows its blank box; then the page renders with `props`, which hand it what was
 * started, so a quick load goes straight to the page's first screen in one render and one frame.
 */
export interface PreparedPage {
  /** Settles (never rejects) once the page's first screen has what it needs: its data, a failure. */
  readonly ready: Promise<void>;
  /** Extra props of the page's first render: what it takes over. */
  readonly props: Readonly<Record<string, unknown>>;
  /** Releases what was started when the page never rendered (its container went away first). */
  dispose(): void;
}

/**
 * A page module may export `preparePage`: the container calls it once per opened page, with the route's
 * arguments.
 */
export type PreparePage = (args: RouteArguments) => PreparedPage;

/** The longest a container holds a prepared page back; a slower load shows the page's loading view. */
export const PREPARED_PAGE_HOLD_MS = 200;
