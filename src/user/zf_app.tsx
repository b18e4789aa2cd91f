import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppEventChannelBroadcaster } from "../channel/app_event_channel_broadcaster";
import { useStore } from "../lib/observable_store";
import { ContainersView } from "../route/container_view";
import { standardBack, useNavigator } from "../route/navigator";
import type { ContainerManager, PageEntry } from "../route/page_container";
import { PREPARED_PAGE_HOLD_MS, type PreparedPage, type PreparePage } from "../route/prepared_page";
import { RouteVisibilityObserver } from "../route/route_visibility_observer";
import { themeCssVariables } from "../theme/app_colors";
import { screenCssVariables, screenStore } from "../theme/num_ex";
import { DarkContext, HostDarkContext, type ThemeInfo } from "../theme/theme_info";
import { FaceWarmup } from "../widget/face_warmup";
import { OverlayRoot } from "../widget/overlay/overlay_service";
import { ZFToastWidget } from "../widget/overlay/zf_toast_widget";
import { installPressFeedback } from "../widget/press_feedback";
import styles from "./zf_app.module.css";
import { type RouteDef, routerMap } from "./zf_app_routes";

// biome-ignore lint/suspicious/noExplicitAny: the row's reader supplies each page's own props.
type AnyPage = ComponentType<any>;
/** A page's chunk: the page, and the first load its container may start before it renders. */
interface LoadedPage {
  readonly page: AnyPage;
  readonly prepare: PreparePage | undefined;
}
const loading = new Map<string, Promise<LoadedPage>>();
const loaded = new Map<string, LoadedPage>();

/**
 * Starts loading a route's chunk (once). The containers call it as soon as a route is about to open, so the
 * chunk is on its way before the first render asks for it.
 */
export function preloadRoute(name: string): Promise<LoadedPage> | undefined {
  const def = routerMap[name];
  if (!def) return undefined;
  let p = loading.get(name);
  if (!p) {
    p = def.load().then((m) => {
      const page = { page: m.default, prepare: m.preparePage };
      loaded.set(name, page);
      return page;
    });
    // A failed chunk may load on the next try.
    p.catch(() => loading.delete(name));
    loading.set(name, p);
  }
  return p;
}

/**
 * Shows a route's page once its chunk is there. Not a Suspense boundary: React holds back a revealed
 * Suspense boundary for a while, which would delay every page's first paint.
 */
function RoutePage({ def, entry }: { def: RouteDef; entry: PageEntry }) {
  const [page, setPage] = useState<LoadedPage | undefined>(() => loaded.get(def.name));
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (page) return;
    let alive = true;
    preloadRoute(def.name)?.then(
      (p) => alive && setPage(p),
      (e: unknown) => alive && setFailure(e ?? new Error("page chunk failed to load")),
    );
    return () => {
      alive = false;
    };
  }, [page, def.name]);
  if (failure) throw failure;
  if (!page) return <div className={styles.blank} />;
  return <PreparedRoutePage def={def} entry={entry} page={page} />;
}

/**
 * A page whose chunk offers a first load starts it here, once, and renders when it is ready or the hold is
 * over (`src/route/prepared_page.ts`); any other page renders at once.
 */
function PreparedRoutePage({ def, entry, page }: { def: RouteDef; entry: PageEntry; page: LoadedPage }) {
  const args = entry.settings.arguments;
  const [prepared] = useState<PreparedPage | undefined>(() => page.prepare?.(args));
  const [held, setHeld] = useState(prepared !== undefined);
  useEffect(() => {
    if (!prepared) return;
    let alive = true;
    const show = () => {
      if (alive) setHeld(false);
    };
    const timer = setTimeout(show, PREPARED_PAGE_HOLD_MS);
    void prepared.ready.then(show);
    return () => {
      alive = false;
      clearTimeout(timer);
      // Once the page has taken it over the page releases it too; releasing twice is harmless.
      prepared.dispose();
    };
  }, [prepared]);
  if (held) return <div className={styles.blank} />;
  const Page = page.page;
  return <Page {...def.read(args)} {...prepared?.props} />;
}

/** Builds the page of a route from its row: the page's values come from the route's argument map. */
export function buildPage(entry: PageEntry): ReactNode {
  const def = routerMap[entry.settings.name];
  if (!def) return null;
  return <RoutePage def={def} entry={entry} />;
}

function PageFailed({ retry }: { retry: () => void }) {
  const nav = useNavigator();
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.failedText}>页面出错了</p>
      <div className={styles.failedActions}>
        <button type="button" className={styles.failedButton} onClick={retry}>
          重试
        </button>
        <button type="button" className={styles.failedButton} onClick={() => standardBack(nav)}>
          返回
        </button>
      </div>
    </div>
  );
}

const fallback = (_page: PageEntry, retry: () => void) => <PageFailed retry={retry} />;
const toastBuilder = (text: string) => <ZFToastWidget text={text} />;

/** The root: screen scaling, theme, the overlay service around every page container. */
export function ZfApp({ manager, themeInfo }: { manager: ContainerManager; themeInfo: ThemeInfo }) {
  useEffect(() => {
    // Application events are heard from the start.
    void AppEventChannelBroadcaster.instance;
    // The containers observe the reports from their start; the root keeps them for its life.
    const observer = RouteVisibilityObserver.instance;
    manager.addObserver(observer);
    return () => manager.removeObserver(observer);
  }, [manager]);
  // One pressed look for whatever a finger holds, in every page and overlay.
  const app = useRef<HTMLDivElement>(null);
  useEffect(() => (app.current ? installPressFeedback(app.current) : undefined), []);

  const isDark = useStore(themeInfo.store);
  const metrics = useStore(screenStore);
  const vars = useMemo(
    () => ({ ...themeCssVariables(isDark), ...screenCssVariables(metrics) }) as React.CSSProperties,
    [isDark, metrics],
  );
  // The pages do not rebuild for a theme change: they read colours from the root's custom properties.
  const containers = useMemo(
    () => <ContainersView manager={manager} build={buildPage} fallback={fallback} />,
    [manager],
  );

  return (
    <div ref={app} className={styles.app} lang="zh-CN" data-theme={isDark ? "dark" : "light"} style={vars}>
      <HostDarkContext.Provider value={isDark}>
        <DarkContext.Provider value={isDark}>
          <OverlayRoot toastBuilder={toastBuilder}>{containers}</OverlayRoot>
          <FaceWarmup />
        </DarkContext.Provider>
      </HostDarkContext.Provider>
    </div>
  );
}
