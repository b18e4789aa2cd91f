// Scroll physics of the actor page and the search result grid: the top edge never overscrolls, the bottom
// edge is left to the parent (the refresh wrapper's load pull).
//
// In the DOM the same rule is the class below on the scroll element (no overscroll at the top, contained at the
// bottom where the wrapper takes over) plus these pure functions, which decide a move the same way.

export interface ScrollMetrics {
  /** The current offset. */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Mass 0.5, stiffness 100, damping ratio 1.1: 1.1 × 2 × √(0.5 × 100). */
export const BOTTOM_ONLY_SPRING: SpringDescription = {
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(0.5 * 100),
};

export interface ParentPhysics {
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
}

/** The parent's rule when none is given: clamp to the range. */
export const clampingPhysics: ParentPhysics = {
  applyBoundaryConditions(position, value) {
    if (value < position.minScrollExtent) return value - position.minScrollExtent;
    if (value > position.maxScrollExtent) return value - position.maxScrollExtent;
    return 0;
  },
};

export class BottomOnlyBouncingScrollPhysics {
  constructor(readonly parent: ParentPhysics = clampingPhysics) {}

  /** A new physics on top of an ancestor. */
  applyTo(ancestor: ParentPhysics): BottomOnlyBouncingScrollPhysics {
    return new BottomOnlyBouncingScrollPhysics(ancestor);
  }

  /**
   * The part of a move that is refused. A move towards the start from at or above the start is refused whole;
   * every other move, also one from inside the range that would cross the start, is the parent's to decide.
   */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    if (value < position.pixels && position.pixels <= position.minScrollExtent)
      return value - position.pixels;
    return this.parent.applyBoundaryConditions(position, value);
  }

  /** Where a fling released above the start springs to, with which spring; null leaves it to the parent. */
  ballisticTarget(position: ScrollMetrics): { target: number; spring: SpringDescription } | null {
    if (position.pixels < position.minScrollExtent) {
      return { target: position.minScrollExtent, spring: BOTTOM_ONLY_SPRING };
    }
    return null;
  }
}
