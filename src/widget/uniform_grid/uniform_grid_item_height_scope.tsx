import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useStoreSelector } from "../../lib/observable_store";
import { screenStore } from "../../theme/num_ex";
import {
  resolveItemHeight,
  type UniformGridItemHeightController,
  type UniformHeightContext,
  uniformItemWidth,
} from "./uniform_grid_item_height";

export interface UniformGridItemHeightScopeProps {
  /** Owned by the caller; keeps the height across rebuilds and re-creations of the scope. */
  controller: UniformGridItemHeightController;
  crossAxisCount: number;
  /** Logical pixels. */
  paddingLeft: number;
  paddingRight: number;
  crossAxisSpacing: number;
  /** Height of one item for the context's item width and text scale. */
  measureItemHeight: (context: UniformHeightContext) => number;
  /** Builds the grid with the item width and height. */
  builder: (itemWidth: number, itemHeight: number) => ReactNode;
  /** The grid's width when the caller knows it; otherwise the scope's own box is measured. */
  maxWidth?: number;
}

/**
 * Works out one item's width from the width the grid gets and measures one item's height for it once per
 * width and text scale; every item of the grid gets that height.
 */
export function UniformGridItemHeightScope({
  controller,
  crossAxisCount,
  paddingLeft,
  paddingRight,
  crossAxisSpacing,
  measureItemHeight,
  builder,
  maxWidth,
}: UniformGridItemHeightScopeProps) {
  const textScale = useStoreSelector(screenStore, (m) => m.textScale);
  const pixelRatio = useStoreSelector(screenStore, (m) => m.pixelRatio);
  const box = useRef<HTMLDivElement | null>(null);
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (maxWidth !== undefined || !el) return;
    const read = () => {
      const w = el.getBoundingClientRect().width;
      // A box without layout (not attached, or no layout engine) falls back to the screen width.
      setMeasuredWidth(w > 0 ? w : screenStore.current.width);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [maxWidth]);

  const width = maxWidth ?? measuredWidth;
  let grid: ReactNode = null;
  // Until the box has been measured (before the first paint) nothing is measured or built.
  if (width !== null) {
    const geometry = { crossAxisCount, paddingLeft, paddingRight, crossAxisSpacing };
    const itemWidth = uniformItemWidth(width, geometry);
    const itemHeight = resolveItemHeight(controller, itemWidth, textScale, pixelRatio, measureItemHeight);
    grid = builder(itemWidth, itemHeight);
  }
  return (
    <div ref={box} style={{ width: "100%" }} data-testid="uniform-grid-scope">
      {grid}
    </div>
  );
}
