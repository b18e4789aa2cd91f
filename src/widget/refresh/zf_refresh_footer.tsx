import { useEffect } from "react";
import { hexColor } from "../../lib/color";
import { useStoreSelector } from "../../lib/observable_store";
import { CircularGradientPainter, RotationWidget } from "../rotation_widget";
import type { RefreshController } from "./refresh_controller";
import { footerContent } from "./refresh_machine";
import styles from "./zf_refresh.module.css";

const RING_COLORS = [hexColor("#00ffffff"), hexColor("e6666666")] as const;

/** One footer line: the optional turning ring and the text. */
export function ZfRefreshFooterWidget({ showRing, text }: { showRing: boolean; text: string }) {
  return (
    <div className={styles.footerRow}>
      {showRing && (
        <RotationWidget periodMs={1000}>
          <CircularGradientPainter width={16} height={16} strokeWidth={2} colors={RING_COLORS} />
        </RotationWidget>
      )}
      <span className={styles.footerText}>{text}</span>
    </div>
  );
}

/**
 * The load-more indicator's content; the wrapper places it in the space uncovered below the list. A load held
 * as room at the list's end shows its content there instead (`ZfRefreshFooterRoom`).
 */
export function ZFRefreshFooter({ controller }: { controller: RefreshController }) {
  const mode = useStoreSelector(controller.store, (s) => s.footer.mode);
  const result = useStoreSelector(controller.store, (s) => s.footer.result);
  const room = useStoreSelector(controller.store, (s) => s.footer.room && s.footer.offset > 0);
  const content = room ? null : footerContent(mode, result);
  return (
    <div className={styles.footerBody} data-refresh-footer={mode} data-result={result} role="status">
      {content && <ZfRefreshFooterWidget showRing={content.ring} text={content.text} />}
    </div>
  );
}

/**
 * The footer's hold as room at the end of the scrolled content, while a load that no finger pulled runs and
 * until the footer is back at rest: as tall as the footer's offset, its content where the footer would show
 * it, so the user sees it by scrolling on. Growing the content by one box costs one layout of the list's end;
 * the list itself does not move.
 */
export function ZfRefreshFooterRoom({ controller }: { controller: RefreshController }) {
  useEffect(() => controller.attachRoom(), [controller]);
  const height = useStoreSelector(controller.store, (s) =>
    controller.footerState !== null && s.footer.room && s.footer.mode !== "idle" ? s.footer.offset : 0,
  );
  const mode = useStoreSelector(controller.store, (s) => s.footer.mode);
  const result = useStoreSelector(controller.store, (s) => s.footer.result);
  if (height <= 0) return null;
  const content = footerContent(mode, result);
  return (
    <div className={styles.room} style={{ height }} data-refresh-room>
      <div className={styles.footerBody} data-refresh-footer={mode} data-result={result} role="status">
        {content && <ZfRefreshFooterWidget showRing={content.ring} text={content.text} />}
      </div>
    </div>
  );
}

/**
 * "已显示全部" as the list's last row while the footer rests after the last page: the footer itself sits
 * below the viewport at rest, so the end text needs a place in the scrolled content.
 */
export function ZfRefreshNoMoreRow({ controller }: { controller: RefreshController }) {
  const shown = useStoreSelector(controller.store, (s) => {
    const footer = controller.footerState === null ? null : s.footer;
    return footer !== null && footer.mode === "idle" && footer.result === "noMore";
  });
  if (!shown) return null;
  const content = footerContent("idle", "noMore");
  return (
    <div className={styles.endRow} data-refresh-end-row role="status">
      {content && <ZfRefreshFooterWidget showRing={false} text={content.text} />}
    </div>
  );
}
