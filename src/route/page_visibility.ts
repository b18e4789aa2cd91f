import { createContext, useContext, useEffect, useRef } from "react";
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
}

/** Per-page visibility observer: called on each show and hide of the page after it was first shown. */
export function usePageVisibilityObserver(callbacks: PageVisibilityCallbacks): void {
  const store = useContext(PageVisibleContext);
  const ref = useRef(callbacks);
  ref.current = callbacks;
  useEffect(
    () =>
      store.listen((visible, previous) => {
        if (visible === previous) return;
        if (visible) ref.current.onPageShow?.();
        else ref.current.onPageHide?.();
      }),
    [store],
  );
}
