import { memo, useId } from "react";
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

/**
 * One drama of the square grid: cover with its label, title, and the ranking tag or the subtitle. The card
 * (named by its title and subtitle, and its label) and the ranking tag are two controls side by side.
 */
export const SquareVideoItemWidget = memo(function SquareVideoItemWidget({
  item,
  onTap,
}: SquareVideoItemProps) {
  const rank = item.sortTag[0];
  const id = useId();
  const names = [`${id}t`, rank === undefined ? `${id}s` : null, item.hasLabel ? `${id}l` : null];
  return (
    <div className={styles.card} data-testid="square-card" data-id={item.playletId}>
      <button
        type="button"
        className={styles.main}
        onClick={onTap}
        aria-labelledby={names.filter((n) => n !== null).join(" ")}
      >
        <span className={styles.cover}>
          <ZFNetworkImage
            src={item.imageLink}
            width="100%"
            height="100%"
            fit="cover"
            className={styles.coverImage}
          />
          {item.hasLabel && (
            <span className={styles.label} id={`${id}l`}>
              <ZFNetworkImage
                src={item.labelUrl}
                height={14}
                fit="contain"
                alt={item.labelName}
                placeholder={nothing}
                error={nothing}
              />
            </span>
          )}
        </span>
        <span className={styles.title} id={`${id}t`}>
          {item.title}
        </span>
        {rank === undefined && (
          <span className={styles.subtitle} id={`${id}s`}>
            {createSubTitle(item)}
          </span>
        )}
      </button>
      {rank !== undefined && (
        <SquareRankingTagWidget
          text={rank}
          hotType={item.hotType}
          fontSize={11}
          onTap={() => RouterManager.openRankPage(item.hotType, { withContainer: true })}
        />
      )}
    </div>
  );
});
