import { useId, useLayoutEffect, useRef } from "react";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { PlayerChannel } from "../../../channel/player_channel";
import { ObservableStore, useStore } from "../../../lib/observable_store";
import { pt } from "../../../theme/num_ex";
import { ZfButton, ZfButtonType } from "../../../widget/zf_button";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import { lastVideoBannerProvider } from "./last_video_banner_provider";
import styles from "./last_video_banner_widget.module.css";

/**
 * How much of the page's lower edge the card takes while it is on show, in logical pixels: its height and the
 * 12 pt below it (68 pt high, more with a larger system text size); 0 while no card is shown.
 */
export const lastVideoBannerSpace = new ObservableStore(0);

/**
 * The type tells the two taps apart under one event id: "播放" for play, "关闭" for close. The call is
 * not awaited, so reporting doesn't delay the tap's effect.
 */
function trackClick(item: PLPlayletModel, type: "播放" | "关闭"): void {
  void AnalyticsChannel.newTrackEvent("homepage_continuetoplay_#_click", {
    title: item.title,
    video_id: item.playlet_id,
    type,
  });
}

/** The continue-watching card over the bottom of the square, while a drama is on offer. */
export function LastVideoBannerWidget() {
  const notifier = lastVideoBannerProvider();
  const state = useStore(notifier);
  const item = state.item;
  const wrap = useRef<HTMLDivElement | null>(null);
  const ids = useId();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card's element comes and goes with the drama on offer.
  useLayoutEffect(() => {
    const el = wrap.current;
    if (!el) {
      if (lastVideoBannerSpace.current !== 0) lastVideoBannerSpace.set(0);
      return;
    }
    const measure = () => {
      const space = el.offsetHeight + pt(12);
      if (space !== lastVideoBannerSpace.current) lastVideoBannerSpace.set(space);
    };
    // The observer's first report comes once the card has been laid out, so reading its height then forces
    // no layout of the page being built.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return () => lastVideoBannerSpace.set(0);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      lastVideoBannerSpace.set(0);
    };
  }, [item]);
  if (item === undefined) return null;

  const play = () => {
    void PlayerChannel.startPlayer(item.playlet_id, { sort: item.latest_watch_index, from: "" });
    trackClick(item, "播放");
    notifier.hide();
  };
  const close = () => {
    trackClick(item, "关闭");
    notifier.hide();
  };
  const nothing = () => null;
  // The card plays wherever it is tapped: a control of its own, named by the drama and the episode, lies
  // under the row; the button and the close icon above it are controls side by side with it.
  return (
    <div ref={wrap} className={styles.wrap} data-testid="last-video-banner">
      <div className={styles.card}>
        <button
          type="button"
          className={styles.hit}
          onClick={play}
          aria-labelledby={`${ids}t ${ids}e`}
          data-testid="last-video-card"
        />
        <div className={styles.blur}>
          <ZFNetworkImage
            src={item.image_link}
            width="100%"
            height="100%"
            fit="cover"
            placeholder={nothing}
            error={nothing}
          />
        </div>
        <div className={styles.row}>
          <span className={styles.cover}>
            <ZFNetworkImage src={item.image_link} width={36} height={48} radius={4} fit="cover" />
          </span>
          <div className={styles.texts}>
            <div className={styles.title} id={`${ids}t`}>
              {item.title}
            </div>
            <div className={styles.episode} id={`${ids}e`}>{`上次看到第${item.latest_watch_index}集`}</div>
          </div>
          <span className={styles.button}>
            <ZfButton
              onTap={play}
              type={ZfButtonType.color}
              text="继续观看"
              color="rgba(255, 255, 255, 0.2)"
              fontColor="#fff"
              width={70}
              height={28}
              fontSize="calc(12 * var(--sp))"
            />
          </span>
          <button
            type="button"
            className={styles.close}
            onClick={close}
            aria-label="关闭"
            data-testid="last-video-close"
          >
            <img src="images/navbar_close_white.png" alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
