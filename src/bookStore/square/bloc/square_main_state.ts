import type { ZfEmptyType } from "../../../base/base_state_event";
import { BaseVeltoState } from "../../../base/base_state_event";
import type { SquareVideoModel } from "../model/square_video_model";

export abstract class SquareMainState extends BaseVeltoState {}

export class SquareMainInitialState extends SquareMainState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SquareMainLoadingState extends SquareMainState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SquareMainLoadedState extends SquareMainState {
  constructor(readonly model: SquareVideoModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

export class SquareMainErrorState extends SquareMainState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}
