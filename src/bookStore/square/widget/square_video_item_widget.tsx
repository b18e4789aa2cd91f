import { memo } from "react";
import { RouterManager } from "../../../route/router_manager";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { SquareVideoItem } from "../model/square_video_model";
import { SquareRankingTagWidget } from "./square_ranking_tag_widget";
import styles from "./square_video_item_widget.module.css";

/** Width over height of a cover. */
export const COVER_ASPECT_RATIO = 105 / 146;

/** The card's second line: tags and heat, else tags and episodes, joined by a middle dot. */
export function createSubTitle(item: SquareVideoItem): string {
  const episodes = `${item.totalEpisodeNum}集`;
  if (item.hotValue !== "") return item.tags !== "" ? `${item.tags}·${item.hotValue}` : item.hotValue;
  return item.tags !== "" ? `${item.tags}·${episodes}` : episodes;
}

const nothing = () => null;

export interface SquareVideoItemProps {
  item: SquareVideoItem;
  onTap: () => void;
}

/** One drama of the square grid: cover with its label, title, and the ranking tag or the subtitle. */
export const SquareVideoItemWidget = memo(function SquareVideoItemWidget({
  item,
  onTap,
}: SquareVideoItemProps) {
  const rank = item.sortTag[0];
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card is a touch target inside the host's web view
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.card} onClick={onTap} data-testid="square-card" data-id={item.playletId}>
      <div className={styles.cover}>
        <ZFNetworkImage
          src={item.imageLink}
          width="100%"
          height="100%"
          fit="cover"
          className={styles.coverImage}
        />
        {item.hasLabel && (
          <span className={styles.label}>
            <ZFNetworkImage
              src={item.labelUrl}
              height={14}
              fit="contain"
              placeholder={nothing}
              error={nothing}
            />
          </span>
        )}
      </div>
      <div className={styles.title}>{item.title}</div>
      {rank !== undefined ? (
        <SquareRankingTagWidget
          text={rank}
          hotType={item.hotType}
          fontSize={11}
          onTap={() => RouterManager.openRankPage(item.hotType, { withContainer: true })}
        />
      ) : (
        <div className={styles.subtitle}>{createSubTitle(item)}</div>
      )}
    </div>
  );
});
