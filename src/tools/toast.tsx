import type { PageFeedback } from "../base/page_feedback";
import { CenteredToastBox } from "../widget/overlay/centered_toast";
import { OverlayService } from "../widget/overlay/overlay_service";
import { ZFCustomLoading, ZFLoadingType } from "../widget/overlay/zf_custom_loading";

const CENTERED_TOAST_MS = 2000;

/** Shows the loading overlay (the boxed indicator over the root's mask); returns at once. */
export function showLoading(): void {
  OverlayService.showLoading({ builder: () => <ZFCustomLoading type={ZFLoadingType.clearHub} /> });
}

/** Closes the loading overlay; dialogs and toasts stay. */
export function dismissLoading(): void {
  OverlayService.dismissLoading();
}

/**
 * Shows `message` in a black box in the middle of the screen for 2 s. Each call has its own box and timer;
 * the boxes take no taps and ignore the back key. An empty message shows nothing.
 */
export function showCenteredToast(message: string): void {
  if (message === "") return;
  const handle = OverlayService.insertEntry({
    render: () => <CenteredToastBox message={message} />,
    onBack: () => false,
    passThrough: true,
    fadeMs: 0,
  });
  setTimeout(handle.close, CENTERED_TOAST_MS);
}

/** The overlay service as the feedback a controller asks its page for. */
export const overlayFeedback: PageFeedback = {
  showToast(message) {
    OverlayService.showToast(message);
  },
  showLoading,
  dismissLoading,
};
