import { type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from "react";
import styles from "./custom_sliver_header.module.css";
import type { CustomSliverHeaderDelegate } from "./custom_sliver_header_delegate";

export interface PinnedSliverHeaderProps {
  delegate: CustomSliverHeaderDelegate;
  /** The scrolling box the header sits in. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The shrink offset for a scroll position: how far the header has been pushed past its place, clamped. */
export function shrinkOffsetFor(
  scrollTop: number,
  headerTop: number,
  delegate: CustomSliverHeaderDelegate,
): number {
  return Math.min(delegate.maxExtent - delegate.minExtent, Math.max(0, scrollTop - headerTop));
}

/**
 * Places a header delegate in a scrolling box, pinned: it takes its maximum extent of scroll space, shrinks
 * as the box scrolls and stays at the top once collapsed. Only the header re-renders while scrolling.
 */
export function PinnedSliverHeader({ delegate, scrollRef }: PinnedSliverHeaderProps) {
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [shrink, setShrink] = useState(0);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const mark = sentinel.current;
    if (!scroller || !mark) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const top =
        mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setShrink(shrinkOffsetFor(scroller.scrollTop, top, delegate));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef, delegate]);

  // An equal delegate keeps the built header for the same shrink offset.
  const last = useRef<{ delegate: CustomSliverHeaderDelegate; shrink: number; node: ReactNode } | null>(null);
  const node = useMemo(() => {
    const prev = last.current;
    if (prev && prev.shrink === shrink && !delegate.shouldRebuild(prev.delegate)) return prev.node;
    return delegate.build(shrink);
  }, [delegate, shrink]);
  last.current = { delegate, shrink, node };

  const height = delegate.heightAt(shrink);
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} />
      <div className={styles.pinned} style={{ marginBottom: `${delegate.maxExtent - height}px` }}>
        {node}
      </div>
    </>
  );
}
