import type { CSSProperties, ReactNode } from "react";
import { type Argb, toCssColor } from "../lib/color";
import styles from "./rotation_widget.module.css";

/** The child turning clockwise about its centre, one full turn per period, without end (a CSS animation). */
export function RotationWidget({ children, periodMs }: { children: ReactNode; periodMs: number }) {
  return (
    <div className={styles.rotate} style={{ animationDuration: `${Math.max(1, periodMs)}ms` }}>
      {children}
    </div>
  );
}

export interface CircularGradientPainterProps {
  /** Width of the painting area in design points; the ring's outer diameter. */
  width: number;
  /** Height in design points; default the width. */
  height?: number;
  /** Thickness of the ring in design points. */
  strokeWidth: number;
  /** Sweep colours from angle 0 (pointing right) clockwise, spread evenly; CSS texts or ARGB numbers. */
  colors: readonly (string | Argb)[];
}

/** The ring stops of a sweep gradient: the colours spread evenly, starting at angle 0 (pointing right). */
export function ringGradient(colors: readonly (string | Argb)[]): string {
  const css = colors.map(toCssColor);
  // conic-gradient needs two stops; one colour is a plain fill.
  const stops = css.length === 1 ? [css[0], css[0]] : css;
  return `conic-gradient(from 90deg at 50% 50%, ${stops.join(", ")})`;
}

/** A ring filled with a sweep gradient; the inside is cut out with a radial mask. */
export function CircularGradientPainter({
  width,
  height,
  strokeWidth,
  colors,
}: CircularGradientPainterProps) {
  const outer = `calc(${width / 2} * var(--pt))`;
  const inner = `calc(${Math.max(0, width / 2 - strokeWidth)} * var(--pt))`;
  const mask = `radial-gradient(circle at 50% 50%, transparent ${inner}, #000 ${inner}, #000 ${outer}, transparent ${outer})`;
  const style: CSSProperties = {
    width: `calc(${width} * var(--pt))`,
    height: `calc(${height ?? width} * var(--pt))`,
    background: colors.length > 0 ? ringGradient(colors) : "transparent",
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return <div className={styles.ring} style={style} data-testid="gradient-ring" />;
}
