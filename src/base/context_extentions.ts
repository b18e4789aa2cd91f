import { useStoreSelector } from "../lib/observable_store";
import { type ScreenMetrics, screenStore } from "../theme/num_ex";

/** The system text-scale factor clamped to 0 … max; a factor already in range is returned unchanged. */
export function maxTextScaler(max: number, metrics: ScreenMetrics = screenStore.current): number {
  const factor = metrics.textScale;
  if (factor >= 0 && factor <= max) return factor;
  return Math.min(max, Math.max(0, factor));
}

/** The same cap for CSS: use it in place of `var(--ts)` where a text must not grow beyond `max`. */
export function maxTextScalerCss(max: number): string {
  return `min(var(--ts), ${max})`;
}

/** `maxTextScaler` that follows changes of the system text scale. */
export function useMaxTextScaler(max: number): number {
  return useStoreSelector(screenStore, (metrics) => maxTextScaler(max, metrics));
}
