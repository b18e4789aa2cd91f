import {
  BaseVeltoState,
  type ErrorState,
  type InitialState,
  type LoadingState,
} from "../../../base/base_state_event";
import type { PLChasePlayletModel } from "../model/playlet_model";

/**
 * The pages read so far, and whether the list view must leave edit mode. The page has no value equality, so
 * two states are equal only when they hold the same page object and the same flag: a handler that must show
 * a change builds a new page.
 */
export class PLChaseLoadedState extends BaseVeltoState {
  constructor(
    readonly page: PLChasePlayletModel,
    readonly exitEdit: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page, this.exitEdit];
  }
}

/** The states of both chase lists: before the first load, a first load running, its failure, the pages. */
export type PLChaseState = InitialState | LoadingState | ErrorState<string> | PLChaseLoadedState;
