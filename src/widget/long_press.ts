import { type KeyboardEvent, type MouseEvent, type PointerEvent, useRef } from "react";

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/** A release that brings no click at all (the browser took the hold as its own long press) stops waiting. */
const RELEASE_CLICK_MS = 600;

let endGuard: (() => void) | null = null;

/**
 * The release of a press that opened something (a sheet, a menu) under the finger must not act on it: the
 * finger's lift is cancelled, so the browser makes no click of it, and a click that still comes (a mouse's,
 * a pen's) is swallowed before anything hears it. The lift itself still travels, so that whatever follows
 * the finger (exposure, pull-to-refresh) hears it. The guard ends with the swallowed click, at the next
 * press or key, or a moment after the release.
 */
function guardRelease(pointerId: number, view: Window, onSwallowed: () => void): void {
  endGuard?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onRelease = (e: Event) => {
    if (e.type === "touchend") {
      e.preventDefault();
      return;
    }
    if ((e as globalThis.PointerEvent).pointerId !== pointerId) return;
    clearTimeout(timer);
    timer = setTimeout(end, RELEASE_CLICK_MS);
  };
  const onClick = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    end();
    onSwallowed();
  };
  const listeners: [string, (e: Event) => void][] = [
    ["pointerup", onRelease],
    ["pointercancel", onRelease],
    ["touchend", onRelease],
    ["click", onClick],
    ["pointerdown", () => end()],
    ["keydown", () => end()],
  ];
  const options = { capture: true, passive: false } as const;
  function end() {
    clearTimeout(timer);
    for (const [type, fn] of listeners) view.removeEventListener(type, fn, options);
    if (endGuard === end) endGuard = null;
  }
  for (const [type, fn] of listeners) view.addEventListener(type, fn, options);
  endGuard = end;
}

/**
 * Tap and long press on one element. A press held for 500 ms is a long press and the click that ends it is
 * not a tap; a press that moves is a scroll and neither. The context-menu key, Shift+F10 and a touch's own
 * context menu are long presses too, so a keyboard or screen-reader user reaches them. Spread the result on
 * a button: Enter and Space stay taps.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const press = useRef<{
    x: number;
    y: number;
    pointerId: number;
    view: Window | null;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  // The click that ends a held press is not a tap.
  const suppressClick = useRef(false);
  // The context-menu event that follows a long press already handled (a held touch, the menu key) is not another.
  const menuHandled = useRef(false);

  // The guard took the click that ends the held press: the element never sees it.
  const releaseSwallowed = () => {
    suppressClick.current = false;
  };
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const longPress = () => {
    menuHandled.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      cancel();
      suppressClick.current = false;
      menuHandled.current = false;
      const view = e.currentTarget.ownerDocument.defaultView;
      const pointerId = e.pointerId;
      press.current = {
        x: e.clientX,
        y: e.clientY,
        pointerId,
        view,
        timer: setTimeout(() => {
          press.current = null;
          suppressClick.current = true;
          if (view) guardRelease(pointerId, view, releaseSwallowed);
          longPress();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu: (e) => {
      e.preventDefault();
      if (menuHandled.current) {
        menuHandled.current = false;
        return;
      }
      // A held finger's own context menu: its release is the press's, as after the timer.
      const held = press.current;
      if (held?.view) guardRelease(held.pointerId, held.view, releaseSwallowed);
      cancel();
      longPress();
      menuHandled.current = false;
    },
    onKeyDown: (e) => {
      if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey)) {
        e.preventDefault();
        longPress();
      } else {
        menuHandled.current = false;
      }
    },
  };
}
