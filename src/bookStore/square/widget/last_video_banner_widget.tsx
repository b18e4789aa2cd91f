import type { MouseEvent } from "react";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { PlayerChannel } from "../../../channel/player_channel";
import { useStore } from "../../../lib/observable_store";
import { ZfButton, ZfButtonType } from "../../../widget/zf_button";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import { lastVideoBannerProvider } from "./last_video_banner_provider";
import styles from "./last_video_banner_widget.module.css";

/** What the card takes of the page's lower edge, in design points: 12 below it and its 68 high. */
export const LAST_VIDEO_BANNER_SPACE_PT = 12 + 68;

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
  if (item === undefined) return null;

  const play = () => {
    void PlayerChannel.startPlayer(item.playlet_id, { sort: item.latest_watch_index, from: "" });
    trackClick(item, "播放");
    notifier.hide();
  };
  const close = (e: MouseEvent) => {
    e.stopPropagation();
    trackClick(item, "关闭");
    notifier.hide();
  };
  const nothing = () => null;
  return (
    <div className={styles.wrap} data-testid="last-video-banner">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a touch target of the host's web view */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={styles.card} onClick={play}>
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
            <div className={styles.title}>{item.title}</div>
            <div className={styles.episode}>{`上次看到第${item.latest_watch_index}集`}</div>
          </div>
          {/* the button's tap reaches the card's play action */}
          <span className={styles.button}>
            <ZfButton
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
