/**
 * What a controller may ask its page to show: a short message and the loading overlay. The page hands the
 * overlay-backed one (`overlayFeedback` in tools/toast) to the controllers that need it; tests hand a
 * recorder. Controllers never draw themselves.
 */
export interface PageFeedback {
  showToast(message: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

/** Shows nothing: for controllers created without a page (tests, previews). */
export const silentFeedback: PageFeedback = {
  showToast() {},
  showLoading() {},
  dismissLoading() {},
};
