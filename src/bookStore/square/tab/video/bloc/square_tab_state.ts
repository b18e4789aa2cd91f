import type { ZfEmptyType } from "../../../../../base/base_state_event";
import { BaseVeltoState } from "../../../../../base/base_state_event";
import type { SquareVideoModel } from "../../../model/square_video_model";

export abstract class SquareTabState extends BaseVeltoState {}

export class SquareTabLoadingState extends SquareTabState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SquareTabLoadedState extends SquareTabState {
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

  copyWith(isLoading: boolean): SquareTabLoadedState {
    return new SquareTabLoadedState(this.model, isLoading, this.hasMore, this.page);
  }
}

export class SquareTabErrorState extends SquareTabState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}
