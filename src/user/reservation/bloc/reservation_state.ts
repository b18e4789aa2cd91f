import { ZfEmptyType } from "../../../base/base_state_event";
import { ReservationTabType } from "../enum/reservation_tab_type";
import type { ReservationListModel } from "../model/reservation_model";

// Plain state classes without value equality: every state the controller emits is a new object and reaches
// the page, also when it carries the same lists.

export class ReservationInitialState {}

export class ReservationLoadingState {}

/** The load failed; always the network view, whose retry loads again. */
export class ReservationErrorState {
  constructor(readonly emptyType: ZfEmptyType = ZfEmptyType.network) {}
}

export interface ReservationLoadedFields {
  reservationList: ReservationListModel;
  currentTab: ReservationTabType;
  isManageMode: boolean;
  /** The page animates the change into or out of manage mode. */
  isAnimating: boolean;
}

export class ReservationLoadedState implements ReservationLoadedFields {
  readonly reservationList: ReservationListModel;
  readonly currentTab: ReservationTabType;
  readonly isManageMode: boolean;
  readonly isAnimating: boolean;

  constructor(fields: ReservationLoadedFields) {
    this.reservationList = fields.reservationList;
    this.currentTab = fields.currentTab;
    this.isManageMode = fields.isManageMode;
    this.isAnimating = fields.isAnimating;
  }

  /** A new state; every field not given keeps its value. */
  copyWith(fields: Partial<ReservationLoadedFields> = {}): ReservationLoadedState {
    return new ReservationLoadedState({ ...this.fields, ...fields });
  }

  private get fields(): ReservationLoadedFields {
    return {
      reservationList: this.reservationList,
      currentTab: this.currentTab,
      isManageMode: this.isManageMode,
      isAnimating: this.isAnimating,
    };
  }

  /** The selected count of the current tab's list. */
  get currentTabSelectedCount(): number {
    return this.reservationList.selectedCountOf(this.currentTab);
  }

  /** False for an empty list; otherwise whether every record of the current tab is selected. */
  get isCurrentTabAllSelected(): boolean {
    return this.reservationList.isAllSelectedOf(this.currentTab);
  }

  /** The records of the current tab. */
  get currentList() {
    return this.reservationList.listOf(this.currentTab);
  }

  static first(reservationList: ReservationListModel): ReservationLoadedState {
    return new ReservationLoadedState({
      reservationList,
      currentTab: ReservationTabType.online,
      isManageMode: false,
      isAnimating: false,
    });
  }
}

export type ReservationState =
  ReservationInitialState | ReservationLoadingState | ReservationErrorState | ReservationLoadedState;
