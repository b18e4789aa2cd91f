/*
 * Draws the manager's container stacks: ContainersView reads the store and draws a ContainerView
 * for each container, which in turn draws a PageView for each of its pages. Covered pages and
 * containers stay mounted and are just hidden, so their component state survives. A PageView runs
 * the enter and leave slides and reports their end: the enter to its ContainerView, which then
 * stops painting the page beneath, and the leave to the manager through finishLeaving.
 */
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { reportFrameworkError } from "../channel/flutter_bugly_channel";
import { useStore } from "../lib/observable_store";
import styles from "./container_view.module.css";
import { PageContext } from "./navigator";
import type { ContainerEntry, ContainerManager, PageEntry } from "./page_container";
import { PageVisibleContext } from "./page_visibility";
import { RouteUtils } from "./route_utils";

export type PageBuilder = (page: PageEntry) => ReactNode;

interface BoundaryProps {
  children: ReactNode;
  fallback: (retry: () => void) => ReactNode;
}

/** One failing page shows its own fallback and reports its error; the other pages keep running. */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The runtime's root has no caught-error hook: the boundary reports (once per error object).
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    // Retry clears the flag, so the children mount afresh in place of the fallback; if they throw
    // again, the boundary fails and reports again.
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

function PageView({
  manager,
  page,
  build,
  hidden,
  onEntered,
  fallback,
}: {
  manager: ContainerManager;
  page: PageEntry;
  build: PageBuilder;
  hidden: boolean;
  onEntered: (page: PageEntry) => void;
  fallback: (page: PageEntry, retry: () => void) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Read into its own value so the leave effect can depend on it: the effect runs when the flag
  // turns true even if the page object stays the same.
  const leaving = page.leaving;

  // A layout effect starts the slide before the browser paints; a plain effect could let the page
  // flash at its final place first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // With no slide to wait for, the page counts as entered at once. Without this call its key
    // would never be recorded and the page beneath would stay painted.
    if (page.enter !== "slide" || typeof el.animate !== "function") {
      onEntered(page);
      return;
    }
    const anim = el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: RouteUtils.transitionDurationMs,
      easing: RouteUtils.curve,
    });
    anim.onfinish = () => onEntered(page);
    // Cancelling fires no finish event, so a slide cut short by unmounting does not report the
    // page as entered.
    return () => anim.cancel();
  }, [page, onEntered]);

  useEffect(() => {
    if (!leaving) return;
    const el = ref.current;
    if (!el || page.enter !== "slide" || typeof el.animate !== "function") {
      manager.finishLeaving(page);
      return;
    }
    // The forwards fill holds the page off screen after the slide; otherwise it would jump back
    // into view until it is taken out of the list.
    const anim = el.animate([{ transform: "translateX(0)" }, { transform: "translateX(100%)" }], {
      duration: RouteUtils.transitionDurationMs,
      easing: RouteUtils.curve,
      fill: "forwards",
    });
    anim.onfinish = () => manager.finishLeaving(page);
    return () => anim.cancel();
  }, [leaving, page, manager]);

  return (
    <div
      ref={ref}
      className={styles.page}
      data-route={page.settings.name}
      data-page-key={page.key}
      hidden={hidden}
      inert={hidden || leaving}
    >
      <PageContext.Provider value={page}>
        <PageVisibleContext.Provider value={page.visible}>
          <PageErrorBoundary fallback={(retry) => fallback(page, retry)}>
            <Suspense fallback={<div className={styles.blank} />}>{build(page)}</Suspense>
          </PageErrorBoundary>
        </PageVisibleContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

function ContainerView({
  manager,
  container,
  isTop,
  build,
  fallback,
}: {
  manager: ContainerManager;
  container: ContainerEntry;
  isTop: boolean;
  build: PageBuilder;
  fallback: (page: PageEntry, retry: () => void) => ReactNode;
}) {
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set());
  // The ref keeps one function for the component's life. PageView's enter effect depends on it, so
  // a new function on each render would cancel and restart a running slide.
  const onEntered = useRef((page: PageEntry) =>
    setEntered((s) => {
      // Returning the same set lets React skip the update when a page reports twice.
      if (s.has(page.key)) return s;
      const n = new Set(s);
      n.add(page.key);
      return n;
    }),
  ).current;

  const pages = container.pages;
  const live = pages.filter((p) => !p.leaving);
  const top = live[live.length - 1];
  const leaving = pages.some((p) => p.leaving);
  // The page under an entering or leaving page stays painted (still) until the slide has run.
  const animating = leaving || (top !== undefined && !entered.has(top.key));
  // For pages A, B with B just pushed, B is top and not yet entered, so A stays painted beneath
  // it. With A, B, C and C leaving, B is top, C is drawn because it leaves, and A is painted too.
  // Once nothing moves, just the top page is shown.
  const shownBelow = animating ? live[live.length - 2] : undefined;

  return (
    <div className={styles.container} data-container={container.uniqueId} hidden={!isTop} inert={!isTop}>
      {pages.map((p) => (
        <PageView
          key={p.key}
          manager={manager}
          page={p}
          build={build}
          hidden={!(p === top || p.leaving || p === shownBelow)}
          onEntered={onEntered}
          fallback={fallback}
        />
      ))}
    </div>
  );
}

/** Draws every container; only the topmost is shown. */
export function ContainersView({
  manager,
  build,
  fallback,
}: {
  manager: ContainerManager;
  build: PageBuilder;
  fallback: (page: PageEntry, retry: () => void) => ReactNode;
}) {
  const { containers } = useStore(manager.store);
  // The pages are the document's main content; overlays (dialogs, toasts) lie outside it.
  return (
    <main className={styles.root}>
      {containers.map((c, i) => (
        <ContainerView
          key={c.uniqueId}
          manager={manager}
          container={c}
          isTop={i === containers.length - 1}
          build={build}
          fallback={fallback}
        />
      ))}
    </main>
  );
}
