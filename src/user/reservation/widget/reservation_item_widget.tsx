/*
 * Chooses the layout of one reservation by the online flag and hands the record's flags on as
 * separate props. The pending row gets only the select and long-press actions, so follow and play
 * cannot be asked from it.
 */
import type { ReservationModel } from "../model/reservation_model";
import type { ReservationItemActions } from "./reservation_item_actions";
import { ReservationOnlineItemWidget } from "./reservation_online_item_widget";
import { ReservationPendingItemWidget } from "./reservation_pending_item_widget";

export interface ReservationItemProps extends ReservationItemActions {
  record: ReservationModel;
  online: boolean;
  manage: boolean;
}

/** The card of a released drama or the row of one not yet released. */
export function ReservationItemWidget({ record, online, manage, ...actions }: ReservationItemProps) {
  // The flags are read during this render, so after changing a record in place the parent has to
  // render again.
  return online ? (
    <ReservationOnlineItemWidget
      record={record}
      manage={manage}
      selected={record.isSelected}
      followed={record.isFollowed}
      {...actions}
    />
  ) : (
    <ReservationPendingItemWidget
      record={record}
      manage={manage}
      selected={record.isSelected}
      onSelected={actions.onSelected}
      onLongPress={actions.onLongPress}
    />
  );
}
