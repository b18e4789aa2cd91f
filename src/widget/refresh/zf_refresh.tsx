import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { screenStore } from "../../theme/num_ex";
import type { RefreshAction, RefreshController } from "./refresh_controller";
import {
  applyFriction,
  canDrag,
  holdOffset,
  INFINITE_OFFSET,
  type RefreshEnd,
  type RefreshState,
  SETTLE_MS,
} from "./refresh_machine";
import styles from "./zf_refresh.module.css";
import { ZFRefreshFooter, ZfRefreshFooterRoom, ZfRefreshNoMoreRow } from "./zf_refresh_footer";
import { HEADER_HEIGHT, ZFRefreshHeader } from "./zf_refresh_header";

/**
 * What the wrapper hands a list built by `childBuilder`: the list's own scroll element must take the ref and
 * the class (contained overscroll), so the wrapper can read its scrolling and move it while pulled.
 */
export interface RefreshScrollPhysics {
  readonly ref: (el: HTMLElement | null) => void;
  readonly className: string;
}

export interface ZFRefreshProps {
  child?: ReactNode;
  childBuilder?: (physics: RefreshScrollPhysics) => ReactNode;
  controller: RefreshController;
  onRefresh?: RefreshAction | null;
  onLoad?: RefreshAction | null;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  className?: string;
  /**
   * Logical pixels the footer keeps clear below its text while it shows, on top of its safe area: the room
   * of a view that floats over the list's lower edge.
   */
  footerInset?: number;
}

/** How far a gesture moves before it counts as going up and down or sideways, logical pixels. */
const AXIS_SLOP = 6;

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Writes one inline style property where it changes, so that a store change that keeps it costs nothing. */
function setStyle(el: HTMLElement, name: "transform" | "transition" | "height", value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

/**
 * Applies the indicator offsets to the DOM directly: a drag moves boxes, it does not re-render the list. A
 * footer held as room at the list's end moves nothing.
 */
function paint(
  state: RefreshState,
  scroller: HTMLElement | null,
  header: HTMLElement | null,
  footer: HTMLElement | null,
): void {
  const dragging =
    state.header.mode === "pulled" ||
    state.header.mode === "armed" ||
    state.footer.mode === "pulled" ||
    state.footer.mode === "armed";
  const transition = dragging ? "none" : `transform ${SETTLE_MS}ms ease-out`;
  const footerOffset = state.footer.room ? 0 : state.footer.offset;
  const shift = state.header.offset - footerOffset;
  if (scroller) {
    setStyle(scroller, "transform", shift === 0 ? "" : `translateY(${shift}px)`);
    setStyle(scroller, "transition", transition);
  }
  if (header) {
    setStyle(header, "transform", `translate(-50%, ${state.header.offset - HEADER_HEIGHT}px)`);
    setStyle(header, "transition", transition);
  }
  if (footer) {
    setStyle(footer, "transform", `translateY(${-footerOffset}px)`);
    setStyle(footer, "transition", transition);
    setStyle(footer, "height", `${holdOffset(state.footer)}px`);
  }
}

/**
 * The module's pull-to-refresh and load-more wrapper around a list that scrolls natively. Pulling past 70
 * at the top refreshes, at the bottom loads; a load also starts when the end comes within 100 of the edge.
 * Refresh and load never run together, and the page ends each through the controller. A list built by
 * `childBuilder` ends with `ZfRefreshBottomPlaceHolder`, whose room holds a load that no finger pulled.
 */
export function ZFRefresh({
  child,
  childBuilder,
  controller,
  onRefresh,
  onLoad,
  enableRefresh = true,
  enableLoad = true,
  className,
  footerInset = 0,
}: ZFRefreshProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  const refreshOn = enableRefresh && onRefresh != null;
  const loadOn = enableLoad && onLoad != null;
  const ownList = childBuilder !== undefined;

  // The latest actions, so that a parent re-render with new closures does not re-attach.
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };
  useEffect(() => {
    return controller.attach({
      onRefresh: refreshOn ? () => actions.current.onRefresh?.() : null,
      onLoad: loadOn ? () => actions.current.onLoad?.() : null,
      endRowByWrapper: !ownList,
    });
  }, [controller, refreshOn, loadOn, ownList]);

  useEffect(() => {
    const sync = () =>
      controller.dispatch({
        type: "safeArea",
        header: 0,
        footer: screenStore.current.safeArea.bottom + footerInset,
      });
    sync();
    return screenStore.listen(sync);
  }, [controller, footerInset]);

  // Offsets follow the store outside React.
  useEffect(() => {
    const apply = () => paint(controller.state, scroller, headerBox.current, footerBox.current);
    apply();
    return controller.store.listen(apply);
  }, [controller, scroller]);

  // Automatic loading near the end: on scroll, when loading becomes possible, and when the footer comes back
  // to rest (the list may still be short). Coming back to rest also drops the bottom spacer, which only leaves
  // the list once React has committed, so that check waits for the next frame rather than measuring the
  // spacer's 200 points.
  useEffect(() => {
    if (!scroller || !loadOn) return;
    const check = () => {
      const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      controller.dispatch({ type: distance <= INFINITE_OFFSET ? "nearEnd" : "farFromEnd" });
    };
    let frame = requestAnimationFrame(check);
    const checkNextFrame = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
    };
    // Captured, so it reads the extents before the list's own scroll handling writes new rows: read after
    // them, they would cost a second layout in that frame.
    // A scroller inside the list has an end of its own.
    const onScroll = (event: Event) => {
      if (event.target === scroller) check();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true, capture: true });
    const stop = controller.store.listen((next, prev) => {
      if (next.footer.mode === "idle" && prev.footer.mode !== "idle") checkNextFrame();
      if (next.header.mode === "idle" && prev.header.mode !== "idle") checkNextFrame();
    });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll, { capture: true });
      stop();
    };
  }, [controller, scroller, loadOn]);

  // Pointer handling: touch through touch events (so a pull can stop the native pan), mouse through pointer
  // events. A pull starts only at the matching edge of the scroll range, and only in a gesture that goes up or
  // down: a sideways swipe (to the next tab of a pager, say) never pulls, even when it drifts a little.
  useEffect(() => {
    if (!scroller) return;
    let lastY = 0;
    let startX = 0;
    let startY = 0;
    let axis: "x" | "y" | null = null;
    let dragging: RefreshEnd | null = null;
    let tracking = false;

    const extent = () => scroller.clientHeight || screenStore.current.height;
    const begin = (x: number, y: number) => {
      tracking = true;
      axis = null;
      startX = x;
      startY = y;
      lastY = y;
    };
    /** Whether the gesture is a vertical one; decided once it has moved past the slop. */
    const vertical = (x: number, y: number): boolean => {
      if (axis === null) {
        const dx = Math.abs(x - startX);
        const dy = Math.abs(y - startY);
        if (Math.max(dx, dy) < AXIS_SLOP) return false;
        axis = dx > dy ? "x" : "y";
        if (axis === "x") tracking = false;
      }
      return axis === "y";
    };
    const move = (y: number): boolean => {
      const delta = y - lastY;
      lastY = y;
      const state = controller.state;
      const options = controller.options;
      if (dragging === null) {
        if (delta > 0 && atTop(scroller) && canDrag(state, "header", options)) dragging = "header";
        else if (delta < 0 && atBottom(scroller) && canDrag(state, "footer", options)) dragging = "footer";
        else return false;
      }
      const end = dragging;
      const away = end === "header" ? delta : -delta;
      const offset = applyFriction(state[end].offset, away, extent());
      controller.dispatch({ type: "drag", end, offset });
      if (offset <= 0 || !canDrag(controller.state, end, controller.options)) {
        dragging = null;
        return false;
      }
      return true;
    };
    const release = () => {
      tracking = false;
      if (dragging !== null) controller.dispatch({ type: "release", end: dragging });
      dragging = null;
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      begin(t.clientX ?? 0, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!tracking || !t || !vertical(t.clientX ?? 0, t.clientY)) return;
      if (move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || !tracking) return;
      if ((e.buttons & 1) === 0) {
        release();
        return;
      }
      if (!vertical(e.clientX, e.clientY)) return;
      if (move(e.clientY)) {
        e.preventDefault();
        if (!scroller.hasPointerCapture?.(e.pointerId)) scroller.setPointerCapture?.(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") release();
    };

    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", release);
    scroller.addEventListener("touchcancel", release);
    scroller.addEventListener("pointerdown", onPointerDown);
    scroller.addEventListener("pointermove", onPointerMove);
    scroller.addEventListener("pointerup", onPointerUp);
    scroller.addEventListener("pointercancel", onPointerUp);
    return () => {
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", release);
      scroller.removeEventListener("touchcancel", release);
      scroller.removeEventListener("pointerdown", onPointerDown);
      scroller.removeEventListener("pointermove", onPointerMove);
      scroller.removeEventListener("pointerup", onPointerUp);
      scroller.removeEventListener("pointercancel", onPointerUp);
      // A drag cut off by unmounting must not leave the indicator pulled.
      if (dragging !== null) controller.dispatch({ type: "release", end: dragging });
    };
  }, [controller, scroller]);

  const ref = useCallback((el: HTMLElement | null) => setScroller(el), []);
  // One object for the wrapper's life, so a list that memoises on its props is not re-rendered by the wrapper.
  const physics = useMemo<RefreshScrollPhysics>(() => ({ ref, className: styles.scroller ?? "" }), [ref]);
  const list = childBuilder ? (
    childBuilder(physics)
  ) : (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls is scrolled by the keyboard once focused
    <div ref={ref} className={styles.scroller} tabIndex={0}>
      {child}
      <ZfRefreshFooterRoom controller={controller} />
      <ZfRefreshNoMoreRow controller={controller} />
    </div>
  );

  // The footer follows the list in reading order, as it does on screen.
  return (
    <div
      className={`${styles.wrapper} ${className ?? ""}`}
      style={{ "--refresh-footer-inset": `${footerInset}px` } as CSSProperties}
    >
      {list}
      {loadOn && (
        <div ref={footerBox} className={styles.footer}>
          <ZFRefreshFooter controller={controller} />
        </div>
      )}
      {refreshOn && (
        <div ref={headerBox} className={styles.header}>
          <ZFRefreshHeader controller={controller} />
        </div>
      )}
    </div>
  );
}
