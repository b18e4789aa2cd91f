import type { ReservationModel } from "../model/reservation_model";

/** What an item of the reservation lists may ask of the page. */
export interface ReservationItemActions {
  onSelected: (id: string, selected: boolean) => void;
  onFollow: (record: ReservationModel) => void;
  onLongPress: (id: string) => void;
  onPlay: (record: ReservationModel) => void;
}
