/*
 * Builds a confirmation dialog with one or two buttons and shows it through the overlay service.
 * `show` hands the overlay's `close` to the component as `onClose`; both buttons go through
 * `runThenClose`, which calls it last, and the caller's promise is the overlay's `closed`. The
 * width follows the screen metrics, and the right button's colour is turned into CSS by
 * `useCssColor`.
 */
import { type CSSProperties, useMemo } from "react";
import { type Argb, argbToCss } from "../lib/color";
import { rethrowLater } from "../lib/rethrow_later";
import { type AppColorName, AppColors, type ColorTuple } from "../theme/app_colors";
import { useIsDark } from "../theme/theme_info";
import { OverlayService } from "../widget/overlay/overlay_service";
import styles from "./base_sample_dialog.module.css";
import { useBaseScreen } from "./base_widget";
import { ScaleUtils } from "./scale_utils";

export type DialogColor = ColorTuple | Argb | string;

export interface BaseSimpleDialogProps {
  title?: string;
  content?: string;
  leftBtnText?: string;
  rightBtnText: string;
  leftBtnCallback?: () => void;
  rightBtnCallback?: () => void;
  /** Default `textPrimary`. */
  rightTextColor?: DialogColor;
  /** Closes the dialog; `BaseSimpleDialog.show` supplies it. */
  onClose?: () => void;
}

/**
 * Leaves out the two props that `show` sets itself: the right text is its own argument, and
 * `onClose` comes from the overlay.
 */
export type BaseSimpleDialogOptions = Omit<BaseSimpleDialogProps, "rightBtnText" | "onClose">;

/** Black at alpha 0x80. */
export const SIMPLE_DIALOG_MASK = "rgba(0, 0, 0, 0.502)";

/**
 * Looked up by object identity: only the tuples held in `AppColors` themselves are found, not a
 * copy with equal values. Should two names share one tuple object, the later name wins.
 */
const colorNames = new Map<ColorTuple, AppColorName>(
  (Object.entries(AppColors) as [AppColorName, ColorTuple][]).map(([name, tuple]) => [tuple, name]),
);

function useCssColor(color: DialogColor | undefined): string {
  // Called before any return, because React needs the same hooks in the same order on each render,
  // although only an unnamed tuple uses the value.
  const isDark = useIsDark();
  if (color === undefined) return "var(--c-textPrimary)";
  if (typeof color === "string") return color;
  if (typeof color === "number") return argbToCss(color);
  // A named tuple becomes a reference to its CSS variable; any other tuple is resolved here for
  // the current theme.
  const name = colorNames.get(color);
  return name ? `var(--c-${name})` : color.css(isDark);
}

/** Runs a button's callback, then closes, whatever the callback does. */
function runThenClose(callback: (() => void) | undefined, close: (() => void) | undefined): void {
  try {
    // An async function also fits the `() => void` type, so the result is checked at run time. The
    // dialog closes without waiting for the promise, and a later rejection goes to `rethrowLater`.
    const result: unknown = callback?.();
    if (result instanceof Promise) result.catch(rethrowLater);
  } catch (error) {
    rethrowLater(error);
  } finally {
    close?.();
  }
}

function Gap({ size }: { size: number }) {
  // React adds no unit to custom properties, so `--gap` reaches the stylesheet as a bare number.
  return <div className={styles.gap} style={{ "--gap": size } as CSSProperties} data-gap={size} />;
}

/** The shared two-button confirmation dialog. */
export function BaseSimpleDialog({
  title = "",
  content = "",
  leftBtnText = "取消",
  rightBtnText,
  leftBtnCallback,
  rightBtnCallback,
  rightTextColor,
  onClose,
}: BaseSimpleDialogProps) {
  const metrics = useBaseScreen();
  const width = useMemo(() => ScaleUtils.calculateDialogWidth(metrics), [metrics]);
  const rightColor = useCssColor(rightTextColor);
  // With a title alone, 27 stands above and below it. With content the outer gaps are 16, and a
  // gap of 8 separates title and content when both are there.
  const outerGap = content === "" ? 27 : 16;
  return (
    <div className={styles.box} style={{ width: `calc(${width} * var(--pt))` }} data-testid="simple-dialog">
      <Gap size={outerGap} />
      {title !== "" && <div className={styles.title}>{title}</div>}
      {title !== "" && content !== "" && <Gap size={8} />}
      {content !== "" && <div className={styles.content}>{content}</div>}
      <Gap size={outerGap} />
      <div className={styles.hLine} />
      <div className={styles.row}>
        {leftBtnText !== "" && (
          <>
            <button
              type="button"
              className={`${styles.button} ${styles.left}`}
              onClick={() => runThenClose(leftBtnCallback, onClose)}
            >
              {leftBtnText}
            </button>
            <div className={styles.vLine} />
          </>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.right} ${leftBtnText === "" ? styles.single : ""}`}
          style={{ color: rightColor }}
          onClick={() => runThenClose(rightBtnCallback, onClose)}
        >
          {rightBtnText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the dialog through the overlay service over a black mask at alpha 0x80; resolves, with no value, when
 * the dialog closes (a button, the back key or a tap on the mask).
 */
BaseSimpleDialog.show = (rightBtnText: string, options: BaseSimpleDialogOptions = {}): Promise<void> =>
  OverlayService.showDialog(
    (close) => <BaseSimpleDialog {...options} rightBtnText={rightBtnText} onClose={close} />,
    { maskColor: SIMPLE_DIALOG_MASK },
  ).closed;
