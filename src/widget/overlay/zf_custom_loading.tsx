import { type RefObject, useLayoutEffect, useRef } from "react";
import { pt } from "../../theme/num_ex";
import { useIsDark } from "../../theme/theme_info";
import styles from "./zf_custom_loading.module.css";

/** The looks of `ZFCustomLoading`: in a rounded, shadowed box, or the dots alone. */
export const ZFLoadingType = { clearHub: "clearHub", white: "white" } as const;
export type ZFLoadingType = (typeof ZFLoadingType)[keyof typeof ZFLoadingType];

/** The look argument of `DotLoading`; it does not change what is drawn. */
export const LoadingType = { white: "white" } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

export const DOT_CYCLE_MS = 1440;
export const DOT_DIAMETER = 10;
export const DOT_GAP = 8;

export type DotDirection = 1 | -1;

export interface DotFrame {
  /** Sideways shift in design points. */
  readonly shift: number;
  readonly scale: number;
  readonly opacity: number;
}

/** The four key frames of one dot, at curved values 0, 1/4, 1/2 and 3/4; the cycle wraps to the first. */
export function dotKeys(
  direction: DotDirection,
  gap = DOT_GAP,
  diameter = DOT_DIAMETER,
): readonly DotFrame[] {
  const step = gap + diameter;
  const shifts = [0, (step / 2) * direction, step * direction, (step / 2) * direction];
  const scales = direction === 1 ? [1, 1.2, 1, 0.8] : [1, 0.8, 1, 1.2];
  const opacities = direction === 1 ? [1, 1, 1, 0] : [1, 0, 1, 1];
  return shifts.map((shift, i) => ({ shift, scale: scales[i]!, opacity: opacities[i]! }));
}

/** One dot at a curved (already eased) value from 0 to 1: linear between the key frames. */
export function dotFrame(
  curved: number,
  direction: DotDirection,
  gap = DOT_GAP,
  diameter = DOT_DIAMETER,
): DotFrame {
  const keys = dotKeys(direction, gap, diameter);
  const v = Math.min(1, Math.max(0, curved)) * 4;
  const segment = Math.min(3, Math.floor(v));
  const local = v - segment;
  const a = keys[segment]!;
  const b = keys[(segment + 1) % 4]!;
  const lerp = (x: number, y: number) => x + (y - x) * local;
  return {
    shift: lerp(a.shift, b.shift),
    scale: lerp(a.scale, b.scale),
    opacity: lerp(a.opacity, b.opacity),
  };
}

/**
 * The Web Animations form: linear between key frames, with ease-in-out over the whole cycle (the effect's
 * easing, not each segment's), so the browser's compositor plays exactly the curve above.
 */
export function dotKeyframes(direction: DotDirection, stepPx: (v: number) => number = pt): Keyframe[] {
  const keys = dotKeys(direction);
  return [...keys, keys[0]!].map((k, i) => ({
    offset: i / 4,
    transform: `translateX(${stepPx(k.shift)}px) scale(${k.scale})`,
    opacity: k.opacity,
  }));
}

export const DOT_TIMING: KeyframeAnimationOptions = {
  duration: DOT_CYCLE_MS,
  iterations: Number.POSITIVE_INFINITY,
  easing: "ease-in-out",
};

function useDotAnimation(ref: RefObject<HTMLSpanElement | null>, direction: DotDirection): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const animation = el.animate(dotKeyframes(direction), DOT_TIMING);
    return () => animation.cancel();
  }, [ref, direction]);
}

function Dot({ direction, className }: { direction: DotDirection; className: string | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  useDotAnimation(ref, direction);
  return <span ref={ref} className={`${styles.dot} ${className ?? ""}`} data-dot={direction} />;
}

function Dots({ first }: { first: "logo" | "yellow" }) {
  return (
    <span className={styles.dots}>
      <Dot direction={1} className={first === "logo" ? styles.logo : styles.yellow} />
      <span className={styles.gap} />
      <Dot direction={-1} className={styles.second} />
    </span>
  );
}

/** The standard busy indicator: two dots that swap places in a loop, in a 72 by 62 pt box. */
export function ZFCustomLoading({ type }: { type: ZFLoadingType }) {
  const isDark = useIsDark();
  const classes = [styles.box, type === ZFLoadingType.clearHub ? styles.hub : "", isDark ? styles.dark : ""];
  return (
    <div className={classes.join(" ")} data-testid="zf-loading" data-type={type} aria-busy="true">
      <Dots first="logo" />
    </div>
  );
}

/** The same animation with a yellow first dot, centred in the space it is given, never boxed. */
export function DotLoading(_props: { type?: LoadingType }) {
  const isDark = useIsDark();
  return (
    <div className={styles.centre} data-testid="dot-loading" aria-busy="true">
      <div className={`${styles.box} ${isDark ? styles.dark : ""}`}>
        <Dots first="yellow" />
      </div>
    </div>
  );
}
