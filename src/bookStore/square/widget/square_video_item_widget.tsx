import { memo, type Ref, type SyntheticEvent, useId } from "react";
import { RouterManager } from "../../../route/router_manager";
import { safeImageSource, usePlaceholderLogo } from "../../../widget/zf_network_image";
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

// A label that fails leaves the cover as it was: the picture goes, without a render of the card.
function hideFailedLabel(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.hidden = true;
}

export interface SquareVideoItemProps {
  item: SquareVideoItem;
  onTap: () => void;
  /** The card's element, for a grid that watches it (exposure). */
  elementRef?: Ref<HTMLDivElement> | undefined;
  /** The height the grid gives every cell, in logical pixels. */
  height?: number | undefined;
}

/**
 * One drama of the square grid: cover with its label, title, and the ranking tag or the subtitle. The card
 * (named by its title and subtitle, and its label) and the ranking tag are two controls side by side.
 *
 * A grid mounts many cards while it scrolls, so a card is few elements and no state: the cover box draws the
 * placeholder (cover colour, hairline, logo) under its picture, which covers it once decoded; nothing
 * re-renders when a picture loads.
 */
export const SquareVideoItemWidget = memo(function SquareVideoItemWidget({
  item,
  onTap,
  elementRef,
  height,
}: SquareVideoItemProps) {
  const rank = item.sortTag[0];
  const id = useId();
  const dark = usePlaceholderLogo();
  const cover = safeImageSource(item.imageLink);
  const label = item.hasLabel ? safeImageSource(item.labelUrl) : null;
  const names = [`${id}t`, rank === undefined ? `${id}s` : null, label !== null ? `${id}l` : null];
  const dimmed = dark ? ` ${styles.dimmed}` : "";
  return (
    <div
      ref={elementRef}
      className={styles.card}
      style={height === undefined ? undefined : { height }}
      data-testid="square-card"
      data-id={item.playletId}
    >
      <button
        type="button"
        className={styles.main}
        onClick={onTap}
        aria-labelledby={names.filter((n) => n !== null).join(" ")}
      >
        <span className={`${styles.cover}${dark ? ` ${styles.coverDark}` : ""}`}>
          {cover !== null && (
            <img
              key={cover}
              className={`${styles.coverImage}${dimmed}`}
              src={cover}
              alt=""
              loading="lazy"
              decoding="async"
              referrerPolicy="no-referrer"
              draggable={false}
            />
          )}
        </span>
        {label !== null && (
          <img
            key={label}
            id={`${id}l`}
            className={`${styles.label}${dimmed}`}
            src={label}
            alt={item.labelName}
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
            draggable={false}
            onError={hideFailedLabel}
          />
        )}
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
