import { ObservableStore } from "../lib/observable_store";

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the screen-size adaptation records: logical points, the system text scale and the safe area. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  textScale: number;
  safeArea: SafeArea;
}

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 760;
const MIN_SCALE = 0.8;
const MAX_SCALE = 1.08888;

function browserMetrics(): ScreenMetrics {
  const w = typeof window === "undefined" ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  const h = typeof window === "undefined" ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
  return {
    width: w,
    height: h,
    pixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
    textScale: 1,
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The latest screen-size initialisation; `pt` reads it. */
export const screenStore = new ObservableStore<ScreenMetrics>(browserMetrics());

/** Records new metrics; a store notify happens only when something changed. */
export function initScreen(patch: Partial<ScreenMetrics>): void {
  const cur = screenStore.current;
  const next: ScreenMetrics = { ...cur, ...patch, safeArea: { ...cur.safeArea, ...(patch.safeArea ?? {}) } };
  const same =
    next.width === cur.width &&
    next.height === cur.height &&
    next.pixelRatio === cur.pixelRatio &&
    next.textScale === cur.textScale &&
    next.safeArea.top === cur.safeArea.top &&
    next.safeArea.right === cur.safeArea.right &&
    next.safeArea.bottom === cur.safeArea.bottom &&
    next.safeArea.left === cur.safeArea.left;
  if (!same) screenStore.set(next);
}

/** Screen width over the design width, clamped to 0.8 … 1.08888. */
export function customScale(metrics: ScreenMetrics = screenStore.current): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, metrics.width / DESIGN_WIDTH));
}

/** Design points to logical points. */
export function pt(v: number): number {
  return v * customScale();
}

/** The adaptation's font unit: unclamped, the smaller of the two axis ratios. */
export function sp(v: number, metrics: ScreenMetrics = screenStore.current): number {
  return v * Math.min(metrics.width / DESIGN_WIDTH, metrics.height / DESIGN_HEIGHT);
}

/** From this text scale up, one line of a short title (a card's, a row's) holds only a stub of it. */
export const TWO_LINE_TITLE_SCALE = 1.5;

/** The lines a short title gets at a text scale: two where one would cut it to a few characters. */
export function titleLines(textScale: number): 1 | 2 {
  return textScale >= TWO_LINE_TITLE_SCALE ? 2 : 1;
}

/** The root's CSS custom properties for lengths and text scale. */
export function screenCssVariables(metrics: ScreenMetrics = screenStore.current): Record<string, string> {
  return {
    "--pt": `${customScale(metrics)}px`,
    "--ts": String(metrics.textScale),
    "--title-lines": String(titleLines(metrics.textScale)),
    "--sp": `${sp(1, metrics)}px`,
    "--safe-top": `${metrics.safeArea.top}px`,
    "--safe-bottom": `${metrics.safeArea.bottom}px`,
    "--safe-left": `${metrics.safeArea.left}px`,
    "--safe-right": `${metrics.safeArea.right}px`,
  };
}
