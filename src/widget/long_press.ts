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

/**
 * Tap and long press on one element. A press held for 500 ms is a long press and the click that ends it is
 * not a tap; a press that moves is a scroll and neither. The context-menu key, Shift+F10 and a touch's own
 * context menu are long presses too, so a keyboard or screen-reader user reaches them. Spread the result on
 * a button: Enter and Space stay taps.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // The click that ends a held press is not a tap.
  const suppressClick = useRef(false);
  // The context-menu event that follows a long press already handled (a held touch, the menu key) is not another.
  const menuHandled = useRef(false);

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
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          suppressClick.current = true;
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
