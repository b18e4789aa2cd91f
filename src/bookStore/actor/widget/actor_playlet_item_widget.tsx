/*
 * Draws one drama as a clickable card and hands every choice back to the parent through callbacks,
 * keeping no state of its own. A click on the card body goes to onTap, while the follow and
 * ranking buttons stop their click from bubbling and call their own handlers. isShowRank picks
 * what stands under the title: the ranking button, or the text built by playletSubtitle. The
 * component is memoized, so a follow change shows up when the parent passes a new record; changing
 * the same object in place does not cause a redraw.
 */
import { memo } from "react";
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

/** A drama card: cover with follow control and label, title, and the ranking entry or the subtitle. */
export const ActorPlayletItemWidget = memo(function ActorPlayletItemWidget({
  playlet,
  onTap,
  onFollow,
  onRankTap,
}: ActorPlayletItemWidgetProps) {
  // Compared as text, so only "1" counts as followed. Icon, aria-label and data attribute all
  // follow this value, and a tap alone does not flip them.
  const followed = playlet.is_follow === "1";
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds two inner buttons, so it cannot be a button.
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => onTap(playlet)}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap(playlet);
      }}
      data-testid="actor-card"
      data-playlet-id={playlet.playlet_id}
    >
      <div className={styles.cover}>
        <ZFNetworkImage src={playlet.image_link} width="100%" height="100%" fit="cover" radius={8} />
        <button
          type="button"
          className={styles.follow}
          data-followed={followed}
          aria-label={followed ? "取消追剧" : "追剧"}
          onClick={(e) => {
            // The button lies inside the clickable card, so without this a follow click would
            // bubble up and call onTap as well.
            e.stopPropagation();
            onFollow(playlet);
          }}
        >
          <PlatformImage
            name={followed ? PlatformImageMapper.playletFollowedIcon : PlatformImageMapper.playletFollowIcon}
            width="calc(14 * var(--pt))"
            height="calc(14 * var(--pt))"
            fit="contain"
          />
        </button>
        {playlet.label_url !== "" && (
          <span className={styles.label}>
            <ZFNetworkImage src={playlet.label_url} height="100%" fit="fitHeight" placeholder={() => null} />
          </span>
        )}
      </div>
      <div className={styles.title}>{playlet.title}</div>
      {isShowRank(playlet) ? (
        <button
          type="button"
          className={styles.rank}
          data-testid="actor-rank-entry"
          onClick={(e) => {
            e.stopPropagation();
            onRankTap(playlet);
          }}
        >
          <span className={styles.rankText}>{playlet.sort_tag[0]}</span>
          <PlatformImage
            name={PlatformImageMapper.actorRankItemArrowIcon}
            width="calc(12 * var(--pt))"
            height="calc(12 * var(--pt))"
            color="var(--c-textRankEntry)"
          />
        </button>
      ) : (
        <div className={styles.subtitle}>{playletSubtitle(playlet)}</div>
      )}
    </div>
  );
});
