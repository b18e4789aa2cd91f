/*
 * Draws one released drama as a card and turns touches on it into the callbacks it was given. The
 * main area plays the drama outside manage mode and toggles the selection inside it, while the
 * follow button works in both. The record's colour reaches the stylesheet through custom
 * properties set on the card. The component is memoised, so a parent that passes new callback
 * functions on each render loses the saving.
 */
import { type CSSProperties, memo } from "react";
import { argbToCss, withOpacity } from "../../../lib/color";
import { useLongPress } from "../../../widget/long_press";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import { reservationHueColor } from "../model/reservation_hue";
import type { ReservationModel } from "../model/reservation_model";
import type { ReservationItemActions } from "./reservation_item_actions";
import styles from "./reservation_online_item_widget.module.css";

/** Width to height of a released drama's card (80 to 143). */
export const ONLINE_CARD_RATIO = 0.5594405594405595;

export interface ReservationOnlineItemProps extends ReservationItemActions {
  record: ReservationModel;
  manage: boolean;
  /** Apart from the record, whose flags change in place: a new value re-renders the card. */
  selected: boolean;
  /**
   * Separate for the same reason as selected; it picks the icon and the spoken label of the follow
   * button.
   */
  followed: boolean;
}

/** A released drama: the cover under a band of its own colour, the follow toggle, the label, and play. */
export const ReservationOnlineItemWidget = memo(function ReservationOnlineItemWidget({
  record,
  manage,
  selected,
  followed,
  onSelected,
  onFollow,
  onLongPress,
  onPlay,
}: ReservationOnlineItemProps) {
  // The text may carry an alpha in front: "80112233" becomes rgba(17, 34, 51, 0.502). An empty one
  // becomes black.
  const hue = reservationHueColor(record.dominant_hue);
  // The same hue at its own opacity, at 0 and at 0.98. The cast is needed because CSSProperties
  // does not know custom property names.
  const band = {
    "--hue": argbToCss(hue),
    "--hue-clear": argbToCss(withOpacity(hue, 0)),
    "--hue-fade": argbToCss(withOpacity(hue, 0.98)),
  } as CSSProperties;
  // The first callback is the tap, the second the long press. In manage mode a tap asks for the
  // opposite of the selected prop, so that prop must be current or the tap repeats the old value.
  const press = useLongPress(
    () => (manage ? onSelected(record, !selected) : onPlay(record)),
    () => {
      // A long press is the way into manage mode, so once there it does nothing.
      if (!manage) onLongPress(record);
    },
  );
  // The main and follow buttons are siblings, since HTML forbids a button inside a button; a tap
  // on follow therefore does not bubble into the main press handlers. The band is hidden from
  // screen readers because the main button's label already gives the title.
  return (
    <div
      className={styles.card}
      style={band}
      data-testid="reservation-online-card"
      data-id={record.id}
      data-selected={selected}
      data-followed={followed}
    >
      <ZFNetworkImage src={record.image_link} className={styles.cover} width="100%" height="100%" />
      <button
        type="button"
        className={styles.main}
        aria-label={manage ? record.title : `${record.title}，立即观看`}
        aria-pressed={manage ? selected : undefined}
        {...press}
      />
      <div className={styles.band} aria-hidden="true">
        <div className={styles.fade} />
        <div className={styles.block}>
          <span className={styles.title}>{record.title}</span>
          {record.tags !== "" && <span className={styles.tags}>{record.tags}</span>}
          <span className={styles.pill}>
            <PlatformImage name={PlatformImageMapper.listenPlayIconWhite} width={12} height={12} />
            <span>立即观看</span>
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.follow}
        aria-label={followed ? `取消追剧，${record.title}` : `追剧，${record.title}`}
        aria-pressed={followed}
        onClick={() => onFollow(record)}
      >
        <PlatformImage
          name={followed ? PlatformImageMapper.playletFollowedIcon : PlatformImageMapper.playletFollowIcon}
          width={18}
          height={18}
        />
      </button>
      {record.label_url !== "" && (
        <span className={styles.label} aria-hidden="true">
          <ZFNetworkImage
            src={record.label_url}
            height={16}
            width={36}
            fit="contain"
            darkDimming={false}
            error={() => null}
            placeholder={() => null}
          />
        </span>
      )}
      {manage && (
        <span className={styles.check} aria-hidden="true">
          <PlatformImage
            name={
              selected
                ? PlatformImageMapper.checkboxIcSelected
                : PlatformImageMapper.checkboxPicUnselectedNomal
            }
            width={20}
            height={20}
          />
        </span>
      )}
    </div>
  );
});
