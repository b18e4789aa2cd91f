import { lazy, type ReactNode, useEffect, useMemo } from "react";
import { useStore } from "../base/observable_store";
import { AppEventChannelBroadcaster } from "../channel/app_event_channel_broadcaster";
import { ContainersView } from "../route/container_view";
import { useNavigator } from "../route/navigator";
import type { ContainerManager, PageEntry } from "../route/page_container";
import { RouteVisibilityObserver } from "../route/route_visibility_observer";
import { themeCssVariables } from "../theme/app_colors";
import { screenCssVariables, screenStore } from "../theme/num_ex";
import { DarkContext, type ThemeInfo } from "../theme/theme_info";
import { OverlayRoot, OverlayService } from "../widget/overlay/overlay_service";
import { ZFToastWidget } from "../widget/zf_toast_widget";
import styles from "./zf_app.module.css";
import { type RouteDef, routerMap } from "./zf_app_routes";

// biome-ignore lint/suspicious/noExplicitAny: the row's reader supplies each page's own props.
const lazyPages = new Map<string, React.LazyExoticComponent<React.ComponentType<any>>>();

function pageOf(def: RouteDef) {
  let page = lazyPages.get(def.name);
  if (!page) {
    page = lazy(def.load);
    lazyPages.set(def.name, page);
  }
  return page;
}

/** Builds the page of a route from its row: the page's values come from the route's argument map. */
export function buildPage(entry: PageEntry): ReactNode {
  const def = routerMap[entry.settings.name];
  if (!def) return null;
  const Page = pageOf(def);
  return <Page {...def.read(entry.settings.arguments)} />;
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
        <button
          type="button"
          className={styles.failedButton}
          onClick={() => (nav.canPop() ? nav.pop() : nav.closeContainer({}))}
        >
          返回
        </button>
      </div>
    </div>
  );
}

const fallback = (_page: PageEntry, retry: () => void) => <PageFailed retry={retry} />;
const toastBuilder = (text: string) => <ZFToastWidget text={text} />;

let loadingConfigured = false;

/** The root: screen scaling, theme, the overlay service around every page container. */
export function ZfApp({ manager, themeInfo }: { manager: ContainerManager; themeInfo: ThemeInfo }) {
  useEffect(() => {
    // Application events are heard from the start.
    void AppEventChannelBroadcaster.instance;
    const observer = RouteVisibilityObserver.instance;
    manager.addObserver(observer);
    return () => manager.removeObserver(observer);
  }, [manager]);

  if (!loadingConfigured) {
    OverlayService.configureLoading({ maskColor: "transparent" });
    loadingConfigured = true;
  }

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
    <div className={styles.app} lang="zh-CN" data-theme={isDark ? "dark" : "light"} style={vars}>
      <DarkContext.Provider value={isDark}>
        <OverlayRoot toastBuilder={toastBuilder}>{containers}</OverlayRoot>
      </DarkContext.Provider>
    </div>
  );
}
