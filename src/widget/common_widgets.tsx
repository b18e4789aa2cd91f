import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "../route/navigator";
import { useIsDark } from "../theme/theme_info";
import styles from "./common_widgets.module.css";
import { PlatformImage } from "./platform_image";
import { PlatformImageMapper } from "./platform_image_mapper";

/** The title text of the standard top bar: 18 pt, bold, `text1`. */
export function AppbarTitle({ title }: { title: string }) {
  return <span className={styles.title}>{title}</span>;
}

/**
 * The back button of the standard top bar; a tap pops the current page of the container, without a result.
 * Its arrow is the host's picture for the theme in effect around it (a page drawn light in the dark theme
 * gets the dark arrow of the light style).
 */
export function BackButton({ onPressed }: { onPressed?: () => void }) {
  const nav = useNavigator();
  const dark = useIsDark();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="返回"
      onClick={onPressed ?? (() => nav.pop())}
    >
      <PlatformImage
        name={PlatformImageMapper.backIcon}
        style={dark ? "dark" : "light"}
        width={24}
        height={24}
        fit="cover"
      />
    </button>
  );
}

export interface StandardAppBarProps {
  title: string;
  /** When given, only the title text is tappable and runs it. */
  onTitlePressed?: () => void;
  /** Replaces the back button in the leading slot (tests and pages with their own). */
  leading?: ReactNode;
}

/** The standard top bar: `bg1`, a 56 pt leading slot with the back button, the title centred. */
export function StandardAppBar({ title, onTitlePressed, leading }: StandardAppBarProps) {
  return (
    <header className={styles.appBar} data-testid="standard-app-bar">
      <div className={styles.appBarBody}>
        <div className={styles.leading}>{leading ?? <BackButton />}</div>
        <div className={styles.titleBox}>
          {onTitlePressed ? (
            <button
              type="button"
              className={`${styles.titleButton} ${styles.title}`}
              onClick={onTitlePressed}
            >
              {title}
            </button>
          ) : (
            <AppbarTitle title={title} />
          )}
        </div>
      </div>
    </header>
  );
}

export interface NormalSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  /** Accessible name of the switch (the row's title). */
  label?: string;
}

/** An on/off switch in the rounded style, 42 by 26 pt, its active track `logoGreen`. */
export function NormalSwitch({ value, onChanged, disabled = false, label }: NormalSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={styles.switch}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

/** The Gaussian blur of thumbnails of dramas taken down: sigma 5 logical pixels; the box should clip. */
const REMOVED_IMAGE_FILTER: CSSProperties = Object.freeze({ filter: "blur(5px)" });

/** Static helpers for the standard top bar and small shared pieces. */
export const CommonWidgets = {
  appBar(title: string, onTitlePressed?: () => void): ReactNode {
    return <StandardAppBar title={title} onTitlePressed={onTitlePressed} />;
  },

  appbarTitle(title: string): ReactNode {
    return <AppbarTitle title={title} />;
  },

  backButton(): ReactNode {
    return <BackButton />;
  },

  normalSwitch(value: boolean, onChanged: (value: boolean) => void, label?: string): ReactNode {
    return <NormalSwitch value={value} onChanged={onChanged} label={label} />;
  },

  /** The placeholder logo with contain fit and no size of its own (it fills the box it is given). */
  buildPlaceholderImage(): ReactNode {
    return (
      <PlatformImage name={PlatformImageMapper.imgPlaceholderLogo} fit="contain" width="100%" height="100%" />
    );
  },

  getRemovedImageFilter(): CSSProperties {
    return REMOVED_IMAGE_FILTER;
  },

  /** The class of a box that clips a blurred picture at its edges. */
  removedImageBoxClass: styles.removedImageBox,
};
