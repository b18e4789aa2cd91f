import { type CSSProperties, useState } from "react";
import { type Argb, toCssColor } from "../lib/color";
import { AppColors } from "../theme/app_colors";
import { useIsDark } from "../theme/theme_info";
import { cssLength, type Length } from "./platform_image";
import styles from "./zf_button.module.css";

export const ZfButtonType = { primary: "primary", color: "color" } as const;
export type ZfButtonType = (typeof ZfButtonType)[keyof typeof ZfButtonType];

export interface ZfButtonProps {
  onTap?: (() => void) | null;
  text: string;
  /** Design points, or a CSS length (e.g. the adaptation's font unit). Follows the system text scale. */
  fontSize: Length;
  height: Length;
  /** Fill of the `color` type; CSS text or ARGB. */
  color?: string | Argb | null;
  enabled?: boolean;
  fontColor?: string | Argb | null;
  type?: ZfButtonType | null;
  /** Default: as wide as the parent allows. */
  width?: Length;
  className?: string;
}

/** The opacity of the whole button. */
export function zfButtonOpacity(enabled: boolean, pressed: boolean): number {
  if (!enabled) return 0.5;
  return pressed ? 0.8 : 1;
}

/** The module's text button: fully rounded ends, brand gradient or a given fill, dimmed while pressed. */
export function ZfButton({
  onTap,
  text,
  fontSize,
  height,
  color,
  enabled = true,
  fontColor,
  type,
  width = Number.POSITIVE_INFINITY,
  className,
}: ZfButtonProps) {
  const [pressed, setPressed] = useState(false);
  const dark = useIsDark();
  const kind: ZfButtonType = type ?? (color != null ? "color" : "primary");
  const heightCss = cssLength(height);
  // The given size is the button's least: a larger system text size widens and heightens it around its label.
  const full = width === Number.POSITIVE_INFINITY;
  const style: CSSProperties = {
    width: full ? "100%" : undefined,
    minWidth: full ? undefined : cssLength(width),
    minHeight: heightCss,
    paddingInline: `calc(${heightCss} / 4)`,
    // A radius equal to the height clamps to fully rounded ends.
    borderRadius: heightCss,
    opacity: zfButtonOpacity(enabled, pressed),
    fontSize: `calc(${cssLength(fontSize)} * var(--ts))`,
  };
  if (kind === "color") style.background = color != null ? toCssColor(color) : "none";
  if (fontColor != null) style.color = toCssColor(fontColor);
  // The brand gradient is light in both themes: the dark theme's text1 (72 % white) cannot be read on it, so
  // its default label keeps the light theme's text1.
  else if (kind === "primary" && dark) style.color = AppColors.text1.css(false);
  // The dark theme's button fills are within a shade of its page, and a label meant for the gradient is black:
  // a disabled button there is drawn in one look of its own, whatever its fill and label, so that it shows.
  if (!enabled && dark) {
    style.background = AppColors.line2.css(true);
    style.color = AppColors.text1.css(true);
  }
  const press = (value: boolean) => setPressed((p) => (p === value ? p : value));
  return (
    <button
      type="button"
      className={`${styles.button} ${kind === "primary" ? styles.primary : ""} ${className ?? ""}`}
      style={style}
      aria-disabled={!enabled}
      data-pressed={pressed}
      onPointerDown={(e) => {
        if (e.button === 0) press(true);
      }}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={() => {
        if (enabled && onTap) onTap();
      }}
    >
      <span className={styles.label}>{text}</span>
    </button>
  );
}
