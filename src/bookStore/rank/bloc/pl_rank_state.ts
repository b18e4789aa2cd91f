import type { ZfEmptyType } from "../../../base/base_state_event";
import type { PLRankModel } from "../model/pl_rank_model";
import type { PLRankFetchRequestedEvent } from "./pl_rank_event";

// Plain classes without value equality: only the shared constant instances compare equal.

export class PLRankInitialState {}

export class PLRankFetchingState {}

export class PLRankFetchedState {
  constructor(readonly model: PLRankModel) {}
}

/** The fetch failed: the empty view of `type`, whose retry sends `retry` again. */
export class PLRankErrorState {
  constructor(
    readonly type: ZfEmptyType,
    readonly retry: PLRankFetchRequestedEvent,
  ) {}
}

export type PLRankState = PLRankInitialState | PLRankFetchingState | PLRankFetchedState | PLRankErrorState;

export const plRankInitialState = new PLRankInitialState();
export const plRankFetchingState = new PLRankFetchingState();
