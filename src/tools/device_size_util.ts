/*
 * Computes the top inset and the navigation bar height in whole points, rounding the scaled bar
 * and the inset separately before adding them.
 */
import { roundHalfAwayFromZero } from "../lib/color";
import { pt, type ScreenMetrics, screenStore } from "../theme/num_ex";

export const DeviceSizeUtil = {
  topSafeAreaHeight(metrics: ScreenMetrics = screenStore.current): number {
    return roundHalfAwayFromZero(metrics.safeArea.top);
  },
  defaultNavigationBarHeight(metrics: ScreenMetrics = screenStore.current): number {
    return roundHalfAwayFromZero(pt(52)) + DeviceSizeUtil.topSafeAreaHeight(metrics);
  },
};
