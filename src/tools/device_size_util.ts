import { pt, type ScreenMetrics, screenStore } from "../theme/num_ex";

function roundHalfAwayFromZero(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export const DeviceSizeUtil = {
  topSafeAreaHeight(metrics: ScreenMetrics = screenStore.current): number {
    return roundHalfAwayFromZero(metrics.safeArea.top);
  },
  defaultNavigationBarHeight(metrics: ScreenMetrics = screenStore.current): number {
    return roundHalfAwayFromZero(pt(52)) + DeviceSizeUtil.topSafeAreaHeight(metrics);
  },
};
