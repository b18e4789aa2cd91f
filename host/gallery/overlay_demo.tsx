/*
 * Triggers the overlays by hand; only loading needs bookkeeping, because its timer must survive
 * re-renders and be settled at unmount.
 */
import { useEffect, useRef } from "react";
import { BaseSimpleDialog } from "../../src/base/base_sample_dialog";
import { dismissLoading, showLoading } from "../../src/tools/toast";
import { OverlayService } from "../../src/widget/overlay/overlay_service";
import styles from "./overlay_demo.module.css";

const LOADING_DEMO_MS = 2000;

/** Three buttons that show the confirmation dialog, the loading overlay (for 2 s) and a toast. */
export function OverlayDemo() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A non-null ref means that loading is still pending. Clearing the timer alone would leave
      // the overlay up with nothing here to dismiss it.
      if (timer.current !== null) {
        clearTimeout(timer.current);
        dismissLoading();
      }
    },
    [],
  );

  return (
    <div className={styles.demo}>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          void BaseSimpleDialog.show("确认", {
            title: "是否确认取消追剧",
            rightBtnCallback: () => OverlayService.showToast("已确认"),
          });
        }}
      >
        对话框
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          showLoading();
          // A repeated tap restarts the wait: taps at 0 and 1500 ms lead to one dismissal at 3500
          // ms.
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            // Reset first, so that a later unmount does not dismiss again.
            timer.current = null;
            dismissLoading();
          }, LOADING_DEMO_MS);
        }}
      >
        加载
      </button>
      <button type="button" className={styles.button} onClick={() => OverlayService.showToast("追剧成功")}>
        提示
      </button>
    </div>
  );
}
