import { useStore } from "../lib/observable_store";
import { type ScreenMetrics, screenStore } from "../theme/num_ex";

/**
 * The page base: the screen-size adaptation (design size 360 by 760, fed by the root and the host bridge
 * through `initScreen`) as the view sees it. A view that calls this re-renders when the screen changes, so
 * its `pt` values are never stale.
 */
export function useBaseScreen(): ScreenMetrics {
  return useStore(screenStore);
}
