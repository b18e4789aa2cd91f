import { type PointerEvent, type MouseEvent as ReactMouseEvent, useCallback, useEffect, useRef } from "react";

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
// A finger that moves further than this is scrolling, not pressing.
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: ReactMouseEvent<HTMLElement>) => void;
}

/**
 * A long press on an element: a finger or the mouse held still for 500 ms, or a context menu (the system's
 * own long press, a right click, the keyboard's menu key). `tapAllowed` tells the click handler whether the
 * click that ends a press is a tap: a long press never also taps.
 */
export function useLongPress(onLongPress: () => void): {
  handlers: LongPressHandlers;
  tapAllowed: () => boolean;
} {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** The press under way has already run the long-press action. */
  const fired = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const release = () => {
    stopTimer();
    start.current = null;
  };
  useEffect(() => stopTimer, [stopTimer]);

  const handlers: LongPressHandlers = {
    onPointerDown: (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      stopTimer();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) release();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (e) => {
      e.preventDefault();
      const pressing = start.current !== null;
      // The system's long press also opens a context menu: one press, one action.
      if (pressing && fired.current) return;
      stopTimer();
      if (pressing) fired.current = true;
      latest.current();
    },
  };
  return {
    handlers,
    tapAllowed: () => {
      const allowed = !fired.current;
      fired.current = false;
      return allowed;
    },
  };
}
