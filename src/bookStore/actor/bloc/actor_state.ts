import type { ZfEmptyType } from "../../../base/base_state_event";
import type { ActorDetailModel } from "../model/actor_detail_model";
import type { ActorFetchRequestedEvent } from "./actor_event";

/** Sort "1": newest first; "2": hottest first. */
export const ActorSort = { newest: "1", hottest: "2" } as const;

// Plain state classes: every newly built state rebuilds the page.

export class ActorInitialState {}

export class ActorLoadingState {}

/** The first load failed: the empty view of `type`, whose retry sends `retry` again. */
export class ActorErrorState {
  constructor(
    readonly type: ZfEmptyType,
    readonly retry: ActorFetchRequestedEvent,
  ) {}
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

export class ActorLoadedState {
  readonly isLoading: boolean;
  readonly sort: string;
  readonly model: ActorDetailModel;
  readonly scrollToGrid: boolean;
  readonly loadMoreError: ZfEmptyType | undefined;

  constructor(fields: ActorLoadedFields) {
    this.isLoading = fields.isLoading;
    this.sort = fields.sort;
    this.model = fields.model;
    this.scrollToGrid = fields.scrollToGrid;
    this.loadMoreError = fields.loadMoreError;
  }
}

export type ActorState = ActorInitialState | ActorLoadingState | ActorErrorState | ActorLoadedState;

export const actorInitialState = new ActorInitialState();
export const actorLoadingState = new ActorLoadingState();
