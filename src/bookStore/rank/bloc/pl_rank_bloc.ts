import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import type { PLRankModel } from "../model/pl_rank_model";
import { PLRankAnalyticsEvent, type PLRankEvent, PLRankFetchRequestedEvent } from "./pl_rank_event";
import {
  PLRankErrorState,
  PLRankFetchedState,
  type PLRankState,
  plRankFetchingState,
  plRankInitialState,
} from "./pl_rank_state";

/** Fetches the three ranked lists once for the page and sends the rows' analytics. */
export class PLRankBloc extends Bloc<PLRankEvent, PLRankState> {
  constructor() {
    super(plRankInitialState);
    this.on(PLRankFetchRequestedEvent, (event, emit) => this._onFetchRequested(event, emit));
    this.on(PLRankAnalyticsEvent, (event) => {
      void event.trackAnalytics();
    });
  }

  private async _onFetchRequested(
    event: PLRankFetchRequestedEvent,
    emit: Emitter<PLRankState>,
  ): Promise<void> {
    // Once fetched, the lists stay for the page's life; a fetch already running is not doubled.
    if (this.state instanceof PLRankFetchedState || this.state === plRankFetchingState) return;
    emit(plRankFetchingState);
    let model: PLRankModel | undefined;
    try {
      model = (await event.fetchRank()).successData;
    } catch {
      // An unreadable reply is a failed request like any other.
      model = undefined;
    }
    if (model !== undefined) {
      emit(new PLRankFetchedState(model));
      return;
    }
    emit(new PLRankErrorState(await failureEmptyType(), event));
  }
}
