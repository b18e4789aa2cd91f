import type { ReactNode } from "react";
import { AppColors } from "../../theme/app_colors";
import { useIsDark } from "../../theme/theme_info";
import { PlatformImage } from "../platform_image";
import { PlatformImageMapper } from "../platform_image_mapper";
import { type BarColor, colorWithOpacity, cssColor } from "./bar_color";
import styles from "./custom_app_bar.module.css";
import { useStandardBack } from "./standard_back";

export interface CustomAppBarProps {
  title: string;
  /** Runs when the back icon is tapped; absent: the standard back action. */
  onBack?: () => void;
  /** Shown at the right end of the bar, in a row. */
  actions?: ReactNode;
  backgroundColor?: BarColor;
  titleColor?: BarColor;
  backIconColor?: BarColor;
  showBack?: boolean;
  /** 0..1, given to the background colour. */
  backgroundOpacity?: number;
  /** 0..1, fades the title. */
  titleOpacity?: number;
  /** Whether the bar reaches up under the status bar. */
  includeStatusBar?: boolean;
  /** Distance of the actions from the right edge, in logical pixels. */
  actionsRight?: number;
}

/** A freely coloured top bar: optional status-bar strip, back icon, centred title and actions at the right. */
export function CustomAppBar({
  title,
  onBack,
  actions,
  backgroundColor = AppColors.bg1,
  titleColor = AppColors.text1,
  backIconColor = AppColors.text1,
  showBack = true,
  backgroundOpacity = 1,
  titleOpacity = 1,
  includeStatusBar = false,
  actionsRight = 16,
}: CustomAppBarProps) {
  const isDark = useIsDark();
  const back = useStandardBack();
  return (
    <header
      className={styles.bar}
      data-testid="custom-app-bar"
      style={{ background: colorWithOpacity(backgroundColor, backgroundOpacity, isDark) }}
    >
      {includeStatusBar && <div className={styles.statusStrip} data-testid="status-strip" />}
      <div className={styles.body}>
        {showBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={onBack ?? back}>
            <PlatformImage
              name={PlatformImageMapper.appBarBackWhiteIconDefault}
              width={24}
              height={24}
              fit="cover"
              color={cssColor(backIconColor, isDark)}
            />
          </button>
        )}
        <div className={styles.title}>
          <span
            className={styles.titleText}
            style={{ color: cssColor(titleColor, isDark), opacity: Math.min(1, Math.max(0, titleOpacity)) }}
          >
            {title}
          </span>
        </div>
        {actions !== undefined && actions !== null && actions !== false && (
          <div
            className={styles.actions}
            style={{ right: `${actionsRight}px` }}
            data-testid="app-bar-actions"
          >
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}
