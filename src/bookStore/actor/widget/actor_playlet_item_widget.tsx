import { memo, useId } from "react";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import styles from "./actor_playlet_item_widget.module.css";

/** Width over height of a cover: 105 to 146. */
export const COVER_ASPECT = 0.7191780821917808;

/** The ranking entry replaces the subtitle when the drama has a heat kind and a first ranking tag. */
export function isShowRank(playlet: PLPlayletModel): boolean {
  // The last test looks at the first tag itself, because a list can be non-empty and still start
  // with an empty text: ["", "x"] gives false and the subtitle is shown.
  return playlet.hot_type !== "" && playlet.sort_tag.length > 0 && (playlet.sort_tag[0] ?? "") !== "";
}

export function playletSubtitle(playlet: PLPlayletModel): string {
  // The separator appears only together with a heat value: tags "A" with "3.6万" give "A · 3.6万",
  // and with an empty heat value just "A".
  return playlet.hot_value === "" ? playlet.tags : `${playlet.tags} · ${playlet.hot_value}`;
}

export interface ActorPlayletItemWidgetProps {
  playlet: PLPlayletModel;
  /**
   * Pass functions that keep their identity between renders; a fresh arrow function each time
   * makes memo redraw every card.
   */
  onTap: (playlet: PLPlayletModel) => void;
  onFollow: (playlet: PLPlayletModel) => void;
  onRankTap: (playlet: PLPlayletModel) => void;
}

/**
 * A drama card: cover with follow control and label, title, and the ranking entry or the subtitle. The card
 * (named by its title and subtitle, and its label), the follow control and the ranking entry are three
 * controls side by side; the follow control lies over the cover's corner.
 */
export const ActorPlayletItemWidget = memo(function ActorPlayletItemWidget({
  playlet,
  onTap,
  onFollow,
  onRankTap,
}: ActorPlayletItemWidgetProps) {
  const followed = playlet.is_follow === "1";
  const rank = isShowRank(playlet);
  const id = useId();
  const hasLabel = playlet.label_url !== "";
  const names = [`${id}t`, rank ? null : `${id}s`, hasLabel ? `${id}l` : null];
  return (
    <div className={styles.card} data-testid="actor-card" data-playlet-id={playlet.playlet_id}>
      <button
        type="button"
        className={styles.main}
        onClick={() => onTap(playlet)}
        aria-labelledby={names.filter((n) => n !== null).join(" ")}
      >
        <span className={styles.cover}>
          <ZFNetworkImage src={playlet.image_link} width="100%" height="100%" fit="cover" radius={8} />
          {hasLabel && (
            <span className={styles.label} id={`${id}l`}>
              <ZFNetworkImage
                src={playlet.label_url}
                height="100%"
                fit="fitHeight"
                alt={playlet.label_name}
                placeholder={() => null}
              />
            </span>
          )}
        </span>
        <span className={styles.title} id={`${id}t`}>
          {playlet.title}
        </span>
        {!rank && (
          <span className={styles.subtitle} id={`${id}s`}>
            {playletSubtitle(playlet)}
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.follow}
        data-followed={followed}
        aria-label={followed ? "取消追剧" : "追剧"}
        onClick={() => onFollow(playlet)}
      >
        <PlatformImage
          name={followed ? PlatformImageMapper.playletFollowedIcon : PlatformImageMapper.playletFollowIcon}
          width="calc(14 * var(--pt))"
          height="calc(14 * var(--pt))"
          fit="contain"
        />
      </button>
      {rank && (
        <button
          type="button"
          className={styles.rank}
          data-testid="actor-rank-entry"
          onClick={() => onRankTap(playlet)}
        >
          <span className={styles.rankText}>{playlet.sort_tag[0]}</span>
          <PlatformImage
            name={PlatformImageMapper.actorRankItemArrowIcon}
            width="calc(12 * var(--pt))"
            height="calc(12 * var(--pt))"
            color="var(--c-textRankEntry)"
          />
        </button>
      )}
    </div>
  );
});
