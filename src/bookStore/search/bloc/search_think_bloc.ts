import { type BaseVeltoState, initialState, LoadedState, loadingState } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { SearchThinkModel } from "../model/search_think_model";
import {
  SearchThinkAnalyticsEvent,
  type SearchThinkEvent,
  SearchThinkFetchRequestedEvent,
} from "./search_think_event";

export type SearchThinkState = BaseVeltoState;

/** The suggestions of a loaded state, if the state is one. */
export function loadedSuggestions(state: SearchThinkState): SearchThinkModel | undefined {
  return state instanceof LoadedState && state.data instanceof SearchThinkModel ? state.data : undefined;
}

/**
 * The suggestions of face 1. Every failure ends in the initial state (the face shows nothing). A keyword whose
 * suggestions are shown is not asked for again, and a reply for a keyword the user has typed past is dropped:
 * only the keyword of the latest request that went out may change the face.
 */
export class SearchThinkBloc extends Bloc<SearchThinkEvent, SearchThinkState> {
  /** The keyword of the latest request sent, or "" after a blank one. */
  private latest = "";

  constructor() {
    super(initialState);
    this.on(SearchThinkFetchRequestedEvent, (e, emit) => this._onFetchRequested(e, emit));
    this.on(SearchThinkAnalyticsEvent, (e) => {
      void e.track();
    });
  }

  private async _onFetchRequested(
    event: SearchThinkFetchRequestedEvent,
    emit: Emitter<SearchThinkState>,
  ): Promise<void> {
    const keyword = event.keyword;
    if (keyword.trim() === "") {
      this.latest = "";
      emit(initialState);
      return;
    }
    if (loadedSuggestions(this.state)?.keyword === keyword) return;
    this.latest = keyword;
    emit(loadingState);
    let next: SearchThinkState = initialState;
    try {
      const model = (await event.fetchSearchThink()).successData;
      if (model?.hasData) {
        model.keyword = keyword;
        next = new LoadedState(model);
      }
    } catch {
      next = initialState;
    }
    // The same keyword asked again (the repeat 500 ms later) is not stale: whichever reply comes first shows,
    // and a later one for the keyword on show changes nothing.
    if (keyword !== this.latest || loadedSuggestions(this.state)?.keyword === keyword) return;
    emit(next);
  }
}
