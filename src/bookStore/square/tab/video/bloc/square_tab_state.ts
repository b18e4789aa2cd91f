import type { ZfEmptyType } from "../../../../../base/base_state_event";
import { BaseVeltoState } from "../../../../../base/base_state_event";
import type { SquareVideoModel } from "../../../model/square_video_model";
import type { SquareTabRefreshEvent } from "./square_tab_event";

export class SquareTabLoadingState extends BaseVeltoState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SquareTabLoadedState extends BaseVeltoState {
  constructor(
    readonly model: SquareVideoModel,
    readonly isLoading: boolean,
    readonly hasMore: boolean,
    /** Successful loads since the tab last held no list; not part of equality. */
    readonly page: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model, this.isLoading, this.hasMore];
  }

  /**
   * Keeps the model instance and the page number, so marking a load as started or ended does not
   * count as a page.
   */
  copyWith(isLoading: boolean): SquareTabLoadedState {
    return new SquareTabLoadedState(this.model, isLoading, this.hasMore, this.page);
  }
}

/** The last refresh failed or found nothing: the empty view of `type`, whose retry sends `retry` again. */
export class SquareTabErrorState extends BaseVeltoState {
  constructor(
    readonly type: ZfEmptyType,
    readonly retry: SquareTabRefreshEvent,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.retry];
  }
}

export type SquareTabState = SquareTabLoadingState | SquareTabLoadedState | SquareTabErrorState;
