import {
  type PointerEvent,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { VelocityTracker } from "../../lib/velocity_tracker";
import { screenStore } from "../../theme/num_ex";
import { OverlayService } from "../overlay/overlay_service";
import styles from "./custom_draggable_scrollable_sheet.module.css";
import {
  DraggableSheetExtent,
  dragMovesSheet,
  planRelease,
  SHEET_MAX,
  SHEET_MIN,
  type SnappingSimulation,
  toleranceFor,
} from "./draggable_sheet_extent";

/** What the sheet reports on every change of its size. */
export interface SheetSizeNotification {
  readonly extent: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

export interface CustomDraggableScrollableSheetProps {
  /** Builds the content; the scroll ref must go on the one list that moves the sheet. */
  builder: (scrollRef: RefCallback<HTMLElement>) => ReactNode;
  onSizeChanged?: (notification: SheetSizeNotification) => void;
  /** A tap on the part of the box above the sheet. */
  onTapOutside?: () => void;
}

// The list's own fling after a release: the speed decays by this time constant.
const LIST_FLING_DECAY_MS = 325;
// The pointer is captured once it has moved this far: a tap inside the sheet still clicks its target.
const CAPTURE_SLOP_PX = 6;

/**
 * A bottom sheet dragged between closed and 85 % of its box, with a list inside: while the list is at its
 * top, vertical drags move the sheet; when fully open, an upward drag scrolls the list. A release snaps to
 * open or closed in 200 ms. The content keeps the full open height and slides down; sizes are written to
 * the content's transform, not through React state.
 */
export function CustomDraggableScrollableSheet({
  builder,
  onSizeChanged,
  onTapOutside,
}: CustomDraggableScrollableSheetProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const [boxHeight, setBoxHeight] = useState(0);
  const notify = useRef(onSizeChanged);
  notify.current = onSizeChanged;

  const apply = useCallback((size: number, height: number) => {
    const el = content.current;
    if (el) el.style.transform = `translateY(${height - size * height}px)`;
  }, []);

  const heightRef = useRef(0);
  const [extent] = useState(
    () =>
      new DraggableSheetExtent((size) => {
        apply(size, heightRef.current);
        notify.current?.({ extent: size, minExtent: SHEET_MIN, maxExtent: SHEET_MAX });
      }),
  );

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const read = () => {
      const h = el.clientHeight;
      heightRef.current = h;
      extent.availableHeight = SHEET_MAX * h;
      setBoxHeight(h);
      apply(extent.currentSize, h);
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [extent, apply]);

  // The running motion (a snap or the list's fling); a new drag stops it.
  const motion = useRef(0);
  const stopMotion = useCallback(() => {
    if (motion.current !== 0) cancelAnimationFrame(motion.current);
    motion.current = 0;
  }, []);
  useEffect(() => stopMotion, [stopMotion]);

  const flingList = useCallback((velocity: number) => {
    const el = list.current;
    const tol = toleranceFor(screenStore.current.pixelRatio);
    if (!el || Math.abs(velocity) <= tol.velocity) return;
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.max(0, now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + (v * dt) / 1000;
      v *= Math.exp(-dt / LIST_FLING_DECAY_MS);
      const stuck = el.scrollTop === before && dt > 0;
      motion.current = Math.abs(v) > tol.velocity && !stuck ? requestAnimationFrame(step) : 0;
    };
    motion.current = requestAnimationFrame(step);
  }, []);

  const snap = useCallback(
    (simulation: SnappingSimulation, releaseVelocity: number) => {
      const tol = toleranceFor(screenStore.current.pixelRatio);
      let started: number | null = null;
      let lastX = simulation.startPosition;
      const step = (now: number) => {
        started ??= now;
        const t = now - started;
        const x = simulation.x(t);
        extent.addPixelDelta(x - lastX);
        lastX = x;
        if ((releaseVelocity > 0 && extent.isAtMax) || (releaseVelocity < 0 && extent.isAtMin)) {
          motion.current = 0;
          const v = simulation.velocity;
          flingList(v + Math.sign(v) * tol.velocity);
          return;
        }
        if (simulation.isDone(t)) {
          // Lands exactly on the snap size, free of the rounding the steps add up.
          if (extent.availableHeight > 0)
            extent.updateSize((simulation.target / extent.availableHeight) * extent.maxSize);
          motion.current = 0;
          return;
        }
        motion.current = requestAnimationFrame(step);
      };
      motion.current = requestAnimationFrame(step);
    },
    [extent, flingList],
  );

  const drag = useRef<{ id: number; startY: number; lastY: number; captured: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press that never moved far enough to be captured may have ended outside the sheet: a new one replaces it.
    if (!e.isPrimary || drag.current?.captured) return;
    stopMotion();
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, captured: false };
    tracker.current.reset();
    tracker.current.add(e.timeStamp, e.clientY);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const delta = e.clientY - d.lastY;
    d.lastY = e.clientY;
    tracker.current.add(e.timeStamp, e.clientY);
    if (!d.captured && Math.abs(e.clientY - d.startY) > CAPTURE_SLOP_PX) {
      d.captured = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (delta === 0) return;
    const el = list.current;
    const offset = el?.scrollTop ?? 0;
    if (dragMovesSheet(extent, delta, offset)) {
      extent.addPixelDelta(-delta);
    } else if (el) {
      el.scrollTop = offset - delta;
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Positive when the content is flung upward; a finger that rested before lifting flings nothing.
    const velocity = e.type === "pointercancel" ? 0 : -tracker.current.velocityAt(e.timeStamp);
    const tol = toleranceFor(screenStore.current.pixelRatio);
    const plan = planRelease(extent, velocity, list.current?.scrollTop ?? 0, tol);
    if (plan.kind === "list") flingList(plan.velocity);
    else snap(plan.simulation, plan.releaseVelocity);
  };

  const scrollRef = useCallback<RefCallback<HTMLElement>>((el) => {
    list.current = el;
  }, []);

  const contentHeight = SHEET_MAX * boxHeight;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap above the sheet closes it; back closes it too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key is the keyboard path.
    <div
      ref={container}
      className={styles.container}
      data-testid="draggable-sheet"
      onClick={(e) => {
        if (e.target === e.currentTarget) onTapOutside?.();
      }}
    >
      <div
        ref={content}
        className={styles.content}
        style={{
          height: `${contentHeight}px`,
          transform: `translateY(${boxHeight - extent.currentSize * boxHeight}px)`,
        }}
        data-testid="draggable-sheet-content"
        data-overlay-box=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {builder(scrollRef)}
      </div>
    </div>
  );
}

export interface ShowDraggableSheetOptions {
  builder: (scrollRef: RefCallback<HTMLElement>, close: () => void) => ReactNode;
  onSizeChanged?: (notification: SheetSizeNotification) => void;
  /** The sheet closes once dragged below this size. */
  closeBelow?: number;
}

const SHEET_MASK = "rgba(0, 0, 0, 0.54)";

/** Opens the sheet over the page as an overlay entry; the back key and a tap above it close it. */
export function showDraggableSheet({ builder, onSizeChanged, closeBelow = 0.01 }: ShowDraggableSheetOptions) {
  return OverlayService.insertEntry({
    render: (close) => (
      <CustomDraggableScrollableSheet
        builder={(ref) => builder(ref, close)}
        onTapOutside={close}
        onSizeChanged={(n) => {
          onSizeChanged?.(n);
          if (n.extent < closeBelow) close();
        }}
      />
    ),
    maskColor: SHEET_MASK,
    alignment: "fill",
    fadeMs: 200,
  });
}
