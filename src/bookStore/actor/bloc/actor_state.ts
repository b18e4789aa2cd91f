import type { ZfEmptyType } from "../../../base/base_state_event";
import type { ActorDetailModel } from "../model/actor_detail_model";

/** Sort "1": newest first; "2": hottest first. */
export const ActorSort = { newest: "1", hottest: "2" } as const;

// Plain state classes: every newly built state rebuilds the page.
export abstract class ActorState {}

export class ActorInitialState extends ActorState {}

export class ActorLoadingState extends ActorState {}

export class ActorErrorState extends ActorState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }
}

export interface ActorLoadedFields {
  /** A sort change is loading its first page. */
  isLoading: boolean;
  sort: string;
  model: ActorDetailModel;
  /** The page should bring the drama grid into view after this build. */
  scrollToGrid: boolean;
  /** The last load-more failed, and why. */
  loadMoreError?: ZfEmptyType | undefined;
}

export class ActorLoadedState extends ActorState {
  readonly isLoading: boolean;
  readonly sort: string;
  readonly model: ActorDetailModel;
  readonly scrollToGrid: boolean;
  readonly loadMoreError: ZfEmptyType | undefined;

  constructor(fields: ActorLoadedFields) {
    super();
    this.isLoading = fields.isLoading;
    this.sort = fields.sort;
    this.model = fields.model;
    this.scrollToGrid = fields.scrollToGrid;
    this.loadMoreError = fields.loadMoreError;
  }
}

export const actorInitialState = new ActorInitialState();
export const actorLoadingState = new ActorLoadingState();
