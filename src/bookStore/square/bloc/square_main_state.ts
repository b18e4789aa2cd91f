/*
 * The states the square's main page moves through: initial until the first fetch, then loading,
 * then loaded or error, with a retry going back to loading. The error state carries the event that
 * failed, so the retry can add it again.
 */
import type { ZfEmptyType } from "../../../base/base_state_event";
import { BaseVeltoState } from "../../../base/base_state_event";
import type { SquareVideoModel } from "../model/square_video_model";
import type { SquareMainFetchRequestedEvent } from "./square_main_event";

export class SquareMainInitialState extends BaseVeltoState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SquareMainLoadingState extends BaseVeltoState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The model may be a fresh reply or the stored copy; the state does not tell which.
 */
export class SquareMainLoadedState extends BaseVeltoState {
  constructor(readonly model: SquareVideoModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

/** The load failed with no usable stored copy: the empty view of `type`, whose retry sends `retry` again. */
export class SquareMainErrorState extends BaseVeltoState {
  constructor(
    readonly type: ZfEmptyType,
    readonly retry: SquareMainFetchRequestedEvent,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.retry];
  }
}

/**
 * Initial and loading have the same shape, so tell the members apart with instanceof.
 */
export type SquareMainState =
  SquareMainInitialState | SquareMainLoadingState | SquareMainLoadedState | SquareMainErrorState;
