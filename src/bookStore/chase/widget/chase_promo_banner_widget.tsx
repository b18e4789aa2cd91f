/*
 * Shows a fixed-size slogan picture beside a text button that hands its click to the caller. It
 * holds no state, and `memo` skips a parent's re-render as long as `onManage` keeps the same
 * identity.
 */
import { memo } from "react";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import styles from "./chase_promo_banner_widget.module.css";

/** The slogan and the "管理" link that starts edit mode. */
export const ChasePromoBannerWidget = memo(function ChasePromoBannerWidget({
  onManage,
}: {
  onManage: () => void;
}) {
  return (
    <div className={styles.row} data-testid="chase-banner">
      <div className={styles.slogan}>
        <PlatformImage name={PlatformImageMapper.chaseSloganImage} width={116} height={24} fit="cover" />
      </div>
      <button type="button" className={styles.manage} onClick={onManage}>
        管理
      </button>
    </div>
  );
});
