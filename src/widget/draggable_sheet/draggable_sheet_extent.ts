/** Sizes are fractions of the height given to the sheet. */
export const SHEET_MIN = 0;
export const SHEET_MAX = 0.85;
export const SNAP_DURATION_MS = 200;

/** Below this a scroll motion counts as at rest, and snap sizes closer than this are reached. */
export interface Tolerance {
  /** Pixels per second. */
  readonly velocity: number;
  /** Pixels. */
  readonly distance: number;
}

/** The scroll tolerance at a device pixel ratio: one physical pixel, and one physical pixel per 50 ms. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { velocity: 1 / (0.05 * dpr), distance: 1 / dpr };
}

/** The size model of the sheet: the current size, its limits and snap sizes, and the drag flags. */
export class DraggableSheetExtent {
  readonly minSize = SHEET_MIN;
  readonly maxSize = SHEET_MAX;
  readonly snap = true;
  readonly snapSizes: readonly number[] = [SHEET_MIN, SHEET_MAX];
  readonly closeAtMin = true;
  /** Pixels of the largest size; infinite before the first layout. */
  availableHeight = Number.POSITIVE_INFINITY;
  hasDragged = false;
  hasChanged = false;
  private size: number;

  constructor(
    /** Hears every change of the size. */
    private readonly onSizeChanged: (size: number) => void,
    initialSize = SHEET_MAX,
  ) {
    this.size = initialSize;
  }

  get currentSize(): number {
    return this.size;
  }

  get currentPixels(): number {
    return (this.size / this.maxSize) * this.availableHeight;
  }

  get pixelSnapSizes(): number[] {
    return this.snapSizes.map((s) => (s / this.maxSize) * this.availableHeight);
  }

  get isAtMin(): boolean {
    return this.size <= this.minSize;
  }

  get isAtMax(): boolean {
    return this.size >= this.maxSize;
  }

  /** Positive delta grows the sheet. */
  addPixelDelta(delta: number): void {
    this.hasDragged = true;
    this.hasChanged = true;
    if (this.availableHeight === 0) return;
    this.updateSize(this.size + (delta / this.availableHeight) * this.maxSize);
  }

  updateSize(next: number): void {
    const clamped = Number.isNaN(next) ? this.maxSize : Math.min(this.maxSize, Math.max(this.minSize, next));
    if (clamped === this.size) return;
    this.size = clamped;
    this.onSizeChanged(clamped);
  }

  isAtSnapSize(tolerance: Tolerance): boolean {
    const within = (tolerance.distance / this.availableHeight) * this.maxSize;
    return this.snapSizes.some((s) => Math.abs(s - this.size) <= within);
  }

  shouldSnap(tolerance: Tolerance): boolean {
    return this.snap && this.hasDragged && !this.isAtSnapSize(tolerance);
  }
}

/** The snap size a release from `start` pixels with this velocity (positive: upward) goes to. */
export function snapTarget(
  pixelSnapSizes: readonly number[],
  start: number,
  velocity: number,
  tolerance: Tolerance,
) {
  const i = pixelSnapSizes.findIndex((s) => s >= start);
  if (i < 0) return pixelSnapSizes[pixelSnapSizes.length - 1] ?? start;
  const above = pixelSnapSizes[i]!;
  if (i === 0) return above;
  const below = pixelSnapSizes[i - 1]!;
  if (Math.abs(velocity) <= tolerance.velocity) return start - below < above - start ? below : above;
  return velocity < 0 ? below : above;
}

/** A snap: a constant speed that always takes the snap time, however far it goes. */
export class SnappingSimulation {
  readonly velocity: number;

  constructor(
    readonly startPosition: number,
    readonly target: number,
    durationMs = SNAP_DURATION_MS,
  ) {
    this.velocity = ((target - startPosition) * 1000) / durationMs;
  }

  /** Position after `ms` milliseconds; held at the target once reached. */
  x(ms: number): number {
    const moved = this.startPosition + (this.velocity * ms) / 1000;
    return this.velocity >= 0 ? Math.min(moved, this.target) : Math.max(moved, this.target);
  }

  isDone(ms: number): boolean {
    return this.x(ms) === this.target;
  }
}

export type ReleasePlan =
  | { kind: "list"; velocity: number }
  | { kind: "snap"; simulation: SnappingSimulation; releaseVelocity: number };

/**
 * What a release does: the list settles or flings on its own, or the sheet snaps. `velocity` is positive
 * when the content is flung upward; `listOffset` is how far the list is scrolled.
 */
export function planRelease(
  extent: DraggableSheetExtent,
  velocity: number,
  listOffset: number,
  tolerance: Tolerance,
): ReleasePlan {
  if (
    (velocity === 0 && !extent.shouldSnap(tolerance)) ||
    (velocity < 0 && listOffset > 0) ||
    (velocity > 0 && extent.isAtMax)
  ) {
    return { kind: "list", velocity };
  }
  const start = extent.currentPixels;
  const target = snapTarget(extent.pixelSnapSizes, start, velocity, tolerance);
  return { kind: "snap", simulation: new SnappingSimulation(start, target), releaseVelocity: velocity };
}

/** Whether a drag (positive delta: finger down) resizes the sheet rather than scrolling the list. */
export function dragMovesSheet(extent: DraggableSheetExtent, delta: number, listOffset: number): boolean {
  if (listOffset > 0) return false;
  const between = !extent.isAtMin && !extent.isAtMax;
  return between || (extent.isAtMin && delta < 0) || (extent.isAtMax && delta > 0);
}
