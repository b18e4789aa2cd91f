import {
  type BaseVeltoState,
  ErrorState,
  initialState,
  LoadedState,
  loadingState,
} from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { RequestError } from "../../../network/model/response";
import { SearchHotWordModel } from "../model/search_hot_word_model";
import {
  SearchHotWordAnalyticsEvent,
  type SearchHotWordEvent,
  SearchHotWordFetchRequestedEvent,
} from "./search_hot_word_event";

export type SearchHotWordState = BaseVeltoState;

/** The model of a loaded state, if the state is one. */
export function loadedHotWords(state: SearchHotWordState): SearchHotWordModel | undefined {
  return state instanceof LoadedState && state.data instanceof SearchHotWordModel ? state.data : undefined;
}

/**
 * The hot words of face 0: loaded once for the life of the search page (a failure lets the next page before
 * typing ask again), and the ranking lists' analytics.
 */
export class SearchHotWordBloc extends Bloc<SearchHotWordEvent, SearchHotWordState> {
  constructor() {
    super(initialState);
    this.on(SearchHotWordFetchRequestedEvent, (e, emit) => this._onFetchRequested(e, emit));
    this.on(SearchHotWordAnalyticsEvent, (e) => {
      void e.track();
    });
  }

  private async _onFetchRequested(
    event: SearchHotWordFetchRequestedEvent,
    emit: Emitter<SearchHotWordState>,
  ): Promise<void> {
    if (loadedHotWords(this.state)) return;
    emit(loadingState);
    let next: SearchHotWordState;
    try {
      // An error record beside the data is not shown.
      const model = (await event.fetchHotWords()).data;
      next = model ? new LoadedState(model.withoutEmptyHotLists()) : new ErrorState(new RequestError());
    } catch {
      next = new ErrorState(new RequestError());
    }
    // Two requests may overlap (a page before typing built while one loads): the first data stays, with the
    // shown and exposed flags on its records.
    if (loadedHotWords(this.state)) return;
    emit(next);
  }
}
