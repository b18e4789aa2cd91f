import { roundHalfAwayFromZero } from "../../lib/color";

/** What a cached height was measured for; a scope with other values measures again. */
export interface UniformHeightKey {
  readonly itemWidth: number;
  readonly textScaleFactor: number;
}

/** Caches the one item height of a uniform grid; owned by the grid's page. */
export class UniformGridItemHeightController {
  private height: number | null = null;
  private key: UniformHeightKey | null = null;
  private readonly listeners = new Set<() => void>();

  get cachedHeight(): number | null {
    return this.height;
  }

  /** The width and text scale the cached height belongs to. */
  get cachedFor(): UniformHeightKey | null {
    return this.key;
  }

  setHeight(height: number, key: UniformHeightKey | null = null): void {
    this.height = height;
    this.key = key;
    this.notify();
  }

  invalidate(): void {
    this.height = null;
    this.key = null;
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Line height of the measured line, also forced as its strut. */
const LINE_HEIGHT = 1.2;

/** The accumulator handed to a grid's measuring function; its operations chain. */
export class UniformHeightContext {
  totalHeight = 0;

  constructor(
    readonly itemWidth: number,
    readonly textScaleFactor: number,
  ) {}

  add(length: number): this {
    this.totalHeight += length;
    return this;
  }

  /** The height of a box of the item's width and this width-to-height ratio. */
  aspectRatioHeight(ratio: number): this {
    this.totalHeight += this.itemWidth / ratio;
    return this;
  }

  singleLineTextHeight(fontSize: number): this {
    this.totalHeight += this.measureSingleLineTextHeight(fontSize);
    return this;
  }

  /**
   * One line of text at this size under the text scale: the forced strut of line height 1.2 makes the line
   * exactly 1.2 times the scaled size, whatever the glyphs, so no text has to be laid out in the page.
   */
  measureSingleLineTextHeight(fontSize: number): number {
    return fontSize * this.textScaleFactor * LINE_HEIGHT;
  }
}

/** The length rounded to whole device pixels (halves away from zero). */
export function quantizeToDevicePixel(length: number, devicePixelRatio: number): number {
  if (!(devicePixelRatio > 0)) return length;
  return roundHalfAwayFromZero(length * devicePixelRatio) / devicePixelRatio;
}

export interface UniformGridGeometry {
  crossAxisCount: number;
  paddingLeft: number;
  paddingRight: number;
  crossAxisSpacing: number;
}

/** The width of one item of a grid that is `maxWidth` wide. */
export function uniformItemWidth(maxWidth: number, g: UniformGridGeometry): number {
  const count = Math.max(1, Math.trunc(g.crossAxisCount));
  return (maxWidth - g.paddingLeft - g.paddingRight - g.crossAxisSpacing * (count - 1)) / count;
}

/**
 * The item height for this width and text scale: the cached one when it was measured for the same values,
 * otherwise measured once, rounded to device pixels and cached.
 */
export function resolveItemHeight(
  controller: UniformGridItemHeightController,
  itemWidth: number,
  textScaleFactor: number,
  devicePixelRatio: number,
  measureItemHeight: (context: UniformHeightContext) => number,
): number {
  const cached = controller.cachedHeight;
  const key = controller.cachedFor;
  if (
    cached !== null &&
    (key === null || (key.itemWidth === itemWidth && key.textScaleFactor === textScaleFactor))
  )
    return cached;
  const measured = measureItemHeight(new UniformHeightContext(itemWidth, textScaleFactor));
  const height = quantizeToDevicePixel(measured, devicePixelRatio);
  controller.setHeight(height, { itemWidth, textScaleFactor });
  return height;
}
