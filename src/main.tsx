import "./lib/effect_timing";
import { createRoot } from "react-dom/client";
import { AppChannel } from "./channel/app_channel";
import { AppEventChannelBroadcaster } from "./channel/app_event_channel_broadcaster";
import { FlutterBugly } from "./channel/flutter_bugly_channel";
import { installHostTransport } from "./channel/host_bridge";
import { connectHost } from "./channel/port_transport";
import { prestartJsonWorker } from "./lib/json_decoder";
import { setOverlayBackHandler, startPageContainers } from "./route/container_bridge";
import { whenFirstContent } from "./route/first_content";
import { RouteVisibilityObserver } from "./route/route_visibility_observer";
import { initScreen } from "./theme/num_ex";
import { ThemeInfo } from "./theme/theme_info";
import { preloadRoute, ZfApp } from "./user/zf_app";
import { isModuleRoute, routerMap } from "./user/zf_app_routes";
import { EmojiDataManager } from "./widget/emoji/emoji_data_manager";
import { OverlayService } from "./widget/overlay/overlay_service";

function followViewport(): void {
  const update = () => {
    const vv = window.visualViewport;
    initScreen({
      width: vv?.width ?? window.innerWidth,
      height: vv?.height ?? window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    });
  };
  update();
  window.addEventListener("resize", update);
  window.visualViewport?.addEventListener("resize", update);
}

/**
 * Once the first page's content is up and the thread is idle, fetch the other pages' chunks, so that a page the
 * host opens later starts without a chunk load. They stay out of the initial bundle.
 */
function prefetchRoutesWhenIdle(): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 1500);
  const names = Object.keys(routerMap);
  const next = () => {
    const name = names.shift();
    if (name === undefined) return;
    const loading = preloadRoute(name) ?? Promise.resolve();
    loading.then(
      () => idle(next),
      () => idle(next),
    );
  };
  // after the first page's content, and a little more for its pictures and reports
  whenFirstContent(() => setTimeout(() => idle(next), 500), 3000);
}

const LIKELIEST_FIRST_ROUTE = "/square";

let themeInfo: ThemeInfo | null = null;

/** The theme state, created when the root first reads it. */
function themeState(): ThemeInfo {
  themeInfo ??= new ThemeInfo({
    getIsDark: () => AppChannel.getIsDark(),
    onIsDarkChanged: (cb) => AppEventChannelBroadcaster.instance.onIsDarkChanged(cb),
  });
  return themeInfo;
}

async function start(): Promise<void> {
  // The bridge comes first: no channel is used before the host's transport is in place.
  installHostTransport(await connectHost());
  // The host opens the square first almost always: its chunk loads while the root renders and the host opens
  // the route, instead of after.
  void preloadRoute(LIKELIEST_FIRST_ROUTE)?.catch(() => {});
  // the first reply's JSON worker boots while the page renders
  prestartJsonWorker();
  followViewport();
  // Reports go out from the first page event on, which may come as soon as the containers listen.
  RouteVisibilityObserver.sender = (report) => AppChannel.reportFlutterRoute(report);
  const manager = startPageContainers(
    isModuleRoute,
    (name) => {
      void preloadRoute(name)?.catch(() => {});
    },
    // the developer page comes in the toolkit's default way, without the slide
    (name) => (routerMap[name]?.transition === "slide" ? "slide" : "none"),
  );
  setOverlayBackHandler(() => OverlayService.handleBack());
  // The loading overlay sits over the page without dimming it.
  OverlayService.configureLoading({ maskColor: "transparent" });

  void AppChannel.loadSourceHanSerif();
  EmojiDataManager.initializeInBackground();

  const el = document.getElementById("root");
  if (!el) return;
  // Errors inside a page or an overlay entry are reported by its boundary; any other reaches the window's
  // error hooks.
  const root = createRoot(el);
  root.render(<ZfApp manager={manager} themeInfo={themeState()} />);
  prefetchRoutesWhenIdle();
}

FlutterBugly.catchedException(() => {
  void start();
});
