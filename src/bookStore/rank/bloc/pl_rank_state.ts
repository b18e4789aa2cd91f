import type { ZfEmptyType } from "../../../base/base_state_event";
import type { PLRankModel } from "../model/pl_rank_model";

// Plain classes without value equality: only the shared constant instances compare equal.
export abstract class PLRankState {}

export class PLRankInitialState extends PLRankState {}

export class PLRankFetchingState extends PLRankState {}

export class PLRankFetchedState extends PLRankState {
  constructor(readonly model: PLRankModel) {
    super();
  }
}

export class PLRankErrorState extends PLRankState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }
}

export const plRankInitialState = new PLRankInitialState();
export const plRankFetchingState = new PLRankFetchingState();
