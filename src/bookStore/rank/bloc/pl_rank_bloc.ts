import { ZfEmptyType } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { AppChannel } from "../../../channel/app_channel";
import { PLRankAnalyticsEvent, type PLRankEvent, PLRankFetchRequestedEvent } from "./pl_rank_event";
import {
  PLRankErrorState,
  PLRankFetchedState,
  type PLRankState,
  plRankFetchingState,
  plRankInitialState,
} from "./pl_rank_state";

const dataErrorState = new PLRankErrorState(ZfEmptyType.dataError);
const networkErrorState = new PLRankErrorState(ZfEmptyType.network);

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
    let response: Awaited<ReturnType<PLRankFetchRequestedEvent["fetchRank"]>> | undefined;
    try {
      response = await event.fetchRank();
    } catch {
      // An unreadable reply is a failed request like any other.
      response = undefined;
    }
    if (response && response.message === undefined && response.error === undefined && response.data) {
      emit(new PLRankFetchedState(response.data));
      return;
    }
    const enabled = await AppChannel.isNetworkEnabled();
    emit(enabled ? dataErrorState : networkErrorState);
  }
}
