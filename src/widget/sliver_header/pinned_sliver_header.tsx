import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import styles from "./custom_sliver_header.module.css";
import type { CustomSliverHeaderDelegate } from "./custom_sliver_header_delegate";

export interface PinnedSliverHeaderProps {
  delegate: CustomSliverHeaderDelegate;
  /**
   * The scrolling box the header sits in: the element itself (a parent's state, so the header follows it
   * appearing and changing) or a ref object, which may still be empty when the header is first laid out
   * (the header then finds the element once it is set).
   */
  scrollRef?: RefObject<HTMLElement | null>;
  scrollElement?: HTMLElement | null;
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
 * as the box scrolls and stays at the top once collapsed. The scroll view moves the header's layers itself
 * (`buildScrolling`); the shrink offset is only followed for the title bar: a delegate with `onShrink` is
 * told it per frame without re-rendering, one without it has its title bar rebuilt.
 */
export function PinnedSliverHeader({ delegate, scrollRef, scrollElement }: PinnedSliverHeaderProps) {
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [shrink, setShrink] = useState(0);
  // The latest offset, for builds that happen for other reasons while the header follows the scroll live.
  const live = useRef(0);
  // The element given by a ref object, found once the parent has set it.
  const [fromRef, setFromRef] = useState<HTMLElement | null>(null);
  const scroller = scrollElement ?? fromRef;

  useLayoutEffect(() => {
    if (scrollElement != null || !scrollRef) return;
    let frame = 0;
    let live = true;
    // A parent's ref is set after this header's layout effects: look again once the commit is over (before
    // the paint), then every frame until it is there.
    const look = () => {
      frame = 0;
      if (!live) return;
      const el = scrollRef.current;
      if (el) setFromRef(el);
      else frame = requestAnimationFrame(look);
    };
    if (scrollRef.current) setFromRef(scrollRef.current);
    else queueMicrotask(look);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [scrollRef, scrollElement]);

  useLayoutEffect(() => {
    const mark = sentinel.current;
    if (!scroller || !mark) return;
    // The header's place in the scrolled content does not change with the scroll: measured when attached and
    // when the box changes size, never while scrolling.
    let top = 0;
    const measure = () => {
      top = mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    };
    let frame = 0;
    const read = () => {
      frame = 0;
      const s = shrinkOffsetFor(scroller.scrollTop, top, delegate);
      live.current = s;
      if (delegate.onShrink) delegate.onShrink(s);
      else setShrink(s);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    measure();
    read();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const resize =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            measure();
            read();
          });
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, delegate]);

  const travel = delegate.maxExtent - delegate.minExtent;
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} />
      <div className={styles.pinned} style={{ top: `${-travel}px` }}>
        {delegate.buildScrolling(delegate.onShrink ? live.current : shrink)}
      </div>
    </>
  );
}
