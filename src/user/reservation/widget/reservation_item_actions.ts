import type { ReservationModel } from "../model/reservation_model";

/** What an item of the reservation lists may ask of the page. */
export interface ReservationItemActions {
  onSelected: (record: ReservationModel, selected: boolean) => void;
  onFollow: (record: ReservationModel) => void;
  onLongPress: (record: ReservationModel) => void;
  onPlay: (record: ReservationModel) => void;
}
