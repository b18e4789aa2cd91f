/*
 * Draws a heading and a row of actor buttons, and registers each entry with the page's exposure
 * tracker. The position in the row forms one text that serves as both React key and tracker key,
 * so the two must be changed together. The tracked element is the box around the button, and a
 * click hands the actor object itself to onTap.
 */
import { memo } from "react";
import type { ExposureTracker } from "../../../tools/velto_exposure";
import { ZfAvatarWidget } from "../../../widget/zf_network_image";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import type { ActorModel } from "../model/actor_detail_model";
import styles from "./actor_related_actor_widget.module.css";

export interface ActorRelatedActorWidgetProps {
  /**
   * Order matters, since the keys are built from positions: the first entry is
   * "actor_related_actor_item_0". The same actor listed twice therefore causes no key clash. An
   * empty array still draws the heading, so a parent that wants nothing shown must leave the
   * component out.
   */
  actors: readonly ActorModel[];
  onTap: (actor: ActorModel) => void;
  /** The page's exposure tracker, which reports each related actor once it is fully visible. */
  tracker: ExposureTracker<PLPlayletModel | ActorModel>;
}

/** The row of related actors after the last page of dramas. */
export const ActorRelatedActorWidget = memo(function ActorRelatedActorWidget({
  actors,
  onTap,
  tracker,
}: ActorRelatedActorWidgetProps) {
  return (
    <div className={styles.box} data-testid="actor-related">
      <div className={styles.title}>相关演员</div>
      <div className={styles.gap} />
      <div className={styles.list}>
        {actors.map((actor, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the exposure keys are positions in the row.
            key={`actor_related_actor_item_${i}`}
            ref={tracker.ref(`actor_related_actor_item_${i}`, actor)}
            className={styles.itemBox}
          >
            <button
              type="button"
              className={styles.item}
              onClick={() => onTap(actor)}
              data-actor-id={actor.actor_id}
            >
              <span className={styles.portrait}>
                <ZfAvatarWidget
                  src={actor.image_link}
                  width="calc(52 * var(--pt))"
                  height="calc(52 * var(--pt))"
                  radius={28}
                />
              </span>
              <span className={styles.name}>{actor.name}</span>
              {actor.screen_name !== "" && <span className={styles.screen}>({actor.screen_name})</span>}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
