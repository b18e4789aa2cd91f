import type { ReservationModel } from "../model/reservation_model";

// The page's events. Plain classes: the controller picks the handler by class.

export abstract class ReservationEvent {}

/** Page start; retry in the error view. */
export class ReservationInitialEvent extends ReservationEvent {}

/** The visible tab changed: "online" or "pending". */
export class ReservationTabChangedEvent extends ReservationEvent {
  constructor(readonly tabName: string) {
    super();
  }
}

/** "管理" (no record) or a long press on an item (its record, which starts selected). */
export class ReservationEnterManageEvent extends ReservationEvent {
  constructor(readonly record?: ReservationModel) {
    super();
  }
}

/** "取消" in the manage header, and every back attempt. */
export class ReservationExitManageEvent extends ReservationEvent {}

/** A tap on an item in manage mode: that record, not every record that shares its id. */
export class ReservationItemSelectedEvent extends ReservationEvent {
  constructor(
    readonly record: ReservationModel,
    readonly selected: boolean,
  ) {
    super();
  }
}

export class ReservationSelectAllEvent extends ReservationEvent {
  constructor(readonly selected: boolean) {
    super();
  }
}

/** The delete dialog was confirmed. */
export class ReservationDeleteSelectedEvent extends ReservationEvent {}

export class ReservationFollowEvent extends ReservationEvent {
  constructor(readonly records: readonly ReservationModel[]) {
    super();
  }
}

export class ReservationCancelFollowEvent extends ReservationEvent {
  constructor(readonly records: readonly ReservationModel[]) {
    super();
  }
}

/** The host's "deleteAllChasePlaylets". */
export class ReservationDeleteAllChasePlayletsEvent extends ReservationEvent {}

/** The host's "addChasePlaylets" with drama ids. */
export class ReservationAddChasePlayletsEvent extends ReservationEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

/** The host's "deleteChasePlaylets" with drama ids. */
export class ReservationDeleteChasePlayletsEvent extends ReservationEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}
