import { type ScreenMetrics, screenStore } from "../theme/num_ex";

export const ScaleUtils = {
  /** True when the screen is wider than 600 logical points. */
  isWideScreen(metrics: ScreenMetrics = screenStore.current): boolean {
    return metrics.width > 600;
  },

  /** Dialog width in design points: 256 below 320, 80 % up to 432, then 345.6 (the pieces meet at 432). */
  calculateDialogWidth(metrics: ScreenMetrics = screenStore.current): number {
    const w = metrics.width;
    if (w < 320) return 256;
    if (w <= 432) return w * 0.8;
    return 345.6;
  },
};
