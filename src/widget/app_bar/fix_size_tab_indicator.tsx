import type { CSSProperties } from "react";
import { useIsDark } from "../../theme/theme_info";
import type { BarColor } from "./bar_color";
import { cssColor } from "./bar_color";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FixSizeTabIndicatorOptions {
  /** Logical pixels. */
  width: number;
  height: number;
  radius: number;
}

/** The bottom gap of the marker, in logical pixels; not scaled. */
const BOTTOM_GAP = 2;

/** The marker under the selected tab r: centred across it, its bottom 2 logical pixels above the tab's. */
export function fixSizeTabIndicatorRect(r: Rect, o: FixSizeTabIndicatorOptions): Rect {
  const bottom = r.top + r.height;
  return {
    left: r.left + (r.width - o.width) / 2,
    top: bottom - BOTTOM_GAP - o.height,
    width: o.width,
    height: o.height,
  };
}

export interface FixSizeTabIndicatorProps extends FixSizeTabIndicatorOptions {
  color: BarColor;
  /** The selected tab's box, relative to the positioned parent that holds the marker. */
  tab: Rect;
  /** Animates moves between tabs. */
  transitionMs?: number;
}

/** The fixed-size selected-tab marker; place it in the tab bar's positioned box. */
export function FixSizeTabIndicator({
  tab,
  width,
  height,
  radius,
  color,
  transitionMs = 0,
}: FixSizeTabIndicatorProps) {
  const isDark = useIsDark();
  const r = fixSizeTabIndicatorRect(tab, { width, height, radius });
  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: `${r.width}px`,
    height: `${r.height}px`,
    borderRadius: `${radius}px`,
    background: cssColor(color, isDark),
    transform: `translate(${r.left}px, ${r.top}px)`,
    transition: transitionMs > 0 ? `transform ${transitionMs}ms ease` : undefined,
    pointerEvents: "none",
  };
  return <span style={style} data-testid="tab-indicator" />;
}
