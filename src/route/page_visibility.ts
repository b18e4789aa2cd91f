import { createContext, useContext, useEffect, useRef } from "react";
import { afterPaint } from "../lib/after_paint";
import { ObservableStore, useStore } from "../lib/observable_store";

/**
 * Whether the page a view sits in is shown: false while it is covered by another page, its container is
 * covered by a native screen, or the app is in the background. Each page route provides its own store.
 */
export const PageVisibleContext = createContext<ObservableStore<boolean>>(new ObservableStore(true));

/** Re-renders when the page is shown or hidden. */
export function usePageVisible(): boolean {
  return useStore(useContext(PageVisibleContext));
}

/** The page's visibility store, for code that must not re-render on a change (timers, trackers). */
export function usePageVisibleStore(): ObservableStore<boolean> {
  return useContext(PageVisibleContext);
}

export interface PageVisibilityCallbacks {
  onPageShow?: () => void;
  onPageHide?: () => void;
  /**
   * Also call `onPageShow` once after the first frame when the page is already shown as the view mounts, as the
   * host's containers deliver the first show to each page's observer. Off: only later shows and hides.
   */
  firstShow?: boolean;
}

/**
 * Per-page visibility observer: called on each show and hide of the page after it was first shown (with
 * `firstShow`, also for that first show, after the first frame).
 */
export function usePageVisibilityObserver(callbacks: PageVisibilityCallbacks): void {
  const store = useContext(PageVisibleContext);
  const ref = useRef(callbacks);
  ref.current = callbacks;
  useEffect(() => {
    let cancelFirst: (() => void) | undefined;
    if (ref.current.firstShow && store.current) {
      cancelFirst = afterPaint(() => {
        cancelFirst = undefined;
        if (store.current) ref.current.onPageShow?.();
      });
    }
    const stop = store.listen((visible, previous) => {
      if (visible === previous) return;
      // a show before the first frame's callback stands in for it
      cancelFirst?.();
      cancelFirst = undefined;
      if (visible) ref.current.onPageShow?.();
      else ref.current.onPageHide?.();
    });
    return () => {
      cancelFirst?.();
      stop();
    };
  }, [store]);
}
