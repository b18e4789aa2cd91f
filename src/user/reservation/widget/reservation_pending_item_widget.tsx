/*
 * Draws one row as a single button whose meaning depends on the mode: in manage mode a tap flips
 * the selection, outside it a long press asks to enter manage mode, and the other two combinations
 * do nothing. The row holds no selection of its own; it reports through its callbacks and changes
 * when new props arrive.
 */
import { memo } from "react";
import { useLongPress } from "../../../widget/long_press";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { ReservationModel } from "../model/reservation_model";
import type { ReservationItemActions } from "./reservation_item_actions";
import styles from "./reservation_pending_item_widget.module.css";

/**
 * These props are compared shallowly by memo, so a record changed in place would not redraw the
 * row.
 */
export interface ReservationPendingItemProps
  extends Pick<ReservationItemActions, "onSelected" | "onLongPress"> {
  record: ReservationModel;
  manage: boolean;
  selected: boolean;
}

/** A drama not yet released: a small cover, title and tags; no follow and no playback. */
export const ReservationPendingItemWidget = memo(function ReservationPendingItemWidget({
  record,
  manage,
  selected,
  onSelected,
  onLongPress,
}: ReservationPendingItemProps) {
  const press = useLongPress(
    () => {
      // Passes the wanted value, not a toggle: a row with selected false reports true.
      if (manage) onSelected(record, !selected);
    },
    () => {
      if (!manage) onLongPress(record);
    },
  );
  // Outside manage mode aria-pressed is undefined, so React omits it and the row is not announced
  // as a toggle.
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={manage ? selected : undefined}
      data-testid="reservation-pending-row"
      data-id={record.id}
      data-selected={selected}
      {...press}
    >
      <span className={styles.cover}>
        <ZFNetworkImage src={record.image_link} width={60} height={80} radius={4} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{record.title}</span>
        {record.tags !== "" && <span className={styles.tags}>{record.tags}</span>}
      </span>
      {manage && (
        <span className={styles.check} aria-hidden="true">
          <PlatformImage
            name={selected ? PlatformImageMapper.checkboxIcSelected : PlatformImageMapper.checkboxIcDefault}
            width={22}
            height={22}
          />
        </span>
      )}
    </button>
  );
});
