import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { usePageVisibleStore } from "../../route/page_visibility";
import type { VerticalBannerController } from "./vertical_banner_controller";
import styles from "./vertical_banner_widget.module.css";

export interface VerticalBannerWidgetProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Milliseconds between automatic slides. */
  interval: number;
  /** Milliseconds of one slide. */
  animationDuration: number;
  /** Called with (from, to) just before each automatic slide. */
  onIndexChanged?: (from: number, to: number) => void;
  /** Owned by the caller, who disposes it. */
  controller: VerticalBannerController;
}

interface Slide {
  readonly from: number | null;
  readonly to: number;
  readonly id: number;
}

/**
 * A one-line strip that shows one item at a time and slides the next one in from below every `interval`.
 * It runs no timer while it is off screen, its page is covered, or it has fewer than two items. A slide
 * re-renders the strip only: its position lives in the controller, not in the owner's state.
 */
export function VerticalBannerWidget({
  itemBuilder,
  itemCount,
  interval,
  animationDuration,
  onIndexChanged,
  controller,
}: VerticalBannerWidgetProps) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const onIndexChangedRef = useRef(onIndexChanged);
  onIndexChangedRef.current = onIndexChanged;

  useLayoutEffect(() => {
    controller.setLength(itemCount);
  }, [controller, itemCount]);

  // The timer restarts on every change of the controller: the next slide comes a full interval later.
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      if (!mounted) return;
      const total = controller.itemTotal;
      if (total <= 0 || controller.isPaused) return;
      const from = controller.currentIndex;
      const next = (from + 1) % total;
      onIndexChangedRef.current?.(from, next);
      controller.setIndex(next);
    };
    const ensureTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (controller.itemTotal < 2 || controller.isPaused) return;
      timer = setInterval(tick, Math.max(1, interval));
    };
    const listener = () => {
      if (mounted) ensureTimer();
    };
    controller.addListener(listener);
    ensureTimer();
    return () => {
      mounted = false;
      if (timer !== null) clearInterval(timer);
      controller.removeListener(listener);
    };
  }, [controller, interval]);

  // Paused while the page is covered or the strip is scrolled fully out of view.
  const pageVisible = usePageVisibleStore();
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let onScreen = true;
    const apply = () => {
      if (pageVisible.current && onScreen) controller.resume();
      else controller.pause();
    };
    const cancelPage = pageVisible.listen(apply);
    let observer: IntersectionObserver | null = null;
    const el = box.current;
    if (el && typeof IntersectionObserver !== "undefined") {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        onScreen = last.isIntersecting && last.intersectionRatio > 0;
        apply();
      });
      observer.observe(el);
    }
    apply();
    return () => {
      cancelPage();
      observer?.disconnect();
    };
  }, [controller, pageVisible]);

  const [slide, setSlide] = useState<Slide>(() => ({ from: null, to: snap.currentIndex, id: 0 }));
  let shown = slide;
  if (slide.to !== snap.currentIndex) {
    shown = { from: animationDuration > 0 ? slide.to : null, to: snap.currentIndex, id: slide.id + 1 };
    setSlide(shown);
  }

  const style = { "--banner-duration": `${animationDuration}ms` } as CSSProperties;
  if (snap.itemTotal === 0) {
    return <div ref={box} style={{ width: 0, height: 0 }} data-testid="vertical-banner" data-empty="true" />;
  }
  const leaving = shown.from !== null && shown.from < snap.itemTotal ? shown.from : null;
  const slideId = shown.id;
  return (
    <div ref={box} className={styles.box} style={style} data-testid="vertical-banner">
      {leaving !== null && (
        <div
          key={`i${leaving}`}
          className={`${styles.item} ${styles.leaving}`}
          aria-hidden="true"
          onAnimationEnd={() => setSlide((s) => (s.id === slideId ? { ...s, from: null } : s))}
        >
          {itemBuilder(leaving)}
        </div>
      )}
      <div
        key={`i${shown.to}`}
        className={shown.id > 0 && animationDuration > 0 ? `${styles.item} ${styles.entering}` : styles.item}
        data-index={shown.to}
      >
        {itemBuilder(shown.to)}
      </div>
    </div>
  );
}
