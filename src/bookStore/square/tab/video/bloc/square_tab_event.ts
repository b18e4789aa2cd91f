/*
 * Carries the inputs of the tab's bloc: a ready first page, a refresh or a load-more, with props
 * listing the values each one holds.
 */
import { BaseVeltoEvent } from "../../../../../base/base_state_event";
import type { SquareVideoModel } from "../../../model/square_video_model";

export abstract class SquareTabEvent extends BaseVeltoEvent {}

export class SquareTabInitialDataEvent extends SquareTabEvent {
  constructor(
    readonly model: SquareVideoModel,
    readonly hasMore: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model, this.hasMore];
  }
}

export class SquareTabRefreshEvent extends SquareTabEvent {
  constructor(readonly tagId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tagId];
  }
}

/**
 * The load-more handler takes its cursor from the loaded model, so nextId here does not decide
 * which page is fetched.
 */
export class SquareTabLoadMoreEvent extends SquareTabEvent {
  constructor(
    readonly tagId: string,
    readonly nextId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tagId, this.nextId];
  }
}
