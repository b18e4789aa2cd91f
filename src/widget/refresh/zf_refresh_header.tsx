import type { AnimationItem, LottiePlayer } from "lottie-web";
import { useEffect, useRef, useState } from "react";
import { useStoreSelector } from "../../lib/observable_store";
import { useIsDark } from "../../theme/theme_info";
import type { RefreshController } from "./refresh_controller";
import styles from "./zf_refresh.module.css";

export const HEADER_WIDTH = 60;
export const HEADER_HEIGHT = 44;

export const LOADING_LOTTIE = "lottie/loading.json";
export const LOADING_LOTTIE_NIGHT = "lottie/loading_night.json";

export function headerAnimationFile(dark: boolean): string {
  return dark ? LOADING_LOTTIE_NIGHT : LOADING_LOTTIE;
}

export interface LottieSource {
  player(): Promise<LottiePlayer>;
  data(file: string): Promise<unknown>;
}

let playerPromise: Promise<LottiePlayer> | null = null;
const dataPromises = new Map<string, Promise<unknown>>();

/** The player (light build) and the animation files are fetched the first time a header needs them. */
export const lottieSource: LottieSource = {
  player() {
    playerPromise ??= import("lottie-web/build/player/lottie_light").then((m) => m.default);
    playerPromise.catch(() => {
      playerPromise = null;
    });
    return playerPromise;
  },
  data(file) {
    let p = dataPromises.get(file);
    if (!p) {
      p = fetch(`${import.meta.env.BASE_URL}${file}`).then((r) => {
        if (!r.ok) throw new Error(`${file}: HTTP ${r.status}`);
        return r.json() as Promise<unknown>;
      });
      dataPromises.set(file, p);
      p.catch(() => dataPromises.delete(file));
    }
    return p;
  },
};

/**
 * The pull-down indicator: a looping animation 60 by 44, its bottom edge following the top of the pulled
 * content. Nothing shows at rest. Its position is set by the wrapper without re-rendering; this view only
 * follows the mode.
 */
export function ZFRefreshHeader({ controller }: { controller: RefreshController }) {
  const mode = useStoreSelector(controller.store, (s) => s.header.mode);
  const dark = useIsDark();
  const idle = mode === "idle";
  // The player is loaded only once a header is first pulled.
  const [needed, setNeeded] = useState(false);
  if (!idle && !needed) setNeeded(true);
  const container = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const idleRef = useRef(idle);
  idleRef.current = idle;

  useEffect(() => {
    if (!needed) return;
    let cancelled = false;
    const file = headerAnimationFile(dark);
    Promise.all([lottieSource.player(), lottieSource.data(file)])
      .then(([player, data]) => {
        const el = container.current;
        if (cancelled || !el) return;
        const item = player.loadAnimation({
          container: el,
          renderer: "svg",
          loop: true,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        animation.current = item;
        if (!idleRef.current) item.play();
      })
      .catch(() => {
        // Without the player the header stays an empty box; the refresh itself still works.
      });
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = null;
    };
  }, [needed, dark]);

  useEffect(() => {
    const item = animation.current;
    if (!item) return;
    if (idle) item.goToAndStop(0, true);
    else if (item.isPaused) item.play();
  }, [idle]);

  return (
    <div
      className={`${styles.headerAnimation} ${idle ? styles.hidden : ""}`}
      ref={container}
      data-refresh-header={mode}
      data-file={headerAnimationFile(dark)}
    />
  );
}
