/*
 * Draws one cell of the likes grid as a single button. It keeps no state: what it shows comes from
 * the like record, and a tap is handed back to the owner with the record and its index.
 */
import { memo } from "react";
import { CommonWidgets } from "../../../widget/common_widgets";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { LikeItem } from "../model/like_list_model";
import styles from "./like_list_item.module.css";

export interface LikeListItemProps {
  like: LikeItem;
  /**
   * Position in the whole list, from 0, not within the row.
   */
  index: number;
  /**
   * Must keep its identity between renders: `memo` compares props by identity, so a fresh closure
   * would redraw the cell each time.
   */
  onTap: (like: LikeItem, index: number) => void;
}

/** One liked episode: the cover (blurred under "已下架" when taken off the shelf), the title, the episode. */
export const LikeListItem = memo(function LikeListItem({ like, index, onTap }: LikeListItemProps) {
  // True only for "0"; a missing or empty `is_up` draws as a normal cell. The button stays
  // tappable either way.
  const offShelf = like.isOffShelf;
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="like-cell"
      data-video-id={like.videoId}
      onClick={() => onTap(like, index)}
    >
      <span className={`${styles.cover} ${CommonWidgets.removedImageBoxClass}`}>
        <span className={styles.picture} style={offShelf ? CommonWidgets.getRemovedImageFilter() : undefined}>
          <ZFNetworkImage src={like.imageLink} width="100%" height="100%" fit="cover" radius={8} />
        </span>
        {offShelf && (
          <span className={styles.offShelf}>
            <PlatformImage name={PlatformImageMapper.iconUnShelf} width={22} height={22} />
            <span className={styles.offShelfText}>已下架</span>
          </span>
        )}
      </span>
      <span className={styles.title}>{like.title}</span>
      <span className={styles.episode}>{like.episodeText}</span>
    </button>
  );
});
